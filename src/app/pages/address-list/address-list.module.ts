import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AddressListPage } from './address-list';

const routes: Routes = [{ path: '', component: AddressListPage }];

@NgModule({
  declarations: [AddressListPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AddressListPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { OrderListPage } from './order-list-page';

const routes: Routes = [{ path: '', component: OrderListPage }];

@NgModule({
  declarations: [OrderListPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class OrderListPageModule {}

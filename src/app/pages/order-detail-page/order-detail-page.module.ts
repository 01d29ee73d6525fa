import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { OrderDetailPage } from './order-detail-page';

const routes: Routes = [{ path: '', component: OrderDetailPage }];

@NgModule({
  declarations: [OrderDetailPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class OrderDetailPageModule {}

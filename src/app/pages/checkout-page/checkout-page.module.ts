import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { CheckoutPage } from './checkout-page';

const routes: Routes = [{ path: '', component: CheckoutPage }];

@NgModule({
  declarations: [CheckoutPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CheckoutPageModule {}

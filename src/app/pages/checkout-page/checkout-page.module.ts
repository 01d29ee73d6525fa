import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonRow,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SharedModule } from '../../shared.module';
import { AddressListModalPageModule } from '../address-list-modal/address-list-modal.module';
import { CardListModalPageModule } from '../card-list-modal/card-list-modal.module';
import { CheckoutPage } from './checkout-page';

const routes: Routes = [{ path: '', component: CheckoutPage }];

/** Checkout, with the address and card choosers (and the forms they open) it presents. */
@NgModule({
  declarations: [CheckoutPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    EmptyViewModule,
    PipesModule,
    AddressListModalPageModule,
    CardListModalPageModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonNote,
    IonSpinner,
    IonSkeletonText,
  ],
})
export class CheckoutPageModule {}

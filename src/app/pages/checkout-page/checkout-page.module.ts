import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonInput,
  IonLabel,
  IonList,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
} from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { ComponentsModule } from '../../components/components.module';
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
    ComponentsModule,
    RouterModule.forChild(routes),
    PipesModule,
    AddressListModalPageModule,
    CardListModalPageModule,
    IonBackButton,
    IonTitle,
    IonList,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonNote,
    IonSpinner,
    IonSkeletonText,
  ],
})
export class CheckoutPageModule {}

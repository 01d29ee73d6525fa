/*
 * Registers the checkout screen as a lazy-loadable route and gathers what its template and the
 * dialogs it presents need. The page is reached through the router and not by its tag, so nothing
 * is exported. The two chooser modules are imported whole and so bring along their own
 * declarations and imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';

import { PipesModule } from '../../pipes/pipes.module';
import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { AddressListModalPageModule } from '../address-list-modal/address-list-modal.module';
import { CardListModalPageModule } from '../card-list-modal/card-list-modal.module';
import { CheckoutPage } from './checkout-page';

/**
 * The path is empty because the parent route that loads this module supplies the address. It is
 * registered with forChild, which adds routes without providing a second router.
 */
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

/*
 * Pairs a static page with the lazily loaded module that routes to it at /tabs/four.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * It has to be non-standalone, because Angular refuses standalone components in a module's
 * declarations.
 */
@Component({
  selector: 'ref-page-four',
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Four</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">Page four</ion-content>
  `,
  standalone: false,
})
export class FourPage {}

@NgModule({
  declarations: [FourPage],
  imports: [RouterModule.forChild([{ path: '', component: FourPage }]), IonHeader, IonToolbar, IonTitle, IonContent],
})
export class FourPageModule {}

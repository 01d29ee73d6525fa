/*
 * Pairs a static page with the lazily loaded module that routes to it, the target of the app's
 * redirects.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'ref-page-one',
  template: `
    <ion-header
      ><ion-toolbar><ion-title>One</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">Page one</ion-content>
  `,
  standalone: false,
})
export class OnePage {}

/**
 * REFERENCE_START_MODULES names this class as a string, so rename both together.
 */
@NgModule({
  declarations: [OnePage],
  imports: [RouterModule.forChild([{ path: '', component: OnePage }]), IonHeader, IonToolbar, IonTitle, IonContent],
})
export class OnePageModule {}

/*
 * Pairs a static page with the lazily loaded module that routes to it at /tabs/three.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'ref-page-three',
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Three</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">Page three</ion-content>
  `,
  standalone: false,
})
export class ThreePage {}

/**
 * Ionic's components are imported again because a module's declarations don't see AppModule's
 * imports.
 */
@NgModule({
  declarations: [ThreePage],
  imports: [RouterModule.forChild([{ path: '', component: ThreePage }]), IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ThreePageModule {}

/*
 * Pairs a static page with the lazily loaded module that routes to it at /tabs/two.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'ref-page-two',
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Two</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">Page two</ion-content>
  `,
  standalone: false,
})
export class TwoPage {}

/**
 * The empty child path adds no segment, so the parent's 'two' alone leads here.
 */
@NgModule({
  declarations: [TwoPage],
  imports: [RouterModule.forChild([{ path: '', component: TwoPage }]), IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TwoPageModule {}

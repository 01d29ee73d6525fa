/*
 * Draws the tab bar around the routed pages; Ionic's tabs bring their own outlet for the child
 * routes.
 */
import { Component } from '@angular/core';

/**
 * Each tab value must match a child path of 'tabs', and each icon name one given to addIcons.
 */
@Component({
  selector: 'ref-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one"><ion-icon name="home"></ion-icon><ion-label>Home</ion-label></ion-tab-button>
        <ion-tab-button tab="two"><ion-icon name="list"></ion-icon><ion-label>Browse</ion-label></ion-tab-button>
        <ion-tab-button tab="three"><ion-icon name="cart"></ion-icon><ion-label>Cart</ion-label></ion-tab-button>
        <ion-tab-button tab="four"><ion-icon name="person"></ion-icon><ion-label>Account</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class TabsComponent {}

/*
 * Bundles the item page for its route: the page and its two overlay components are declared here,
 * and the Ionic parts their templates use are imported one by one. The custom elements schema
 * makes Angular accept hyphenated tags it has no component for, which also means that a mistyped
 * or unimported tag of that kind raises no template error.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import {
  cart,
  chevronBack,
  chevronForward,
  close,
  copyOutline,
  heart,
  heartOutline,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  share,
} from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { ShopItemModule } from '../../components/shop-item/shop-item.module';
import { SliderModule } from '../../components/slider/slider.module';
import { PipesModule } from '../../pipes/pipes.module';
import { SharedModule } from '../../shared.module';
import { SharePageModule } from '../share/share.module';
import { ItemPage } from './item-page';
import { LightboxComponent } from './lightbox/lightbox';
import { WebShareSheetComponent } from './web-share-sheet/web-share-sheet';

/**
 * The empty path leaves the address to whichever route loads this module; that parent has to
 * supply the `itemId` parameter the page reads.
 */
const routes: Routes = [{ path: '', component: ItemPage }];

/**
 * The item page with what it opens over itself: the lightbox, the web share
 * sheet and the share dialog. The sign-in dialog loads through `SignInDialog`.
 */
@NgModule({
  declarations: [ItemPage, LightboxComponent, WebShareSheetComponent],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    PipesModule,
    ShopItemModule,
    SliderModule,
    SharePageModule,
    IonTitle,
    IonBackButton,
    IonSkeletonText,
    IonSpinner,
    IonList,
    IonAvatar,
    IonLabel,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ItemPageModule {
  /**
   * Angular constructs the module before the routed page is created, so the icons are registered
   * by the time its template renders.
   */
  constructor() {
    // Icons used by name must be listed here and in the import above, unless another module
    // registers them.
    addIcons({
      cart,
      chevronBack,
      chevronForward,
      close,
      copyOutline,
      heart,
      heartOutline,
      logoFacebook,
      logoTwitter,
      logoWhatsapp,
      share,
    });
  }
}

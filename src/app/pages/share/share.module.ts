/*
 * Declares and exports the share dialog and, once instantiated, registers its close icon and the
 * three network logos under the names ion-icon looks up.
 */
import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { close, logoFacebook, logoTwitter, logoWhatsapp } from 'ionicons/icons';

import { SharedModule } from '../../shared.module';
import { SharePage } from './share';

/** The share dialog, part of the item page's code. */
@NgModule({
  declarations: [SharePage],
  imports: [SharedModule],
  exports: [SharePage],
})
export class SharePageModule {
  constructor() {
    addIcons({ close, logoFacebook, logoTwitter, logoWhatsapp });
  }
}

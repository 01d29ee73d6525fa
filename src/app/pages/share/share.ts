import { Component, Input, inject } from '@angular/core';

import { injectDialogHandle } from '../../utils/dialog-handle';
import { InAppBrowser } from '../../services/device/in-app-browser';
import { type ShareNetwork, shareAddress } from './share-targets';

/** Every share carries the address alone: one space, so the posts hold no text of their own. */
export const SHARE_DESCRIPTION = ' ';

/** The desktop browser's share dialog: the item's address on Facebook, Twitter or WhatsApp. */
@Component({
  selector: 'page-share',
  templateUrl: './share.html',
  standalone: false,
})
export class SharePage {
  private readonly dialog = injectDialogHandle();
  private readonly browser = inject(InAppBrowser);

  /** The share address of the item. */
  @Input() url = '';

  protected readonly networks: { network: ShareNetwork; color: string; icon: string }[] = [
    { network: 'facebook', color: 'fb', icon: 'logo-facebook' },
    { network: 'twitter', color: 'twitter', icon: 'logo-twitter' },
    { network: 'whatsapp', color: 'whatsapp', icon: 'logo-whatsapp' },
  ];

  /** Opens the network's share page in a new window; the dialog stays open for another. */
  protected onShare(network: ShareNetwork): void {
    this.browser
      .open(shareAddress(network, this.url, SHARE_DESCRIPTION), '_blank')
      .catch((err: unknown) => console.warn('Could not share on', network, err));
  }

  onDismiss(): void {
    void this.dialog.close(null);
  }
}

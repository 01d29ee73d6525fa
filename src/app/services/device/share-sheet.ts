import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';

/** Capacitor's share plugin; tests hand in their own. */
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SharePlugin', {
  providedIn: 'root',
  factory: () => Share,
});

/** The phone's own share sheet (phone app only). */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly share = inject(SHARE_PLUGIN);

  async open(message: string, url: string): Promise<void> {
    await this.share.share({ text: message, url });
  }
}

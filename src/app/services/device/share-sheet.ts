import { Injectable, InjectionToken, inject } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';

/**
 * Capacitor's share call; tests hand in their own. Wrapped, since the plugin
 * object answers every name, "ngOnDestroy" too, when an injector ends.
 */
export const SHARE_PLUGIN = new InjectionToken<Pick<SharePlugin, 'share'>>('SharePlugin', {
  providedIn: 'root',
  factory: () => ({ share: (options) => Share.share(options) }),
});

/** The phone's own share sheet (phone app only). */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly share = inject(SHARE_PLUGIN);

  async open(message: string, url: string): Promise<void> {
    await this.share.share({ text: message, url });
  }
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Platform } from '@ionic/angular/platform';

import { WindowRef } from './window-ref';

/** "_blank": a browser view in front of the app (a new tab on the web); "_system": the device's own browser. */
export type InAppBrowserTarget = '_blank' | '_system';

/** Capacitor's browser plugin; tests hand in their own. */
export const BROWSER_PLUGIN = new InjectionToken<BrowserPlugin>('BrowserPlugin', {
  providedIn: 'root',
  factory: () => Browser,
});

/** Opens outside addresses, away from the app's own pages. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private readonly platform = inject(Platform);
  private readonly windowRef = inject(WindowRef);
  private readonly browser = inject(BROWSER_PLUGIN);

  async open(url: string, target: InAppBrowserTarget = '_blank'): Promise<void> {
    const win = this.windowRef.nativeWindow;
    if (!this.platform.is('capacitor')) {
      // The new page gets no handle on the app's window.
      win.open(url, target, 'noopener');
      return;
    }
    if (target === '_system') {
      // The native shell hands a window it cannot host to the system (browser, mail, phone).
      win.open(url, '_system');
      return;
    }
    await this.browser.open({ url });
  }
}

import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { BROWSER_PLUGIN } from './in-app-browser';

/**
 * The phone's in-app web view over the app: Safari view on iOS, a custom tab
 * on Android. Only web addresses can be shown in it.
 */
@Injectable({ providedIn: 'root' })
export class SafariView {
  private readonly platform = inject(Platform);
  private readonly browser = inject(BROWSER_PLUGIN);

  async isAvailable(): Promise<boolean> {
    return this.platform.is('capacitor') && Capacitor.isPluginAvailable('Browser');
  }

  async show(url: string, toolbarColor: string): Promise<void> {
    await this.browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The device status bar. A browser has none, so every call is a no-op there. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  private get available(): boolean {
    return Capacitor.isPluginAvailable('StatusBar');
  }

  /** Lays the web view under the status bar, or below it. */
  async overlaysWebView(overlay: boolean): Promise<void> {
    if (this.available) await StatusBar.setOverlaysWebView({ overlay });
  }

  /** Dark text, for the light headers. */
  async styleDefault(): Promise<void> {
    if (this.available) await StatusBar.setStyle({ style: Style.Light });
  }

  async backgroundColorByHexString(color: string): Promise<void> {
    if (this.available) await StatusBar.setBackgroundColor({ color });
  }
}

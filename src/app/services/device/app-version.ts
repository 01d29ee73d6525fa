import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The installed app's version. A browser has no such thing: the call fails there. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  async getVersionNumber(): Promise<string> {
    const info = await App.getInfo();
    return info.version;
  }
}

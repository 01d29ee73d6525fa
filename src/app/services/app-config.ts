import { Injectable } from '@angular/core';
import Parse from 'parse';

/** The about block of the store's configuration; any part may be missing. */
export interface AppConfigAbout {
  /** HTML. */
  description?: string;
  email?: string;
  phone?: string;
  facebook?: string;
  youtube?: string;
  instagram?: string;
}

export type AppConfigAttributes = {
  about?: AppConfigAbout;
};

/** The store's configuration record, read through the cloud function that serves it. */
@Injectable({ providedIn: 'root' })
export class AppConfigService extends Parse.Object<AppConfigAttributes> {
  constructor() {
    super('AppConfig');
  }

  load(): Promise<AppConfigService> {
    return Parse.Cloud.run<() => AppConfigService>('getAppConfig');
  }

  get about(): AppConfigAbout | undefined {
    return this.get('about');
  }
}

Parse.Object.registerSubclass('AppConfig', AppConfigService);

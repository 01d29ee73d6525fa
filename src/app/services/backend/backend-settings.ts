import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';
import { serverUrlFor } from './server-url';

export { serverUrlFor } from './server-url';

/** Where the backend is: its API address (ending in "/api") and application id. */
export interface BackendSettings {
  serverUrl: string;
  appId: string;
}

/** The backend named by the build settings, as seen from the page the app runs in. */
export function buildBackendSettings(): BackendSettings {
  return {
    serverUrl: serverUrlFor(environment.serverUrl, typeof location === 'undefined' ? undefined : location),
    appId: environment.appId,
  };
}

/** The backend that the app's HTTP services talk to; the build settings unless a test provides another. */
export const BACKEND_SETTINGS = new InjectionToken<BackendSettings>('BACKEND_SETTINGS', {
  providedIn: 'root',
  factory: buildBackendSettings,
});

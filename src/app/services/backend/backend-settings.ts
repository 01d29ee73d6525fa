import { InjectionToken } from '@angular/core';

import { environment } from '../../../environments/environment';

/** Where the backend is: its API address (ending in "/api") and application id. */
export interface BackendSettings {
  serverUrl: string;
  appId: string;
}

/** The backend named by the build settings. */
export function buildBackendSettings(): BackendSettings {
  return { serverUrl: environment.serverUrl, appId: environment.appId };
}

/** The backend that the app's HTTP services talk to; the build settings unless a test provides another. */
export const BACKEND_SETTINGS = new InjectionToken<BackendSettings>('BACKEND_SETTINGS', {
  providedIn: 'root',
  factory: buildBackendSettings,
});

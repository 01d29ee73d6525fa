/**
 * The push plugin as the app sees it on the window (`window.ParsePushPlugin`).
 * On the phone our layer over Capacitor's push plugin installs it; a browser
 * has none, so everything push-related is skipped there.
 */
export interface PushPayload {
  alert?: string;
  event?: string;
  [key: string]: unknown;
}

export type PushEventName = 'receivePN' | `receivePN:${string}` | 'openPN';

export interface PushPlugin {
  /** Id of this device's installation on the backend. */
  getInstallationId(): Promise<string>;
  /** Clears the app icon's badge number. */
  resetBadge(): Promise<void>;
  on(event: PushEventName, handler: (payload: PushPayload) => void): void;
}

export const PUSH_PLUGIN_KEY = 'ParsePushPlugin';

import { Injectable, inject } from '@angular/core';

import { fetchJson } from '../utils/fetch-json';
import { PUSH_PLUGIN_KEY, type PushPlugin } from '../utils/push-plugin';
import { BACKEND_SETTINGS } from './backend/backend';
import { User } from './user';
import { WindowRef } from './device/window-ref';

/** The backend protocol's pointer to a user. */
export interface UserPointer {
  __type: 'Pointer';
  className: '_User';
  objectId: string;
}

/** What is written to the push installation; an absent key is left out of the body. */
export interface InstallationPayload {
  /** The user the device belongs to, or null when nobody is signed in. */
  user?: UserPointer | null;
  isPushEnabled?: boolean;
}

/** The backend's installation record of this device; the app reads only the push wish. */
export interface InstallationRecord {
  objectId: string;
  isPushEnabled?: boolean;
  [key: string]: unknown;
}

/** The pointer form of a user for an installation payload. */
export function userPointer(user: User | null | undefined): UserPointer | null {
  return user?.id ? { __type: 'Pointer', className: '_User', objectId: user.id } : null;
}

/**
 * Reads and writes this device's push installation over the backend's REST
 * path, so the server knows whose phone it is and whether it wants pushes.
 */
@Injectable({ providedIn: 'root' })
export class Installation {
  private readonly windowRef = inject(WindowRef);
  private readonly backend = inject(BACKEND_SETTINGS);

  /** The installation id from the push plugin, which only the phone app has. */
  async getId(): Promise<string> {
    const plugin = this.windowRef.nativeWindow[PUSH_PLUGIN_KEY] as PushPlugin | undefined;
    if (!plugin) throw new Error('Push plugin not available');
    return plugin.getInstallationId();
  }

  /** Fails with an `HttpStatusError` when the backend refuses (an unknown id: 404). */
  getOne(id: string): Promise<InstallationRecord> {
    return fetchJson<InstallationRecord>(this.url(id), { headers: this.headers() });
  }

  /** The body is JSON text the service writes itself, sent without a content type of its own. */
  save(id: string, data: InstallationPayload = {}): Promise<unknown> {
    return fetchJson<unknown>(this.url(id), { method: 'PUT', body: JSON.stringify(data), headers: this.headers() });
  }

  private url(id: string): string {
    return this.backend.serverUrl + '/installations/' + id;
  }

  /**
   * The application id, and the signed-in user's session so that the backend
   * can refuse to point an installation at anybody but the requester.
   */
  private headers(): Record<string, string> {
    const headers: Record<string, string> = { 'X-Parse-Application-Id': this.backend.appId };
    const token = User.getCurrent()?.getSessionToken();
    if (token) headers['X-Parse-Session-Token'] = token;
    return headers;
  }
}

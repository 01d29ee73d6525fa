import { Injectable, inject } from '@angular/core';

import { Utils } from '../../utils/utils';
import { BACKEND_SETTINGS } from './backend-settings';

export type BackendRecords = typeof import('./backend-records');

/**
 * The backend client (the SDK and the record classes), loaded when first
 * asked for: the home screen paints from the start page's own answer, so the
 * start-up code goes without it. Whatever calls the backend from the start-up
 * code gets it through `ready()`, which also connects it, once.
 */
@Injectable({ providedIn: 'root' })
export class BackendConnection {
  private readonly settings = inject(BACKEND_SETTINGS);
  private connecting?: Promise<BackendRecords>;
  private markLoaded!: (records: BackendRecords) => void;
  private readonly whenLoaded = new Promise<BackendRecords>((resolve) => (this.markLoaded = resolve));

  /** The connected client; loads it on the first call, and again after a failed load. */
  ready(): Promise<BackendRecords> {
    this.connecting ??= import('./backend-records').then(
      async (records) => {
        // Its code has just run in one long task; what waits for it starts in the next.
        await Utils.sleep(0);
        records.connectBackendOnce(this.settings);
        this.markLoaded(records);
        return records;
      },
      (err: unknown) => {
        this.connecting = undefined;
        throw err;
      },
    );
    return this.connecting;
  }

  /** Resolves once the client is connected, whoever asked for it; asks for nothing itself. */
  loaded(): Promise<BackendRecords> {
    return this.whenLoaded;
  }

  /**
   * Whether a signed-in user (a guest included) is stored on this device, read
   * without the client: the SDK keeps it under "Parse/<app id>/currentUser".
   */
  hasStoredUser(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): boolean {
    try {
      return !!storage?.getItem(`Parse/${this.settings.appId}/currentUser`);
    } catch {
      return false;
    }
  }
}

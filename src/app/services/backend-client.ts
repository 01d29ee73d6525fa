import { Injectable, inject } from '@angular/core';

import { BACKEND_SETTINGS } from './backend-settings';

/** What the backend client's code offers once loaded. */
export type BackendParts = typeof import('./backend-parts');

/**
 * The backend client (the SDK with the record classes) is a script of its own:
 * the home page's first paint does without it, from the start page's early
 * answer. Whatever needs the backend asks for it here; the first ask loads it
 * and points it at the backend, once.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly settings = inject(BACKEND_SETTINGS);
  private parts?: Promise<BackendParts>;

  load(): Promise<BackendParts> {
    this.parts ??= import('./backend-parts').then(
      (parts) => {
        parts.connectBackend(this.settings);
        return parts;
      },
      (err: unknown) => {
        // A failed download may succeed on the next ask.
        this.parts = undefined;
        throw err;
      },
    );
    return this.parts;
  }
}

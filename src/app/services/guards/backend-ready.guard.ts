import { inject } from '@angular/core';
import type { CanMatchFn } from '@angular/router';

import { BackendClient } from '../backend-client';

/**
 * A screen that talks to the backend opens once the backend client is loaded
 * and connected; only the home page can show before that.
 */
export const backendReady: CanMatchFn = async () => {
  await inject(BackendClient).load();
  return true;
};

import { inject } from '@angular/core';

import { BackendConnection } from '../services/backend/backend-connection';

/**
 * A route's lazy loader that also connects the backend client: every screen
 * but home calls the backend from its first moment. The two load side by side.
 * Runs in the route's injection context, as the router calls loaders.
 */
export function withBackend<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const ready = inject(BackendConnection).ready();
    return Promise.all([load(), ready]).then(([loaded]) => loaded);
  };
}

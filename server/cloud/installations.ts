import Parse from 'parse/node';

import { changes, forbidden, pointerId } from './shared';

export function registerInstallations(): void {
  // A device's pushes may go to its own signed-in shopper or to nobody, never to someone else.
  Parse.Cloud.beforeSave(Parse.Installation, (request) => {
    if (request.master) return;
    const installation = request.object;
    if (!changes(installation, 'user')) return;
    const value: unknown = installation.get('user');
    if (value === undefined || value === null) return;
    if (!request.user || pointerId(value, '_User') !== request.user.id) {
      forbidden('An installation can only be linked to the signed-in user.');
    }
  });
}

import Parse from 'parse/node';

import { changes, forbidden, pointerId } from './shared';

/** Whether a save leaves this field as it is stored (the shell writes back the push wish it read). */
function keeps(installation: Parse.Object, original: Parse.Object, key: string): boolean {
  return JSON.stringify(installation.get(key)) === JSON.stringify(original.get(key));
}

export function registerInstallations(): void {
  Parse.Cloud.beforeSave(Parse.Installation, (request) => {
    if (request.master) return;
    const installation = request.object;
    const original = request.original;

    // A device linked to a shopper changes only with that shopper's session. Without it, a
    // request may only unlink it: the shell's logout writes after the backend logout.
    const ownerId = original ? pointerId(original.get('user'), '_User') : undefined;
    if (original && ownerId && request.user?.id !== ownerId) {
      const unlinks = changes(installation, 'user') && installation.get('user') == null;
      const others = installation.dirtyKeys().filter((key) => key !== 'user');
      if (!unlinks || !others.every((key) => keeps(installation, original, key))) {
        forbidden("An installation linked to a shopper changes only with that shopper's session.");
      }
      return;
    }

    // A device's pushes may go to its own signed-in shopper or to nobody, never to someone else.
    if (!changes(installation, 'user')) return;
    const value: unknown = installation.get('user');
    if (value === undefined || value === null) return;
    if (!request.user || pointerId(value, '_User') !== request.user.id) {
      forbidden('An installation can only be linked to the signed-in user.');
    }
  });
}

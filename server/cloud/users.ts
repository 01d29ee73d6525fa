import Parse from 'parse/node';

import type { ProviderAuthData } from '../auth/providers';
import type { CloudContext } from './context';
import { checkLength } from './limits';
import { changes, forbidden, publicReadAcl } from './shared';

export function registerUsers({ providers }: CloudContext): void {
  Parse.Cloud.beforeSave(Parse.User, async (request) => {
    const user = request.object;
    for (const field of ['name', 'username', 'email'] as const)
      checkLength(user, field, field === 'username' ? 'user name' : field);
    if (!request.master) {
      if (changes(user, 'isBlocked')) forbidden('isBlocked is set by the store only.');
      // Names and photos are public (reviews show them); the rest is protected.
      if (!request.original) user.setACL(publicReadAcl());
      else user.revert('ACL');
    } else if (!request.original && !user.getACL()) {
      user.setACL(publicReadAcl());
    }

    // A first sign-in through a provider takes the name the provider gives.
    if (!request.original && !user.get('name')) {
      const authData = (user.get('authData') ?? {}) as Record<string, ProviderAuthData | null>;
      for (const [name, provider] of Object.entries(providers)) {
        const data = authData[name];
        if (!data || !provider) continue;
        const displayName = await provider.displayName(data).catch(() => undefined);
        if (displayName) {
          user.set('name', displayName);
          break;
        }
      }
    }
  });
}

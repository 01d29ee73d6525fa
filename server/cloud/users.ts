import Parse from 'parse/node';

import type { ProviderAuthData } from '../auth/providers';
import type { CloudContext } from './context';
import { checkOwnPhoto } from './files';
import { checkLength } from './limits';
import { changes, forbidden, publicReadAcl } from './shared';

/** Whether a query names its users by id (one, or a list as an include of review authors asks), rather than listing them. */
export function isLookupById(where: unknown): boolean {
  if (!where || typeof where !== 'object') return false;
  const entries = Object.entries(where as Record<string, unknown>);
  if (entries.length !== 1 || entries[0][0] !== 'objectId') return false;
  const value = entries[0][1];
  if (typeof value === 'string') return true;
  if (!value || typeof value !== 'object') return false;
  const constraint = Object.entries(value as Record<string, unknown>);
  return (
    constraint.length === 1 &&
    ((constraint[0][0] === '$eq' && typeof constraint[0][1] === 'string') ||
      (constraint[0][0] === '$in' && Array.isArray(constraint[0][1])))
  );
}

export function registerUsers({ providers }: CloudContext): void {
  // Nobody lists users, nor an item's likers through its relation: a user is read by id only.
  Parse.Cloud.beforeFind(Parse.User, (request) => {
    if (request.master || isLookupById(request.query.toJSON().where)) return;
    forbidden('Users cannot be listed.');
  });

  Parse.Cloud.beforeSave(Parse.User, async (request) => {
    const user = request.object;
    for (const field of ['name', 'username', 'email'] as const)
      checkLength(user, field, field === 'username' ? 'user name' : field);
    if (!request.master) await checkOwnPhoto(user, request.original);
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

import Parse from 'parse/node';

import type { ProviderAuthData } from '../auth/providers';
import type { CloudContext, Sql } from './context';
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

type AuthData = Record<string, unknown>;

/** Whether authData holds a guest's sign-in (an `anonymous` entry that is not the null that unlinks it). */
function guestEntry(authData: unknown): unknown {
  const entry = authData && typeof authData === 'object' ? (authData as AuthData)['anonymous'] : undefined;
  return entry === null ? undefined : entry;
}

function sameGuest(a: unknown, b: unknown): boolean {
  const idOf = (entry: unknown) => (entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined);
  return idOf(a) !== undefined && idOf(a) === idOf(b);
}

/** What the stored account signs in with: a password, a guest's id. */
async function storedSignIns(sql: Sql, userId: string): Promise<{ hasPassword: boolean; guest: unknown }> {
  const rows = (await sql(
    `SELECT "_hashed_password" IS NOT NULL AS "hasPassword", "authData"->'anonymous' AS "guest"
       FROM "_User" WHERE "objectId" = $1`,
    [userId],
  )) as Array<{ hasPassword: boolean; guest: unknown }>;
  return rows[0] ?? { hasPassword: false, guest: undefined };
}

/**
 * An account with a password signs in with it and never as a guest, which
 * needs no secret: a save may not give it a guest's sign-in, and the save that
 * gives a guest its password (the upgrade, over the SDK or REST, by anyone)
 * ends the guest's sign-in. A guest's own saves, and a provider's link, go on.
 */
async function keepGuestSignInOffAccounts(user: Parse.User, isUpdate: boolean, sql: Sql): Promise<void> {
  const settingPassword = changes(user, 'password') && typeof user.get('password') === 'string';
  const sent = changes(user, 'authData') ? ((user.get('authData') ?? {}) as AuthData) : undefined;
  if (!settingPassword && !guestEntry(sent)) return;
  const stored = isUpdate && user.id ? await storedSignIns(sql, user.id) : { hasPassword: false, guest: undefined };
  if (!stored.hasPassword && !settingPassword) return;
  const sentGuest = guestEntry(sent);
  const storedGuest = stored.guest ?? undefined;
  if (sentGuest && !sameGuest(sentGuest, storedGuest)) {
    forbidden('An account with a password cannot take a guest sign-in.');
  }
  if (sentGuest || storedGuest) user.set('authData', { ...(sent ?? {}), anonymous: null });
}

/**
 * Ends the guest sign-in of the accounts that have a password, which upgrades
 * over REST left them before the server ended it at the upgrade.
 */
export async function dropGuestSignInsOfAccounts(sql: Sql): Promise<number> {
  try {
    const rows = await sql(
      `UPDATE "_User" SET "authData" = "authData" - 'anonymous'
        WHERE "_hashed_password" IS NOT NULL AND "authData" ? 'anonymous'
        RETURNING "objectId"`,
    );
    return rows.length;
  } catch (error) {
    // A store without users yet has no such column.
    if ((error as { code?: unknown }).code === '42703' || (error as { code?: unknown }).code === '42P01') return 0;
    throw error;
  }
}

export function registerUsers({ providers, sql }: CloudContext): void {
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
    await keepGuestSignInOffAccounts(user, !!request.original, sql);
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

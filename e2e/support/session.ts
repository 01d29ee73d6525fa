import { randomUUID } from 'node:crypto';

import { inject } from 'vitest';

import { storeRequest } from '../../server/testing/store-rest';
import { masterRequest } from './backend';
import './context';

/** A shopper as the backend's REST API returns it after a sign-in or sign-up. */
export interface Shopper {
  objectId: string;
  sessionToken: string;
  username?: string;
  password?: string;
  authData?: Record<string, unknown>;
  [key: string]: unknown;
}

/** A REST call to the test server's API as `sessionToken`'s user (or nobody). */
export function userRequest<T = unknown>(
  method: string,
  apiPath: string,
  body?: unknown,
  sessionToken?: string,
): Promise<T> {
  const e2e = inject('e2e');
  const headers: Record<string, string> = { 'X-Parse-Application-Id': e2e.appId };
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  return storeRequest<T>(`${e2e.serverUrl}/api`, headers, method, apiPath, body);
}

/** Signs up a fresh shopper of this test's own, so parallel files never share one. */
export async function signUpShopper(prefix = 'e2e'): Promise<Shopper> {
  const username = `${prefix}-${randomUUID().slice(0, 8)}`;
  const password = 'secret-' + randomUUID().slice(0, 8);
  const created = await userRequest<{ objectId: string; sessionToken: string }>('POST', '/users', {
    username,
    password,
    name: username,
  });
  return { ...created, username, password };
}

/** Signs an existing shopper in (a demo user, for instance). */
export async function signInShopper(username: string, password: string): Promise<Shopper> {
  const user = await userRequest<Shopper>('POST', '/login', { username, password });
  return { ...user, password };
}

/** A new guest: a user signed in anonymously. */
export async function signInGuest(): Promise<Shopper> {
  const authData = { anonymous: { id: randomUUID() } };
  const created = await userRequest<{ objectId: string; sessionToken: string }>('POST', '/users', { authData });
  return { ...created, authData };
}

/**
 * An init script that makes the app start with `shopper` signed in, by storing
 * it where the Parse SDK keeps its current user. It seeds only the first page
 * load of the browser tab, so a logout stays a logout across reloads.
 */
export function sessionInitScript(shopper: Shopper): string {
  const key = `Parse/${inject('e2e').appId}/currentUser`;
  const { password: _password, ...stored } = shopper;
  const value = JSON.stringify({ ...stored, className: '_User' });
  return `(() => {
    if (sessionStorage.getItem('e2e:session-seeded')) return;
    sessionStorage.setItem('e2e:session-seeded', '1');
    localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});
  })();`;
}

/** Ends a shopper's login on the backend behind the app's back (master key). */
export async function deleteSession(sessionToken: string): Promise<void> {
  const where = encodeURIComponent(JSON.stringify({ sessionToken }));
  const { results } = await masterRequest<{ results: { objectId: string }[] }>(
    'GET',
    `/classes/_Session?where=${where}`,
  );
  for (const session of results) await masterRequest('DELETE', `/classes/_Session/${session.objectId}`);
}

/** The Parse SDK's stored current user in the page, or null after a logout. */
export function currentUserKey(): string {
  return `Parse/${inject('e2e').appId}/currentUser`;
}

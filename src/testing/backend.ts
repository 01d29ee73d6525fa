import type { EnvironmentProviders, Provider } from '@angular/core';
import Parse from 'parse';
import { inject } from 'vitest';

import { type SentMail, masterRequestTo, readMailLog } from '../../server/testing/store-rest';
import { DEMO_USERS, type DemoUserKey, demoPassword } from '../../server/seed/demo-users';
import { BACKEND_SETTINGS, type BackendSettings, connectBackend } from '../app/services/backend/backend';
import { User } from '../app/services/user';
import './store-context';

/** The unit run's store backend as the app's settings name it. */
export function testBackendSettings(): BackendSettings {
  const store = inject('store');
  return { serverUrl: store.apiUrl, appId: store.appId };
}

/**
 * jsdom runs inside Node, so the browser build of the SDK takes itself for a
 * server: it keeps no current user and no single instance per record. Put it
 * back into the mode it has in a real browser.
 */
function behaveAsBrowser(): void {
  Parse.CoreManager.set('IS_NODE', false);
  Parse.User.enableUnsafeCurrentUser();
  Parse.Object.enableSingleInstance();
}

/** "getHomePageData" as the start page calls it: plain REST, the answer still in the backend's encoding. */
export async function encodedHomeAnswer(): Promise<unknown> {
  const { serverUrl, appId } = testBackendSettings();
  const res = await fetch(serverUrl + '/functions/getHomePageData', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ _ApplicationId: appId }),
  });
  return ((await res.json()) as { result: unknown }).result;
}

/** Connects the SDK to the unit run's store backend, as start-up does with the build settings. */
export function connectTestBackend(): BackendSettings {
  behaveAsBrowser();
  const settings = testBackendSettings();
  connectBackend(settings);
  return settings;
}

/** Angular providers that point the app's HTTP services at the test backend. */
export function provideTestBackend(): (Provider | EnvironmentProviders)[] {
  return [{ provide: BACKEND_SETTINGS, useValue: testBackendSettings() }];
}

/** A REST call with the master key, for test set-up and checks only. */
export function masterRequest<T = unknown>(method: string, apiPath: string, body?: unknown): Promise<T> {
  return masterRequestTo<T>(inject('store'), method, apiPath, body);
}

let counter = 0;

/** A name no other test (in this run or another file) uses. */
export function uniqueName(prefix = 'shopper'): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${counter}`;
}

export interface ShopperOptions {
  name?: string;
  email?: string;
  password?: string;
}

/** Signs up (and in) a fresh password account of one's own. */
export async function signUpShopper(
  options: ShopperOptions = {},
): Promise<{ user: User; username: string; password: string }> {
  const username = uniqueName();
  const password = options.password ?? 'secret-' + username;
  const user = await new User().create({
    name: options.name ?? 'Test Shopper',
    username,
    password,
    ...(options.email ? { email: options.email } : {}),
  });
  return { user, username, password };
}

/**
 * Signs in a shopper of the demo store (server/seed/README.md lists what each
 * holds). Tests only read their records; a test that changes data signs up a
 * shopper of its own.
 */
export function signInDemoUser(key: DemoUserKey): Promise<User> {
  return new User().signIn({ username: DEMO_USERS[key].username, password: demoPassword() });
}

/** Ends whatever login a test left behind, also when its session is gone already. */
export async function signOut(): Promise<void> {
  try {
    await new User().logout();
  } catch {
    // The local user is cleared even when the backend call fails.
  }
  localStorage.clear();
}

/** The mails the test backend's development mail adapter recorded. */
export function readMails(): Promise<SentMail[]> {
  return readMailLog(inject('store').dataDir);
}

/** The current user as the backend sees it, read with the master key. */
export function readUser(id: string): Promise<Record<string, unknown>> {
  return masterRequest('GET', '/users/' + id);
}

/** Runs `run` while the SDK points at an address where nothing listens, as when the phone is offline. */
export async function withBackendUnreachable<T>(run: () => Promise<T>): Promise<T> {
  const serverURL = Parse.serverURL;
  Parse.serverURL = 'http://127.0.0.1:9/api';
  try {
    return await run();
  } finally {
    Parse.serverURL = serverURL;
  }
}

export { Parse };
export type { SentMail };

/** A record as the SDK decodes it from a backend answer (so it is an instance of its registered class). */
export function decodeRecord<T extends Parse.Object>(className: string, fields: Record<string, unknown>): T {
  return Parse.Object.fromJSON({ className, ...fields }) as T;
}

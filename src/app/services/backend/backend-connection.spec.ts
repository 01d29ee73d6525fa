/*
 * Checks that BackendConnection shares one load among its callers, and that a stored sign-in can
 * be read without loading the client. The connection gets the test backend's settings, whose
 * application id is also part of the storage key that `hasStoredUser` looks up.
 */
import { TestBed } from '@angular/core/testing';
import Parse from 'parse';

import { connectTestBackend, signOut, signUpShopper, testBackendSettings } from '../../../testing/backend';
import { BackendConnection } from './backend-connection';
import { BACKEND_SETTINGS } from './backend-settings';

describe('BackendConnection', () => {
  beforeAll(() => connectTestBackend());
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [{ provide: BACKEND_SETTINGS, useValue: testBackendSettings() }] }),
  );

  it('loads the client once, and tells whoever waits for it without asking for it', async () => {
    const connection = TestBed.inject(BackendConnection);
    let loaded = false;
    void connection.loaded().then(() => (loaded = true));
    // The pause gives a wrongly started load time to show; `loaded()` alone must leave the promise
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loaded).toBe(false);

    const [first, second] = await Promise.all([connection.ready(), connection.ready()]);
    // Both calls get the same cached promise, hence the same module object.
    expect(first).toBe(second);
    expect(await connection.loaded()).toBe(first);
    expect(loaded).toBe(true);
    // Already connected (here by the test set-up): the client keeps that backend.
    expect(Parse.serverURL).toBe(testBackendSettings().serverUrl);
  });

  it('reads a stored sign-in without the client: a shopper, nobody, or storage that fails', async () => {
    const connection = TestBed.inject(BackendConnection);
    await signUpShopper();
    expect(connection.hasStoredUser()).toBe(true);
    await signOut();
    expect(connection.hasStoredUser()).toBe(false);
    // Stands in for `localStorage` where reading throws; the error has to be swallowed and count
    // as nobody signed in.
    const failing = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(connection.hasStoredUser(failing)).toBe(false);
  });
});

/*
 * Exercises the `User` class against a test backend: guests, sign-up, sign-in by password or
 * provider, profile saves, password reset and logout. Most tests act through `users` or the
 * current user, then compare the local record with what `readUser` finds stored. The SDK holds one
 * current user for the whole file, so a sign-out follows each test, and tests that need a second
 * account or a signed-out start also sign out midway. Expected refusals go through `failureOf`,
 * which turns them into error codes.
 */
import Parse from 'parse';

import {
  connectTestBackend,
  decodeRecord,
  masterRequest,
  readMails,
  readUser,
  signInDemoUser,
  signOut,
  signUpShopper,
  uniqueName,
  withBackendUnreachable,
} from '../../testing/backend';
import { connectFacebookWeb } from './backend/backend';
import { errorCode } from './backend/backend-error';
import { User } from './user';

/**
 * Serves only as the entry point for the calls: sign-ins and sign-ups build or return other `User`
 * objects, so this one does not become the current user.
 */
const users = new User();

/**
 * Gives the backend's error code of a call that has to fail.
 */
async function failureOf(promise: Promise<unknown>): Promise<number | undefined> {
  try {
    await promise;
  } catch (error) {
    return errorCode(error);
  }
  // Stands outside the `try`, so a call that unexpectedly succeeds fails the test instead of being
  // caught above and read as an error code.
  throw new Error('expected the call to fail');
}

beforeAll(() => {
  connectTestBackend();
});

// Signing up or in leaves a current user behind, which would break later tests that expect
// `getCurrent()` to be null.
afterEach(async () => {
  await signOut();
});

describe('the guest test', () => {
  // What counts is an "anonymous" entry with a value, whatever stands beside it. `{ anonymous:
  // null }` has the key but no value, so it gives false.
  it.each([
    ['anonymous login data', { anonymous: { id: 'x' } }, true],
    ['anonymous next to a provider', { anonymous: { id: 'x' }, facebook: { id: '1' } }, true],
    ['Facebook only', { facebook: { id: '1' } }, false],
    ['an unlinked anonymous entry', { anonymous: null }, false],
    ['empty login data', {}, false],
    ['no login data', undefined, false],
  ])('%s → %s', (_case, authData, expected) => {
    // The spread leaves the `authData` key out altogether when there is no login data, while `{}`
    // is truthy and stays as an empty object. Each case gets an id of its own, since the SDK can
    // share attributes between records of the same class and id.
    const user = decodeRecord<User>('_User', { objectId: uniqueName('u'), ...(authData ? { authData } : {}) });
    expect(user.isGuest()).toBe(expected);
    expect(User.isGuest(user)).toBe(expected);
  });

  it('no user is no guest', () => {
    expect(User.isGuest(null)).toBe(false);
  });
});

describe('the login-data test', () => {
  // Unlike the guest test, any provider counts here. `{ anonymous: null, facebook: { id: '1' } }`
  // has the values null and an object; the second is enough for true, though `isGuest` would say
  // false.
  it.each([
    ['a guest', { anonymous: { id: 'x' } }, true],
    ['a Google account', { google: { id: '1' } }, true],
    ['a guest who signed up (null entries only)', { anonymous: null }, false],
    ['a signed-up guest next to a provider', { anonymous: null, facebook: { id: '1' } }, true],
    ['empty login data', {}, false],
    ['no login data', undefined, false],
  ])('%s → %s', (_case, authData, expected) => {
    const user = decodeRecord<User>('_User', { objectId: uniqueName('u'), ...(authData ? { authData } : {}) });
    expect(User.hasAuthData(user)).toBe(expected);
  });

  it('no user has none', () => {
    expect(User.hasAuthData(null)).toBe(false);
  });
});

describe('sign-in and sign-up', () => {
  it('signs up with exactly the given keys and makes the new user current', async () => {
    const username = uniqueName();
    const user = await users.create({ name: 'Ann', username, password: 'secret1' });
    expect(user).toBeInstanceOf(User);
    // `toBe` asks for the very object that `create` returned, not just a record with the same id.
    expect(User.getCurrent()).toBe(user);
    expect([user.name, user.username, user.isGuest()]).toEqual(['Ann', username, false]);
    // Reads the stored record, because the local one would not show whether the backend saved keys
    // beyond those given.
    const stored = await readUser(user.id!);
    expect(stored['email']).toBeUndefined();
    expect(stored['authData']).toBeUndefined();
  });

  it('signs in with user name and password', async () => {
    const { user, username, password } = await signUpShopper({ name: 'Bo' });
    // The sign-up left this shopper signed in; only after signing out does the current user below
    // prove that `signIn` worked.
    await signOut();
    const signedIn = await users.signIn({ username, password });
    expect(signedIn).toBeInstanceOf(User);
    expect(signedIn.id).toBe(user.id);
    expect(signedIn.name).toBe('Bo');
    expect(User.getCurrent()).toBe(signedIn);
    expect(signedIn.getSessionToken()).toBeTruthy();
  });

  // Both cases expect the same code, so the answer does not tell whether the user name exists.
  // Each row is a function because the registered name is known only once the test runs.
  it.each([
    ['a wrong password', (u: string) => ({ username: u, password: 'wrong-password' })],
    ['an unknown user name', () => ({ username: uniqueName('nobody'), password: 'whatever' })],
  ])('refuses %s with 101', async (_case, data) => {
    const { username } = await signUpShopper();
    await signOut();
    expect(await failureOf(users.signIn(data(username)))).toBe(101);
    expect(User.getCurrent()).toBeNull();
  });

  // Each row reuses at most one value of the existing account and makes the other one fresh, so a
  // single cause explains each code.
  it.each([
    [
      'a taken user name',
      202,
      (taken: { username: string; email: string }) => ({
        username: taken.username,
        email: uniqueName() + '@example.com',
      }),
    ],
    [
      'a taken e-mail',
      203,
      (taken: { username: string; email: string }) => ({ username: uniqueName(), email: taken.email }),
    ],
    ['a malformed e-mail', 125, () => ({ username: uniqueName(), email: 'not an e-mail' })],
  ])('refuses a sign-up with %s (%d)', async (_case, code, data) => {
    const email = uniqueName() + '@example.com';
    const { username } = await signUpShopper({ email });
    await signOut();
    // `data` gets both taken values and picks which to reuse; its result supplies the user name
    // and e-mail of the new sign-up.
    expect(await failureOf(users.create({ name: 'X', password: 'secret1', ...data({ username, email }) }))).toBe(code);
    expect(User.getCurrent()).toBeNull();
  });

  it('signs in a shopper of the demo store', async () => {
    const ava = await signInDemoUser('ava');
    expect([ava.name, ava.email, ava.username]).toEqual(['Ava Shopper', 'ava@tarvelo.test', 'ava']);
  });

  it('keeps the login across a restart: the stored user is current before any backend call', async () => {
    const { user } = await signUpShopper({ name: 'Restarted' });
    // Drops the SDK's in-memory user but leaves the stored copy, as a restart would. `getCurrent`
    // then has to rebuild the user from storage, which is why it is a different object with the
    // same id and session token.
    Parse.User._clearCache();
    const current = User.getCurrent();
    expect(current).toBeInstanceOf(User);
    expect(current).not.toBe(user);
    expect([current?.id, current?.name]).toEqual([user.id, 'Restarted']);
    expect(current?.getSessionToken()).toBe(user.getSessionToken());
  });
});

describe('guests', () => {
  it('signs a guest in', async () => {
    const guest = await users.loginAnonymously();
    expect(guest).toBeInstanceOf(User);
    expect(guest.isGuest()).toBe(true);
    expect(User.getCurrent()).toBe(guest);
    const stored = await readUser(guest.id!);
    expect(stored['authData']).toHaveProperty('anonymous');
  });

  it('upgrades a guest by signing up the guest record itself: same id, no guest any more', async () => {
    const guest = await users.loginAnonymously();
    const id = guest.id;
    const username = uniqueName();
    // Called on the guest itself, because `users.create` would build a new `User` and so a second
    // account with another id. The null entry unlinks the anonymous login; without it the record
    // would still count as a guest.
    await guest.signUp({ name: 'Former Guest', username, password: 'secret1', authData: { anonymous: null } });
    const current = User.getCurrent();
    expect(current).toBe(guest);
    expect(current?.id).toBe(id);
    expect(current?.isGuest()).toBe(false);
    const stored = await readUser(id!);
    expect(stored['username']).toBe(username);
    // Passes both when the backend dropped `authData` entirely and when it only dropped the
    // anonymous entry.
    expect((stored['authData'] as Record<string, unknown> | undefined)?.['anonymous']).toBeUndefined();
    await signOut();
    // Signing in with the new password must lead back to the id the guest had, so whatever was
    // tied to that id stays with the shopper.
    expect((await users.signIn({ username, password: 'secret1' })).id).toBe(id);
  });

  it('a refused upgrade leaves the guest as it was, with nothing left over for the next save', async () => {
    const { username: taken } = await signUpShopper();
    await signOut();
    const guest = await users.loginAnonymously();
    const code = await failureOf(
      guest.signUp({ name: 'Clash', username: taken, password: 'secret1', authData: { anonymous: null } }),
    );
    expect(code).toBe(202);
    expect(guest.isGuest()).toBe(true);
    // The refused sign-up had set name, user name, password and `authData` together; the `save`
    // override reverts those keys, so the guest test above is true again as well.
    expect(guest.name).toBeUndefined();
    expect(guest.dirtyKeys()).toEqual([]);
    // A save with nothing pending has to succeed. Had the taken user name stayed on the record, it
    // would be sent again here and refused.
    await guest.save();
    const stored = await readUser(guest.id!);
    expect(stored['name']).toBeUndefined();
    expect(stored['authData']).toHaveProperty('anonymous');
  });
});

describe('profile saves', () => {
  it('saves the given fields on the current user', async () => {
    const { user } = await signUpShopper({ name: 'Old' });
    await User.getCurrent()!.save({ name: 'New', email: uniqueName() + '@example.com' });
    // The save went through `getCurrent()`, yet the record from the sign-up shows the new name
    // too.
    expect(user.name).toBe('New');
    expect((await readUser(user.id!))['name']).toBe('New');
  });

  it('a refused save puts the failed keys back, so a later save does not send them again', async () => {
    const takenEmail = uniqueName() + '@example.com';
    await signUpShopper({ email: takenEmail });
    await signOut();
    const { user } = await signUpShopper({ name: 'Keeps' });
    // Only the e-mail clashes, but the whole save is refused, so the override puts both `name` and
    // `email` back.
    expect(await failureOf(user.save({ name: 'Changed', email: takenEmail }))).toBe(203);
    expect([user.name, user.email]).toEqual(['Keeps', undefined]);
    expect(user.dirtyKeys()).toEqual([]);
    // The later save must carry this change alone: the stored name becomes "Later" and the e-mail
    // stays unset.
    user.name = 'Later';
    await user.save();
    const stored = await readUser(user.id!);
    expect([stored['name'], stored['email']]).toEqual(['Later', undefined]);
  });

  it('a refused save also drops changes made with the setters before it', async () => {
    const { username: taken } = await signUpShopper();
    await signOut();
    const { user, username } = await signUpShopper();
    // Here `save` gets no arguments, so the keys to put back come from `dirtyKeys()` alone, read
    // before the request is sent.
    user.username = taken;
    expect(await failureOf(user.save())).toBe(202);
    expect(user.username).toBe(username);
    expect(user.dirtyKeys()).toEqual([]);
  });
});

describe('provider sign-in', () => {
  it.each(['facebook', 'google'] as const)(
    'signs in with %s data and finds the same account again',
    async (provider) => {
      // Reduced to letters and digits, then used both as the account id and inside the token
      // below.
      const id = uniqueName(provider).replace(/[^a-z0-9]/gi, '');
      // The Facebook data also carries an expiry, one hour ahead (3600 × 1000 ms) as an ISO
      // date-time; the Google data has none.
      const authData = {
        id,
        access_token: `test-${provider}-${id}`,
        ...(provider === 'facebook' ? { expiration_date: new Date(Date.now() + 3600_000).toISOString() } : {}),
      };
      const first = await users.loginWith(provider, { authData });
      expect(first).toBeInstanceOf(User);
      expect(User.getCurrent()).toBe(first);
      expect(first.authData).toHaveProperty(provider);
      expect(first.isGuest()).toBe(false);
      await signOut();
      // The same id and token a second time must find the account made above instead of creating
      // another.
      const again = await users.loginWith(provider, { authData });
      expect(again.id).toBe(first.id);
    },
  );

  it('refuses a token the backend cannot verify', async () => {
    const code = await failureOf(users.loginWith('google', { authData: { id: 'g1', access_token: 'forged' } }));
    // Asks only for some error code, not a particular one; `failureOf` gives undefined for an
    // error without a code.
    expect(code).toBeDefined();
    expect(User.getCurrent()).toBeNull();
  });

  it('signs in through the Facebook web SDK in a browser', async () => {
    const id = uniqueName('fb').replace(/[^a-z0-9]/gi, '');
    // The part of the Facebook SDK this sign-in touches. `login` calls back at once with an
    // account and a token valid for 3600 seconds, and `getAuthResponse` reports no earlier login.
    const fb = {
      init: vi.fn(),
      login: vi.fn((done: (response: unknown) => void) =>
        done({ authResponse: { userID: id, accessToken: `test-facebook-${id}`, expiresIn: 3600 } }),
      ),
      getAuthResponse: vi.fn(() => null),
      logout: vi.fn(),
    };
    // The Facebook SDK lives in a global, which has to exist before `connectFacebookWeb` calls its
    // `init`.
    (globalThis as Record<string, unknown>)['FB'] = fb;
    try {
      connectFacebookWeb({ appId: '123456789012345', cookie: true, xfbml: true, version: 'v1.0' });
      expect(fb.init).toHaveBeenCalledWith(expect.objectContaining({ appId: '123456789012345', version: 'v1.0' }));
      const user = await users.loginViaFacebook();
      expect(user).toBeInstanceOf(User);
      expect(User.getCurrent()).toBe(user);
      expect((user.authData?.['facebook'] as { id?: string }).id).toBe(id);
      // The undefined scope comes from `loginViaFacebook`, which passes no permissions to the link
      // call.
      expect(fb.login).toHaveBeenCalledWith(expect.any(Function), { scope: undefined });
    } finally {
      // Runs even when an expectation fails, so the fake does not leak into later tests.
      delete (globalThis as Record<string, unknown>)['FB'];
    }
  });
});

describe('password reset', () => {
  it('mails a reset link to the account with that e-mail', async () => {
    const email = uniqueName() + '@example.com';
    await signUpShopper({ email });
    await signOut();
    await users.recoverPassword(email);
    // Polls because the mail may turn up only after the request has resolved, and filters by the
    // unique address because the mailbox can hold mails of other tests.
    await expect.poll(async () => (await readMails()).filter((mail) => mail.to === email)).toHaveLength(1);
  });

  it('does not tell whether an e-mail has an account: nothing is mailed and nothing fails', async () => {
    // The backend answers an unknown address like a known one (no account probing), so 205 never comes.
    const email = uniqueName() + '@example.com';
    await expect(users.recoverPassword(email)).resolves.toBeUndefined();
    expect((await readMails()).filter((mail) => mail.to === email)).toEqual([]);
  });

  it("passes the backend's refusal on", async () => {
    expect(await failureOf(users.recoverPassword(''))).toBe(204);
  });
});

describe('logout', () => {
  it('ends the backend login and clears the current user', async () => {
    const { user } = await signUpShopper();
    // Taken before the logout, as the lookup below needs the token of the session that was ended.
    const token = user.getSessionToken();
    await users.logout();
    expect(User.getCurrent()).toBeNull();
    const sessions = await masterRequest<{ results: unknown[] }>(
      'GET',
      '/sessions?where=' + encodeURIComponent(JSON.stringify({ sessionToken: token })),
    );
    expect(sessions.results).toHaveLength(0);
  });

  it('completes when the backend says the session is gone already (209)', async () => {
    const { user } = await signUpShopper();
    const sessions = await masterRequest<{ results: { objectId: string }[] }>(
      'GET',
      '/sessions?where=' + encodeURIComponent(JSON.stringify({ sessionToken: user.getSessionToken() })),
    );
    // Deletes the session behind the SDK's back. The SDK still holds its token, so `logout` gets a
    // 209 from the backend and treats it as done.
    await masterRequest('DELETE', '/sessions/' + sessions.results[0].objectId);
    await expect(users.logout()).resolves.toBeUndefined();
    expect(User.getCurrent()).toBeNull();
  });

  it('passes other failures on', async () => {
    await signUpShopper();
    await withBackendUnreachable(() => expect(users.logout()).rejects.toBeDefined());
    // Although `logout` rejects, since this is not a 209, the local user is cleared all the same.
    expect(User.getCurrent()).toBeNull();
  });
});

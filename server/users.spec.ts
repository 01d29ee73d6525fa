/*
 * Exercises a store's accounts and what hangs on them, from visibility, passwords and guest or
 * provider sign-ins to push installations, file uploads and class permissions. Tests act through
 * the Parse SDK or plain REST calls, and use the master key or SQL where they must set up or read
 * what a shopper may not. Refusals are judged by Parse error code or HTTP status, often followed
 * by a second look at the stored state. The tests share one store, so accounts get time-stamped or
 * random names where a clash would matter.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import Parse from 'parse/node';
import { beforeAll, describe, expect, it } from 'vitest';

import { dropGuestSignInsOfAccounts } from './cloud/users';
import { jpeg, png, productPainter } from './seed/pictures';
import { MASTER, SHOPPER_PASSWORD, type Shopper, errorCode, newShopper, record, useTestStore } from './testing/harness';
import { sqlOfTheStore } from './testing/sdk-calls';

const store = useTestStore();

describe('what others see of a user', () => {
  it('is the name and photo only; the user sees everything of their own', async () => {
    const ada = await newShopper('ada');
    const other = await newShopper('other');
    // The `undefined` viewer sends no session, so a signed-in stranger and a visitor must see the
    // same reduced user.
    for (const viewer of [other.as, undefined]) {
      const seen = await new Parse.Query(Parse.User).get(ada.user.id as string, viewer);
      expect(seen.get('name')).toBe(ada.user.get('name'));
      for (const hidden of ['email', 'username', 'authData', 'isBlocked']) expect(seen.get(hidden)).toBeUndefined();
    }
    // The same read with ada's own session shows that the fields were withheld from the viewers
    // above, not missing from the record.
    const own = await new Parse.Query(Parse.User).get(ada.user.id as string, ada.as);
    expect(own.get('email')).toBe(ada.user.get('email'));
    expect(own.get('username')).toBe(ada.user.get('username'));
  });

  it('cannot be searched by its protected fields', async () => {
    const ada = await newShopper('ada');
    const other = await newShopper('other');
    const byEmail = new Parse.Query(Parse.User).equalTo('email', ada.user.get('email')).find(other.as);
    expect(await errorCode(byEmail)).toBe(Parse.Error.OPERATION_FORBIDDEN);
  });
});

describe('users', () => {
  let viewer: Shopper;
  // One shopper serves the whole group; the review test below also gives it a photo and uses it as
  // its first author.
  beforeAll(async () => {
    viewer = await newShopper('viewer');
  });

  const listUsers = (sessionToken?: string) =>
    fetch(`${store().server.apiUrl}/users`, {
      headers: {
        'X-Parse-Application-Id': store().server.appId,
        ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
      },
    });

  // `signed-in` is only a marker. The table is built while tests are collected, before `beforeAll`
  // has made the viewer, so the token has to be looked up inside the test.
  it.each([
    ['by nobody signed in', undefined],
    ['by a shopper', 'signed-in'],
  ])('cannot be listed %s', async (_case, who) => {
    const res = await listUsers(who ? viewer.as.sessionToken : undefined);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: number }).code).toBe(Parse.Error.OPERATION_FORBIDDEN);
  });

  // Each case passes a function that narrows a fresh query. The last one combines an id filter
  // with another condition, so naming an id does not by itself make a search acceptable.
  it.each([
    ['by name', (q: Parse.Query) => q.equalTo('name', 'Shopper ada')],
    ['by creation time', (q: Parse.Query) => q.descending('createdAt')],
    ['by an id among others', (q: Parse.Query) => q.containedIn('objectId', ['a']).exists('photo')],
  ])('cannot be searched %s', async (_case, constrain) => {
    const query = new Parse.Query(Parse.User);
    constrain(query);
    expect(await errorCode(query.find(viewer.as))).toBe(Parse.Error.OPERATION_FORBIDDEN);
    expect(await errorCode(query.find())).toBe(Parse.Error.OPERATION_FORBIDDEN);
  });

  it('show their names and photos as authors of the reviews anyone lists', async () => {
    // The upload needs a signed-in user and genuine picture bytes, hence the generated PNG and the
    // viewer's session.
    const photo = new Parse.File('image.png', { base64: png(8, 8, productPainter(3)).toString('base64') });
    await photo.save(viewer.as);
    // `ada` is the shared viewer under another name; only `bo` is new.
    const [ada, bo] = [viewer, await newShopper('bo')];
    await ada.user.save({ photo }, ada.as);
    const item = await record('Item', { name: 'Reviewed Lamp', status: 'Active', price: 5 }).save(null, MASTER);
    for (const author of [ada, bo]) {
      await record('Review', { item, user: author.user, rating: 4, status: 'Published' }).save(null, MASTER);
    }
    // No session is sent, so the authors come through `include` even for a visitor who may not
    // search users. The reviews were saved one after the other, so sorting by creation time puts
    // ada first, as the checks below expect.
    const reviews = await new Parse.Query('Review').equalTo('item', item).include('user').ascending('createdAt').find();
    expect(reviews.map((r) => r.get('user').get('name'))).toEqual([ada.user.get('name'), bo.user.get('name')]);
    expect(reviews[0].get('user').get('photo').url()).toBe(photo.url());
    expect(reviews[0].get('user').get('email')).toBeUndefined();
  });
});

describe('isBlocked', () => {
  it('cannot be set by the user, at sign-up or later', async () => {
    const user = new Parse.User();
    // Even the harmless value `false` is refused: the rule is about who writes the field, not
    // about what is written.
    user.set({ username: `blocked-${Date.now()}`, password: SHOPPER_PASSWORD, isBlocked: false });
    expect(await errorCode(user.signUp())).toBe(Parse.Error.OPERATION_FORBIDDEN);

    const shopper = await newShopper('blocked');
    await shopper.user.save({ isBlocked: true }, MASTER);
    // The shopper tries to lift a block that the master key set. The value is then fetched again,
    // because the local object still carries the refused `false`.
    shopper.user.set('isBlocked', false);
    expect(await errorCode(shopper.user.save(null, shopper.as))).toBe(Parse.Error.OPERATION_FORBIDDEN);
    expect((await shopper.user.fetch(MASTER)).get('isBlocked')).toBe(true);
  });
});

/** The mail recorded for an address; Parse Server answers a reset before its mail is written. */
async function mailTo(email: string): Promise<{ to: string; subject: string; link: string; text: string }> {
  // Polls the mail file every 20 ms. A file that does not exist yet reads as empty text, and
  // `filter(Boolean)` drops the blank line that splitting it yields, so the search simply finds
  // nothing and goes on. The first mail for an address wins, so use an address that has had no
  // other mail.
  for (let waited = 0; ; waited += 20) {
    const text = await readFile(path.join(store().dataDir, 'mails.jsonl'), 'utf8').catch(() => '');
    const mails = text
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { to: string; subject: string; link: string; text: string });
    const mail = mails.find((m) => m.to === email);
    // Gives up once the pauses add up to more than 5000 ms, that is at 5020, and then returns
    // `undefined` in spite of the cast; callers therefore read the mail with `?.`.
    if (mail || waited > 5000) return mail as { to: string; subject: string; link: string; text: string };
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('passwords', () => {
  it('need at least 6 characters', async () => {
    const user = new Parse.User();
    user.set({ username: `short-${Date.now()}`, password: '12345' });
    expect(await errorCode(user.signUp())).toBe(Parse.Error.VALIDATION_ERROR);
  });

  it('can be reset through a link in a recorded mail, and the new password signs in', async () => {
    const shopper = await newShopper('forgetful');
    const email = shopper.user.get('email') as string;
    await Parse.User.requestPasswordReset(email);
    const mail = await mailTo(email);
    expect(mail?.subject).toMatch(/password/i);
    expect(mail?.text).toContain(mail?.link);

    // Token and user name are taken from the mailed link, so the reset below works only if the
    // link itself carries what the server needs.
    const link = new URL(mail?.link as string);
    const token = link.searchParams.get('token') as string;
    // Posts the new password as an HTML form would. `redirect: 'manual'` keeps fetch from
    // following a redirect, so the status checked is that of the reset request and not of the page
    // it leads to.
    const res = await fetch(`${store().server.apiUrl}/apps/${store().server.appId}/request_password_reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        new_password: 'brand-new-pass',
        token,
        username: link.searchParams.get('username') ?? '',
      }),
      redirect: 'manual',
    });
    // Anything below 400 passes, a redirect included. The real proof is the login after it, which
    // throws if the new password is not accepted.
    expect(res.status).toBeLessThan(400);
    await Parse.User.logIn(shopper.user.get('username') as string, 'brand-new-pass');
  });

  it('for an address nobody has, a reset answers as for anyone, and sends nothing', async () => {
    await Parse.User.requestPasswordReset('nobody@example.test');
    // The file may not exist when no mail was written before; that counts as empty, so the test
    // does not depend on others having run first.
    const text = await readFile(path.join(store().dataDir, 'mails.jsonl'), 'utf8').catch(() => '');
    expect(text).not.toContain('nobody@example.test');
  });
});

describe('guests', () => {
  it('sign in anonymously and keep their id when they sign up', async () => {
    const guest = await Parse.AnonymousUtils.logIn();
    const id = guest.id;
    // `anonymous: null` asks the server to unlink the guest sign-in in the same request that sets
    // user name and password.
    guest.set({
      username: `upgraded-${Date.now()}`,
      password: SHOPPER_PASSWORD,
      name: 'Once a guest',
      authData: { anonymous: null },
    });
    // In node the SDK keeps no current user, so the guest's own session goes along.
    await guest.signUp(null, { sessionToken: guest.getSessionToken() } as Parse.SignUpOptions);
    // The same id means that the guest's record was turned into the account rather than replaced
    // by a new one, so whatever points to the guest still points to the right user.
    expect(guest.id).toBe(id);
    const stored = await new Parse.Query(Parse.User).get(id as string, MASTER);
    expect(stored.get('authData')?.anonymous).toBeUndefined();
    expect(stored.get('name')).toBe('Once a guest');
  });
});

// The rule for this group: once an account has a password, a guest id must not open it. Adding a
// guest sign-in to such an account is refused, and giving a guest a password removes the guest
// sign-in.
describe('a guest sign-in and a password on one account', () => {
  const api = () => store().server.apiUrl;
  // `auth` adds a session header, the master key header or nothing. An accepted call has no `code`
  // in its answer, which is why the cases that go through expect `undefined`.
  const rest = async (method: string, path: string, body: unknown, auth: Record<string, string> = {}) => {
    const res = await fetch(`${api()}${path}`, {
      method,
      headers: { 'X-Parse-Application-Id': store().server.appId, 'Content-Type': 'application/json', ...auth },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as { objectId?: string; code?: number } };
  };
  const session = (token: string) => ({ 'X-Parse-Session-Token': token });
  const master = () => ({ 'X-Parse-Master-Key': store().server.masterKey });
  /** The account a guest's id opens (a new guest's, when it opens none). */
  const openedBy = async (guestId: string) =>
    (await rest('POST', '/users', { authData: { anonymous: { id: guestId } } })).json.objectId;

  /** A new guest, as the app signs one in. */
  async function guest(): Promise<{ user: Parse.User; guestId: string }> {
    // The test picks the guest id itself so that it can present the same id again later and see
    // which account it opens.
    const guestId = crypto.randomUUID();
    const user = await Parse.User.logInWith('anonymous', { authData: { id: guestId } });
    return { user, guestId };
  }
  // The user name is a function so that each case gets a fresh one. The password must stay
  // SHOPPER_PASSWORD, because the shared login below uses it for shoppers from `newShopper` as
  // well as for upgraded guests.
  const upgrade = { username: () => `upgraded-${crypto.randomUUID().slice(0, 8)}`, password: SHOPPER_PASSWORD };

  // Each case performs one attempt and returns the account, user name, guest id and error code;
  // the third column is the code expected, `undefined` where the upgrade goes through. The shared
  // body then checks the same end state for all of them.
  it.each([
    [
      'a shopper puts a guest sign-in on their account over REST',
      async () => {
        const shopper = await newShopper('planter');
        const guestId = crypto.randomUUID();
        const path = `/users/${shopper.user.id}`;
        const res = await rest(
          'PUT',
          path,
          { authData: { anonymous: { id: guestId } } },
          session(shopper.as.sessionToken),
        );
        return { accountId: shopper.user.id, username: shopper.user.getUsername(), guestId, code: res.json.code };
      },
      Parse.Error.OPERATION_FORBIDDEN,
    ],
    [
      'a shopper saves a guest sign-in with the SDK',
      async () => {
        const shopper = await newShopper('planter');
        const guestId = crypto.randomUUID();
        const saved = shopper.user.save({ authData: { anonymous: { id: guestId } } }, shopper.as);
        return {
          accountId: shopper.user.id,
          username: shopper.user.getUsername(),
          guestId,
          code: await errorCode(saved),
        };
      },
      Parse.Error.OPERATION_FORBIDDEN,
    ],
    [
      'a sign-up brings a guest sign-in with its password',
      async () => {
        const guestId = crypto.randomUUID();
        const username = upgrade.username();
        const body = { username, password: upgrade.password, authData: { anonymous: { id: guestId } } };
        const res = await rest('POST', '/users', body);
        // No account id, because a refused sign-up must leave no account behind; the shared body
        // then expects the login to fail.
        return { accountId: undefined, username, guestId, code: res.json.code };
      },
      Parse.Error.OPERATION_FORBIDDEN,
    ],
    [
      'a guest upgrades over REST with its own session',
      async () => {
        const { user, guestId } = await guest();
        const username = upgrade.username();
        const body = { username, password: upgrade.password };
        const res = await rest('PUT', `/users/${user.id}`, body, session(user.getSessionToken() as string));
        return { accountId: user.id, username, guestId, code: res.json.code };
      },
      undefined,
    ],
    [
      'the store upgrades a guest over REST with the master key',
      async () => {
        // The guest's session is not sent here: the rule has to hold for writes with the master
        // key too.
        const { user, guestId } = await guest();
        const username = upgrade.username();
        const res = await rest('PUT', `/users/${user.id}`, { username, password: upgrade.password }, master());
        return { accountId: user.id, username, guestId, code: res.json.code };
      },
      undefined,
    ],
    [
      'a guest upgrades with the SDK as the app does',
      async () => {
        const { user, guestId } = await guest();
        const username = upgrade.username();
        // The app's way names the guest sign-in as `null` itself; the next case leaves that out,
        // and the server has to drop it on its own.
        user.set({ username, password: upgrade.password, authData: { anonymous: null } });
        await user.signUp(null, { sessionToken: user.getSessionToken() } as Parse.SignUpOptions);
        return { accountId: user.id, username, guestId, code: undefined };
      },
      undefined,
    ],
    [
      'a guest upgrades with the SDK, its guest sign-in left in place',
      async () => {
        const { user, guestId } = await guest();
        const username = upgrade.username();
        await user.save({ username, password: upgrade.password }, { sessionToken: user.getSessionToken() as string });
        return { accountId: user.id, username, guestId, code: undefined };
      },
      undefined,
    ],
  ])('%s: the password signs in, the guest id opens nothing', async (_case, act, refusedWith) => {
    const { accountId, username, guestId, code } = await act();
    expect(code).toBe(refusedWith);
    // A failed login becomes `undefined`, so one line serves both the cases with an account and
    // the one without.
    const signedIn = await Parse.User.logIn(username as string, upgrade.password).catch(() => undefined);
    if (accountId) {
      expect(signedIn?.id).toBe(accountId);
      const stored = await new Parse.Query(Parse.User).get(accountId, MASTER);
      // `?? undefined` lets a stored `null` pass like a missing key; either way the guest sign-in
      // is gone.
      expect(stored.get('authData')?.anonymous ?? undefined).toBeUndefined();
    } else {
      expect(signedIn).toBeUndefined();
    }
    // Asking which account a guest id opens has a side effect: an unknown id creates a new guest.
    // So "opens nothing" shows up as some id other than the account's, and `undefined` would mean
    // that the request itself failed.
    const opened = await openedBy(guestId);
    expect(opened).toBeDefined();
    expect(opened).not.toBe(accountId);
  });

  it('a guest keeps its sign-in through its own saves, and may link a provider', async () => {
    const { user, guestId } = await guest();
    await user.save({ name: 'Still a guest' }, { sessionToken: user.getSessionToken() as string });
    // The other side of the rule: a save that sets no password must leave the guest sign-in
    // working, and the id still opens the same user.
    expect(await openedBy(guestId)).toBe(user.id);
    const facebookId = `guest-fb-${Date.now()}`;
    await user.linkWith(
      'facebook',
      { authData: { id: facebookId, access_token: `test-facebook-${facebookId}` } },
      { sessionToken: user.getSessionToken() as string },
    );
    // Signing in afresh with the provider must land on the guest's own record, which shows that
    // the link was added to it and no second user was made.
    const again = await Parse.User.logInWith('facebook', {
      authData: { id: facebookId, access_token: `test-facebook-${facebookId}` },
    });
    expect(again.id).toBe(user.id);
  });

  it('an account with a password may link Google', async () => {
    const shopper = await newShopper('linker');
    const googleId = `pw-google-${Date.now()}`;
    const authData = { id: googleId, access_token: `test-google-${googleId}` };
    // Only guest sign-ins are barred next to a password. After linking, both the provider and the
    // password open this account.
    await shopper.user.linkWith('google', { authData }, shopper.as);
    expect((await Parse.User.logInWith('google', { authData })).id).toBe(shopper.user.id);
    expect((await Parse.User.logIn(shopper.user.getUsername() as string, SHOPPER_PASSWORD)).id).toBe(shopper.user.id);
  });

  it('at start, ends the guest sign-in that an account with a password got before', async () => {
    const shopper = await newShopper('legacy');
    const guestId = crypto.randomUUID();
    const sql = sqlOfTheStore(store().server.appId);
    // Planted with SQL because the API refuses this combination, as the cases above show.
    await sql(`UPDATE "_User" SET "authData" = $1 WHERE "objectId" = $2`, [
      { anonymous: { id: guestId } },
      shopper.user.id,
    ]);
    // Proves that the planted sign-in really opens the account; without this, the check after the
    // clean-up could pass for the wrong reason.
    expect(await openedBy(guestId)).toBe(shopper.user.id);
    // Expects exactly 1, the account planted here. A test that left another password account with
    // a guest sign-in in this store would upset the number.
    expect(await dropGuestSignInsOfAccounts(sql)).toBe(1);
    expect(await openedBy(guestId)).not.toBe(shopper.user.id);
    expect((await Parse.User.logIn(shopper.user.getUsername() as string, SHOPPER_PASSWORD)).id).toBe(shopper.user.id);
  });
});

describe('Facebook and Google sign-in under the test flag', () => {
  it.each(['facebook', 'google'] as const)(
    'accepts a %s token of the test form and names the new user',
    async (provider) => {
      // The name is expected to come from the id: `ada-lovelace-google-` plus the time has to give
      // a name that starts with "Ada Lovelace". The pattern leaves the rest of the name open.
      const id = `ada-lovelace-${provider}-${Date.now()}`;
      const user = await Parse.User.logInWith(provider, { authData: { id, access_token: `test-${provider}-${id}` } });
      expect(user.get('name')).toMatch(/^Ada Lovelace/);
      const again = await Parse.User.logInWith(provider, { authData: { id, access_token: `test-${provider}-${id}` } });
      expect(again.id).toBe(user.id);
    },
  );

  it('gives a returning user their own e-mail and user name back', async () => {
    const id = `returning-${Date.now()}`;
    const authData = { id, access_token: `test-facebook-${id}` };
    const first = await Parse.User.logInWith('facebook', { authData });
    await first.save({ email: `${id}@example.test` }, { sessionToken: first.getSessionToken() as string });
    const again = await Parse.User.logInWith('facebook', { authData });
    // Read from the sign-in's own answer, without a fetch. Other viewers do not get these fields,
    // so the answer has to treat the user as its owner.
    expect(again.get('email')).toBe(`${id}@example.test`);
    expect(again.get('username')).toBe(first.get('username'));
  });

  it.each(['facebook', 'google'] as const)('refuses a %s token for another id', async (provider) => {
    // The token has the accepted form but names an id other than `victim`, so the form alone must
    // not be enough.
    const attempt = Parse.User.logInWith(provider, {
      authData: { id: 'victim', access_token: `test-${provider}-attacker` },
    });
    expect(await errorCode(attempt)).toBe(Parse.Error.OBJECT_NOT_FOUND);
  });

  it('keeps a name the user gave', async () => {
    const id = `1234${Date.now()}`;
    const user = new Parse.User();
    // Set before linking, so the name travels with the request that creates the user and must win
    // over one made from the token's id.
    user.set('name', 'Chosen Name');
    await user.linkWith('google', { authData: { id, access_token: `test-google-${id}` } });
    expect((await user.fetch(MASTER)).get('name')).toBe('Chosen Name');
  });
});

describe('the push installation', () => {
  // Registers a device without a session and returns the record's `objectId`, which the later
  // calls use in the path, not the `installationId` sent here.
  async function installation(): Promise<string> {
    const res = await fetch(`${store().server.apiUrl}/installations`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': store().server.appId, 'Content-Type': 'application/json' },
      body: JSON.stringify({ installationId: crypto.randomUUID(), deviceType: 'android', isPushEnabled: true }),
    });
    return ((await res.json()) as { objectId: string }).objectId;
  }

  function put(id: string, body: unknown, sessionToken?: string): Promise<Response> {
    return fetch(`${store().server.apiUrl}/installations/${id}`, {
      method: 'PUT',
      // The app sends its JSON as plain text.
      headers: {
        'X-Parse-Application-Id': store().server.appId,
        'Content-Type': 'text/plain',
        ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
      },
      body: JSON.stringify(body),
    });
  }

  const pointer = (user: Parse.User) => ({ __type: 'Pointer', className: '_User', objectId: user.id });

  it('is read and written by id with the application id alone', async () => {
    const id = await installation();
    expect((await put(id, { isPushEnabled: false })).status).toBe(200);
    const res = await fetch(`${store().server.apiUrl}/installations/${id}`, {
      headers: { 'X-Parse-Application-Id': store().server.appId },
    });
    expect(((await res.json()) as { isPushEnabled: boolean }).isPushEnabled).toBe(false);
  });

  it('links to the signed-in user or to nobody, never to someone else', async () => {
    // The steps build on each other. Once the owner is linked, neither the owner's session nor a
    // call without one may hand the device to the victim, yet unlinking needs no session.
    const id = await installation();
    const owner = await newShopper('device');
    const victim = await newShopper('victim');
    expect((await put(id, { user: pointer(owner.user) }, owner.as.sessionToken)).status).toBe(200);
    expect((await put(id, { user: pointer(victim.user) }, owner.as.sessionToken)).status).toBe(400);
    expect((await put(id, { user: pointer(victim.user) })).status).toBe(400);
    expect((await put(id, { user: null })).status).toBe(200);
  });
});

describe("a shopper's push installation", () => {
  const api = () => store().server.apiUrl;
  const headers = (sessionToken?: string) => ({
    'X-Parse-Application-Id': store().server.appId,
    'Content-Type': 'text/plain',
    ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
  });
  const pointer = (user: Parse.User) => ({ __type: 'Pointer', className: '_User', objectId: user.id });

  let owner: Shopper;
  let other: Shopper;
  beforeAll(async () => {
    [owner, other] = [await newShopper('device-owner'), await newShopper('other')];
  });

  /** A new installation linked to the owner, with a device token and pushes on. */
  async function linked(): Promise<string> {
    // The owner's session goes along because an installation can only be linked to the user who is
    // signed in. Random ids and tokens keep the cases from sharing a device.
    const res = await fetch(`${api()}/installations`, {
      method: 'POST',
      headers: headers(owner.as.sessionToken),
      body: JSON.stringify({
        installationId: crypto.randomUUID(),
        deviceType: 'android',
        deviceToken: `token-${crypto.randomUUID()}`,
        isPushEnabled: true,
        user: pointer(owner.user),
      }),
    });
    return ((await res.json()) as { objectId: string }).objectId;
  }

  // Reads with the master key, so the check does not depend on what the sender of the change may
  // see.
  const stored = (id: string) => new Parse.Query(Parse.Installation).get(id, MASTER);

  // Without a session, the one change allowed on a linked installation is to unlink it. Sending
  // `isPushEnabled: true` along passes because it equals the stored value; a different value gets
  // the whole request refused, the unlinking included. `user: 'other'` is a marker, since the
  // shoppers do not exist yet when the table is built.
  it.each([
    ["the owner's session changes the device token", 'owner', { deviceToken: 'new-token' }, 200],
    ["the owner's session switches pushes off", 'owner', { isPushEnabled: false }, 200],
    ['no session unlinks it, the push wish unchanged', 'none', { user: null, isPushEnabled: true }, 200],
    ['no session unlinks it', 'none', { user: null }, 200],
    ['no session cannot change the device token', 'none', { deviceToken: 'stolen' }, 400],
    ['no session cannot unlink it and change the push wish', 'none', { user: null, isPushEnabled: false }, 400],
    ['no session cannot unlink it and change the device token', 'none', { user: null, deviceToken: 'stolen' }, 400],
    ["another shopper's session cannot change the device token", 'other', { deviceToken: 'stolen' }, 400],
    ["another shopper's session cannot take it over", 'other', { user: 'other' }, 400],
  ])('%s', async (_case, who, change: Record<string, unknown>, status) => {
    const id = await linked();
    const before = await stored(id);
    // Swaps the marker for a pointer to the other shopper, who exists by now.
    const body = { ...change, ...(change.user === 'other' ? { user: pointer(other.user) } : {}) };
    const session = who === 'owner' ? owner.as.sessionToken : who === 'other' ? other.as.sessionToken : undefined;
    const res = await fetch(`${api()}/installations/${id}`, {
      method: 'PUT',
      headers: headers(session),
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    const after = await stored(id);
    if (status !== 200) {
      // Compares the whole record, `updatedAt` included, so a refused request must have written
      // nothing, not even the part that would be allowed alone.
      expect(after.toJSON()).toEqual(before.toJSON());
      return;
    }
    for (const [key, value] of Object.entries(body)) {
      // An unlinked user may read as `undefined` or `null`; `?? null` makes both match the `null`
      // that was sent.
      expect(key === 'user' ? (after.get('user') ?? null) : after.get(key)).toEqual(value);
    }
  });
});

describe('file uploads', () => {
  const picture = png(16, 16, productPainter(10));
  // Without a token the save gets empty options and so goes out with no user, which is the case
  // the refusal test needs.
  const upload = async (bytes: Buffer, name: string, sessionToken?: string): Promise<Parse.File> => {
    const file = new Parse.File(name, { base64: bytes.toString('base64') });
    await file.save(sessionToken ? { sessionToken } : {});
    return file;
  };

  it('are open to signed-in users and guests, for JPEG and PNG pictures named image.jpg', async () => {
    const shopper = await newShopper('uploader');
    const saved = await upload(picture, 'image.jpg', shopper.as.sessionToken);
    // Only the end of the address is checked, leaving the server free to put something before the
    // name.
    expect(saved.url()).toMatch(/image\.jpg$/);
    const guest = await Parse.AnonymousUtils.logIn();
    // Nothing is asserted on the result: a refused upload would throw and fail the test, so this
    // line is the check for guests and for JPEG.
    await upload(jpeg(16, 16, productPainter(90)), 'image.jpg', guest.getSessionToken() as string);

    shopper.user.set('photo', saved);
    await shopper.user.save(null, shopper.as);
    const seen = await new Parse.Query(Parse.User).get(shopper.user.id as string);
    expect(seen.get('photo').url()).toBe(saved.url());
  });

  it('are refused without a user', async () => {
    // Picture and name are the ones accepted above, so the missing user is the only reason left
    // for the refusal.
    expect(await errorCode(upload(picture, 'image.jpg'))).toBe(Parse.Error.FILE_SAVE_ERROR);
  });

  // Each case breaks one condition and keeps the others: wrong bytes under an accepted name, then
  // a real PNG under a wrong extension, both sent by a signed-in shopper.
  it.each([
    ['a page disguised as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'image.jpg'],
    ['a picture with another extension', picture, 'image.svg'],
  ])('are refused for %s', async (_case, bytes, name) => {
    const shopper = await newShopper('uploader');
    expect(await errorCode(upload(bytes, name, shopper.as.sessionToken))).toBe(Parse.Error.FILE_SAVE_ERROR);
  });
});

describe('classes', () => {
  it('cannot be created or extended by clients', async () => {
    const shopper = await newShopper('creator');
    expect(await errorCode(record('Hacked', { x: 1 }).save(null, shopper.as))).toBe(Parse.Error.OPERATION_FORBIDDEN);
    // A cart with `items` is something shoppers may save, so the unknown field `pwned` is what
    // gets this one refused, whereas `Hacked` above fails as a whole new class.
    const cart = record('Cart', { items: [], pwned: true });
    expect(await errorCode(cart.save(null, shopper.as))).toBe(Parse.Error.OPERATION_FORBIDDEN);
  });
});

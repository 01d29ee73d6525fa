/*
 * Compares two ways of reading a cart with its customer: the app's SDK-style request, which
 * cartReads may answer with the session's cached user, and a plain REST GET, which it leaves to
 * Parse Server. The REST answer is the reference, so the two must be equal for each kind of
 * shopper. Other cases watch the storage adapter to show that the user is not queried again, and
 * check that empty, foreign and ended-session reads still end as Parse Server would have them.
 */
import { createRequire } from 'node:module';

import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { sdkCall } from './testing/sdk-calls';
import { MASTER, byName, fillCart, lineOf, newShopper, type Shopper, useTestStore } from './testing/harness';
import { jpeg, productPainter } from './seed/pictures';

const store = useTestStore({ seed: true });

/** A shopper with a cart, in each of the ways one comes to the store. */
const SHOPPERS: Array<[string, () => Promise<Shopper>]> = [
  ['signed up with a password', () => newShopper('reader')],
  [
    'a guest',
    async () => {
      // A guest is a user with a session too, so their cart read can take the same path as that of
      // a signed-up shopper.
      const user = await Parse.AnonymousUtils.logIn();
      return { user, as: { sessionToken: user.getSessionToken() as string } };
    },
  ],
  [
    'signed in with Google',
    async () => {
      // The test provider accepts a token only if it repeats the id, so both are built from one
      // value: id `reader-17` needs `test-google-reader-17`. The clock keeps ids of separate runs
      // apart.
      const id = `reader-${Date.now()}`;
      const user = await Parse.User.logInWith('google', { authData: { id, access_token: `test-google-${id}` } });
      return { user, as: { sessionToken: user.getSessionToken() as string } };
    },
  ],
  [
    'with a photo of their own',
    async () => {
      const shopper = await newShopper('pictured');
      // Gives the customer a File value, so the comparison also covers how a file is written out
      // in both answers.
      const photo = new Parse.File('image.jpg', { base64: jpeg(16, 16, productPainter(7)).toString('base64') });
      await photo.save(shopper.as);
      await shopper.user.save({ photo }, shopper.as);
      return shopper;
    },
  ],
  [
    'who renamed themselves just before',
    async () => {
      const shopper = await newShopper('renamed');
      // Reading first lets the session's user get into the cache; the save must then clear it, or
      // the next read would show the old name.
      await readAsTheApp(shopper);
      await shopper.user.save({ name: 'A New Name' }, shopper.as);
      return shopper;
    },
  ],
  [
    'whose e-mail the store changed just before',
    async () => {
      const shopper = await newShopper('changed');
      await readAsTheApp(shopper);
      // Saved with the master key rather than the shopper's session, so the cached user must be
      // dropped whoever makes the change.
      await shopper.user.save({ email: `changed-${Date.now()}@example.test` }, MASTER);
      return shopper;
    },
  ],
];

/**
 * ownCartRead accepts a customer with exactly these three keys; a fourth would send the read to
 * Parse Server unchanged.
 */
const pointer = (user: Parse.User) => ({ __type: 'Pointer', className: '_User', objectId: user.id });

/** The cart read exactly as the app's `Cart.getOne()` sends it. */
function readAsTheApp(shopper: Shopper) {
  const { server } = store();
  // These are the only query keys ownCartRead lets through. Adding another, such as `order`, would
  // still give a valid read but no longer exercise the shortcut.
  const query = { where: { customer: pointer(shopper.user) }, include: 'customer', limit: 1 };
  return sdkCall(server.apiUrl, server.appId, '/classes/Cart', query, shopper.as.sessionToken, 'GET');
}

/** The same query over REST, which Parse Server answers with its own include. */
async function readThroughParse(shopper: Shopper, where: unknown = { customer: pointer(shopper.user) }) {
  const { server } = store();
  const query = new URLSearchParams({ where: JSON.stringify(where), include: 'customer', limit: '1' });
  // cartReads handles only POST, so this GET passes it by and its include is resolved by Parse
  // Server.
  const res = await fetch(`${server.apiUrl}/classes/Cart?${query}`, {
    headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Session-Token': shopper.as.sessionToken },
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** The classes whose rows the server reads while `work` runs. */
async function classesRead(work: () => Promise<unknown>): Promise<string[]> {
  const Config = createRequire(import.meta.url)('parse-server/lib/Config') as {
    get(appId: string): { database: { adapter: Record<string, (...args: unknown[]) => Promise<unknown>> } };
  };
  // Works only while the server runs in this process, where its app id leads to the very adapter
  // it uses.
  const adapter = Config.get(store().server.appId).database.adapter;
  const find = adapter['find'];
  const read: string[] = [];
  adapter['find'] = function (this: unknown, className: unknown, ...rest: unknown[]) {
    read.push(String(className));
    return find.call(this, className, ...rest);
  };
  // The adapter outlives the case, so `find` is put back even when `work` throws; otherwise later
  // calls would go through leftover wrappers.
  try {
    await work();
  } finally {
    adapter['find'] = find;
  }
  return read;
}

describe('the app’s read of the shopper’s cart with its customer', () => {
  it.each(SHOPPERS)(
    'gives the customer field for field as Parse Server’s include does: a shopper %s',
    async (_case, make) => {
      const shopper = await make();
      await fillCart(shopper, [lineOf(await byName('Item', 'Yoga Mat'))]);
      const ours = await readAsTheApp(shopper);
      expect(ours.status).toBe(200);
      // Makes sure there is a cart to compare, since two empty answers would be equal as well.
      expect(ours.json.results).toHaveLength(1);
      expect(ours.json).toEqual((await readThroughParse(shopper)).json);
      expect((ours.json.results?.[0]['customer'] as Record<string, unknown>)['objectId']).toBe(shopper.user.id);
    },
  );

  it('reads the cart alone: the customer is the session’s', async () => {
    const shopper = await newShopper('one-query');
    await fillCart(shopper, [lineOf(await byName('Item', 'Yoga Mat'))]);
    // Warms the session cache. Without this read, the measured one might also have to look up the
    // session and its user, and the list would not be `Cart` alone.
    await readAsTheApp(shopper);
    expect(await classesRead(() => readAsTheApp(shopper))).toEqual(['Cart']);
  });

  it('gives a shopper without a cart no cart, and a read of another shopper’s cart nothing, as Parse Server does', async () => {
    const shopper = await newShopper('cartless');
    const other = await newShopper('other');
    await fillCart(other, [lineOf(await byName('Item', 'Yoga Mat'))]);
    expect((await readAsTheApp(shopper)).json).toEqual({ results: [] });

    const { server } = store();
    const query = { where: { customer: pointer(other.user) }, include: 'customer', limit: 1 };
    // The session's user is not the customer asked for, so sessionCustomer gives undefined and the
    // include stays in the request.
    const theirs = await sdkCall(server.apiUrl, server.appId, '/classes/Cart', query, shopper.as.sessionToken, 'GET');
    expect(theirs.json).toEqual((await readThroughParse(shopper, query.where)).json);
    expect(theirs.json).toEqual({ results: [] });
  });

  it('still refuses a read with a session that has ended', async () => {
    const shopper = await newShopper('ended');
    await fillCart(shopper, [lineOf(await byName('Item', 'Yoga Mat'))]);
    // Caches the session while it is valid, so the case shows that logging out also ends what was
    // cached.
    await readAsTheApp(shopper);
    const { server } = store();
    await fetch(`${server.apiUrl}/logout`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': server.appId, 'X-Parse-Session-Token': shopper.as.sessionToken },
    });
    const answer = await readAsTheApp(shopper);
    // sessionCustomer swallows the failed session lookup and passes the request on, so this status
    // and code are Parse Server's own.
    expect([answer.status, answer.json.code]).toEqual([400, Parse.Error.INVALID_SESSION_TOKEN]);
  });
});

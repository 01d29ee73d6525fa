/*
 * Checks the early reads from route table to request: the tab routes come from the app's own
 * routing module, become screens, are bundled into the script and run against a fake window that
 * records calls instead of sending them. The first two cases look at the screen list alone, while
 * the table at the end goes through openAt. Because the routes are read from source, editing them
 * can change results here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { PROJECT_ROOT } from '../server/config';
import { EARLY_QUERIES_KEY, type EarlyCalls } from '../src/app/services/backend/early-queries';

import { screenRoutesOf } from './deep-links';
import { earlyQueriesScript, earlyScreensOf } from './early-queries';

const routes = screenRoutesOf(readFileSync(path.join(PROJECT_ROOT, 'src/app/tabs/tabs-routing.module.ts'), 'utf8'));
const SETTINGS = { serverUrl: 'https://shop.example.com/api', appId: 'APP0000001' };
const SESSION = 'r:the-session';

/** The built script run in a page at `address`, with a shopper signed in or not: what it sent and left. */
async function openAt(address: string, signedIn: boolean) {
  const code = await earlyQueriesScript(SETTINGS, earlyScreensOf(routes));
  const url = new URL(address, 'https://shop.example.com');
  const sent: Array<{ url: string; body: Record<string, unknown> }> = [];
  const win: Record<string, unknown> = {
    location: url,
    localStorage: {
      // The key is ignored, so whatever entry the script looks up yields the same session record,
      // or null as real storage gives for a missing one.
      getItem: () =>
        signedIn ? JSON.stringify({ objectId: 'Us3r', sessionToken: SESSION, className: '_User' }) : null,
    },
    fetch: (target: string, init: RequestInit) => {
      sent.push({ url: target, body: JSON.parse(init.body as string) as Record<string, unknown> });
      return Promise.resolve({ ok: true, text: () => Promise.resolve('{"results":[]}') });
    },
  };
  // The bundle refers to window as a free name; passing win as a parameter of that name keeps the
  // run off the real globals.
  new Function('window', code)(win);
  return { sent, early: (win[EARLY_QUERIES_KEY] as EarlyCalls[] | undefined)?.[0] };
}

describe('the early reads of the tab routes', () => {
  it('know every screen of the routes: a new screen without them fails the build', () => {
    expect(earlyScreensOf(routes).length).toBeGreaterThan(20);
    expect(() => earlyScreensOf([...routes, { path: '/1/home/new', module: 'NewPageModule' }])).toThrow(
      /no early reads for NewPageModule/,
    );
  });

  it("take the routes' guard along", () => {
    const guarded = Object.fromEntries(earlyScreensOf(routes).map((screen) => [screen.path, screen.guarded]));
    expect(guarded['/1/account/orders/:id']).toBe(true);
    expect(guarded['/1/account/favorites/:itemId/:slug']).toBe(true);
    // An entry the formatter wrapped over several lines counts too.
    expect(guarded['/1/account/favorites/:itemId/:slug/reviews']).toBe(true);
    expect(guarded['/1/account/help']).toBe(false);
    expect(guarded['/1/home/items/:itemId/:slug']).toBe(false);
  });

  // The order row appears twice because its route is guarded: signed in it sends one read, signed
  // out none.
  it.each([
    ['/1/browse', false, ['classes/Category']],
    ['/1/browse/items/It3m/mug/reviews', false, ['classes/Item/It3m', 'classes/Review']],
    ['/1/cart/checkout', true, ['classes/Cart', 'classes/CustomerAddress']],
    ['/1/account/orders/Ord3r', true, ['classes/Order']],
    ['/1/account/orders/Ord3r', false, []],
    ['/1/home', true, []],
    ['/1/account', true, []],
  ])('built into the start page, opened at %s (signed in: %s), send %j', async (address, signedIn, paths) => {
    const { sent, early } = await openAt(address, signedIn);
    expect(sent.map((call) => call.url)).toEqual(paths.map((read) => `${SETTINGS.serverUrl}/${read}`));
    for (const call of sent) expect(call.body['_SessionToken']).toBe(signedIn ? SESSION : undefined);
    expect(early?.calls.length ?? 0).toBe(paths.length);
    // What stays on the window must not carry the session token, although the request bodies do.
    expect(JSON.stringify(early ?? {})).not.toContain(SESSION);
  });
});

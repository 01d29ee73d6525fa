/*
 * Runs a store server and checks over HTTP where the master key is accepted, that the schema stays
 * locked and that unknown API paths do not get the app's page. Requests go through `masterGet`,
 * which signs them with the store's own keys, or through a bare `fetch` where the method or
 * headers differ. `outsideAddress` and the app folder are worked out while the module loads,
 * before any test runs. The last suite uses the Parse SDK instead and compares a count with a
 * find.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { MASTER, newShopper, record, useTestStore } from './testing/harness';

interface Report {
  report: {
    state: string;
    groups: Array<{ name: string; state: string; checks: Array<{ title: string; state: string }> }>;
  };
}

/** An address of this machine that is not loopback, when it has one. */
const outsideAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((i) => i?.family === 'IPv4' && !i.internal)?.address;

/** A built app of one page, served beside the API. */
const appDir = mkdtempSync(path.join(os.tmpdir(), 'store-app-'));
writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><html><body><app-root></app-root></body></html>');

// Listening on every interface, so that a request can also come from outside loopback.
const store = useTestStore({ settings: { host: '0.0.0.0', appDir } });

/**
 * `base` picks the address the request arrives on, so the same key can be tried from loopback and
 * from outside. `headers` is spread last, so a caller's entry joins the two keys or replaces one
 * of the same name.
 */
function masterGet(base: string, path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${base}${path}`, {
    headers: {
      'X-Parse-Application-Id': store().server.appId,
      'X-Parse-Master-Key': store().server.masterKey,
      ...headers,
    },
  });
}

describe('the store’s security', () => {
  it('passes Parse Server’s own security check without a warning', async () => {
    const res = await masterGet(store().server.apiUrl, '/security');
    const { report } = (await res.json()) as Report;
    // Collects the titles of the checks that did not succeed, so a failing run prints which ones
    // and not just an overall state.
    const failed = report.groups.flatMap((g) =>
      g.checks.filter((c) => c.state !== 'success').map((c) => `${g.name}: ${c.title}`),
    );
    expect(failed).toEqual([]);
    expect(report.state).toBe('success');
  });

  it('locks the schema, even for the master key', async () => {
    const res = await fetch(`${store().server.apiUrl}/schemas/Sneaky`, {
      method: 'POST',
      headers: {
        'X-Parse-Application-Id': store().server.appId,
        'X-Parse-Master-Key': store().server.masterKey,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ className: 'Sneaky', fields: { x: { type: 'String' } } }),
    });
    expect(res.ok).toBe(false);
  });

  it.skipIf(!outsideAddress)('accepts the master key from loopback only', async () => {
    const outside = `http://${outsideAddress}:${store().server.port}/api`;
    // The same key and path must first work over loopback; otherwise the 403 below could come from
    // a wrong key.
    expect((await masterGet(store().server.apiUrl, '/classes/AppConfig')).status).toBe(200);
    const res = await masterGet(outside, '/classes/AppConfig');
    expect(res.status).toBe(403);
  });

  // The second row starts with a loopback entry, so a server that read only the first address of
  // the chain would let it pass.
  it.each([
    ['X-Forwarded-For', '203.0.113.7'],
    ['X-Forwarded-For', '127.0.0.1, 203.0.113.7'],
  ])('refuses the master key forwarded by a proxy on this host for an outside client (%s: %s)', async (name, value) => {
    const res = await masterGet(store().server.apiUrl, '/classes/AppConfig', { [name]: value });
    expect(res.status).toBe(403);
  });

  it('answers unknown API paths with a JSON 404, not the app', async () => {
    for (const method of ['GET', 'POST']) {
      const res = await fetch(`${store().server.apiUrl}/no/such/path`, {
        method,
        headers: { 'X-Parse-Application-Id': store().server.appId },
      });
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/application\/json/);
      expect(await res.json()).toMatchObject({ code: Parse.Error.OBJECT_NOT_FOUND });
    }
    expect((await fetch(`${store().server.url}/1/home`)).status).toBe(200);
  });
});

describe('a count with the master key', () => {
  it.each(['Cart', 'Order', '_User'])('of %s answers the number of records a find returns', async (className) => {
    const shopper = await newShopper('counted');
    if (className !== '_User') await record(className, { items: [], customer: shopper.user }).save(null, MASTER);
    // A find without a limit returns 100 records by default and a count has no such cap, so the
    // two agree only while the class holds no more than that.
    const found = await new Parse.Query(className).find(MASTER);
    // Rules out an empty class, where 0 would equal 0 and prove nothing.
    expect(found.length).toBeGreaterThan(0);
    expect(await new Parse.Query(className).count(MASTER)).toBe(found.length);
  });
});

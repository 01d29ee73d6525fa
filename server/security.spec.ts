import os from 'node:os';

import { describe, expect, it } from 'vitest';

import { useTestStore } from './testing/harness';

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

// Listening on every interface, so that a request can also come from outside loopback.
const store = useTestStore({ settings: { host: '0.0.0.0' } });

function masterGet(base: string, path: string): Promise<Response> {
  return fetch(`${base}${path}`, {
    headers: { 'X-Parse-Application-Id': store().server.appId, 'X-Parse-Master-Key': store().server.masterKey },
  });
}

describe('the store’s security', () => {
  it('passes Parse Server’s own security check without a warning', async () => {
    const res = await masterGet(store().server.apiUrl, '/security');
    const { report } = (await res.json()) as Report;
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
    expect((await masterGet(store().server.apiUrl, '/classes/AppConfig')).status).toBe(200);
    const res = await masterGet(outside, '/classes/AppConfig');
    expect(res.status).toBe(403);
  });
});

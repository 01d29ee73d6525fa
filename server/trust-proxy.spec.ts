import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { useTestStore } from './testing/harness';

// A store behind a load balancer on another machine (10.0.0.0/8): this host's loopback is no proxy of it.
const LIMIT = 3;
const store = useTestStore({ settings: { trustProxy: '10.0.0.0/8', signInRateLimit: LIMIT } });

const forwardedFor = (address: string) => ({ 'X-Forwarded-For': address });

describe('a request that does not come through the proxies TRUST_PROXY names', () => {
  // The second value puts an address of the trusted range first, which must not help either.
  it.each(['203.0.113.7', '10.0.0.9, 203.0.113.7'])(
    'is taken for its own address, whatever it forwards (%s): loopback keeps the master key',
    async (address) => {
      const { server } = store();
      const res = await fetch(`${server.apiUrl}/classes/AppConfig`, {
        headers: {
          'X-Parse-Application-Id': server.appId,
          'X-Parse-Master-Key': server.masterKey,
          ...forwardedFor(address),
        },
      });
      expect(res.status).toBe(200);
    },
  );

  it('cannot slip past the sign-in limit by naming a new address each time', async () => {
    const { server } = store();
    const tryPassword = (n: number) =>
      fetch(`${server.apiUrl}/login`, {
        method: 'POST',
        headers: {
          'X-Parse-Application-Id': server.appId,
          'Content-Type': 'application/json',
          ...forwardedFor(`203.0.113.${n}`),
        },
        body: JSON.stringify({ username: `nobody-${n}`, password: 'wrong' }),
      });
    for (let n = 1; n <= LIMIT; n++) expect((await tryPassword(n)).status).toBe(404);
    const past = await tryPassword(LIMIT + 1);
    expect(past.status).toBe(429);
    expect(((await past.json()) as { code: number }).code).toBe(Parse.Error.CONNECTION_FAILED);
  });
});

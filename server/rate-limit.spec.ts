/*
 * Sends sign-in, sign-up and password-reset calls to a test store until its default limit is used
 * up, and checks that the next one gets a 429. The tests depend on their order: the wrong-password
 * row spends the count for /login, and the last test then needs that count still spent. Run on its
 * own, the last test would be let in.
 */
import Parse from 'parse/node';
import { beforeAll, describe, expect, it } from 'vitest';

import { settingsFromEnv } from './config';
import { MASTER, SHOPPER_PASSWORD, useTestStore } from './testing/harness';
import { sdkCall } from './testing/sdk-calls';

// A store with the default settings: the limit is on unless turned off.
const store = useTestStore();
const LIMIT = settingsFromEnv({}).signInRateLimit;

const call = (path: string, params: Record<string, unknown>, method?: 'GET') =>
  sdkCall(store().server.apiUrl, store().server.appId, path, params, undefined, method);

describe('sign-in, sign-up and password-reset requests from one address', () => {
  const username = `limited-${crypto.randomUUID().slice(0, 8)}`;
  beforeAll(async () => {
    // Made with the master key, which no limit counts.
    await new Parse.User({ username, password: SHOPPER_PASSWORD }).save(null, MASTER);
  });

  it('are limited by default', () => {
    expect(LIMIT).toBeGreaterThan(0);
  });

  it.each([
    ['wrong passwords', '/login', (n: number) => ({ username, password: `wrong-${n}` }), 'GET' as const],
    ['sign-ups', '/users', (n: number) => ({ username: `new-${n}`, password: '1' }), undefined],
    ['password resets', '/requestPasswordReset', (n: number) => ({ email: `nobody-${n}@example.test` }), undefined],
  ])('answer %s past the limit with 429, each path counted on its own', async (_case, path, params, method) => {
    // With a LIMIT of 5, n runs from 0 to 4 here and the call after it uses 5. Other refusals,
    // such as a wrong password, are fine; only a 429 must not appear yet.
    const answers = await Promise.all(Array.from({ length: LIMIT }, (_, n) => call(path, params(n), method)));
    expect(answers.filter((a) => a.status === 429)).toEqual([]);
    const past = await call(path, params(LIMIT), method);
    expect(past.status).toBe(429);
    expect(past.json.code).toBe(Parse.Error.CONNECTION_FAILED);
  });

  it('refuse even the right password once the limit is reached', async () => {
    const answer = await call('/login', { username, password: SHOPPER_PASSWORD }, 'GET');
    expect(answer.status).toBe(429);
  });
});

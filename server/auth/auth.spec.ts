/*
 * Tests sign-in at the level of the adapters, with no server running. The Google adapter is given
 * a fake fetch whose answer each case chooses, so its checks of audience, subject and expiry run
 * without the network. Refusals are recognised by code 101, the value of the OBJECT_NOT_FOUND
 * error that invalidAuth builds. The remaining cases cover the test providers, the names made from
 * their ids, and the setting that picks them.
 */
import { describe, expect, it } from 'vitest';

import type { StoreSettings } from '../config';
import { authOptions, signInProviders } from './index';
import { googleProvider } from './google';
import type { FetchLike } from './providers';
import { testDisplayName, testProvider } from './test-providers';

const CLIENT_ID = '123456789012-abc.apps.googleusercontent.com';

/**
 * Notes each URL before answering, so a case can also show that nothing was asked. The URL does
 * not influence the answer: the same body serves a token check or a name lookup, and `ok` false
 * plays an HTTP refusal.
 */
function googleAnswering(body: unknown, ok = true): { fetch: FetchLike; urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    fetch: async (url) => {
      urls.push(url);
      return { ok, json: async () => body };
    },
  };
}

describe('Google sign-in with an access token', () => {
  // `exp` is a string of seconds, which the adapter multiplies by 1000 to compare with the clock;
  // 600 puts it ten minutes ahead.
  const valid = { aud: CLIENT_ID, sub: 'g-1', exp: String(Math.floor(Date.now() / 1000) + 600) };

  it('accepts a token issued to our client for this user', async () => {
    const google = googleAnswering(valid);
    await googleProvider(CLIENT_ID, google.fetch).adapter.validateAuthData({ id: 'g-1', access_token: 'ya29.x' });
    expect(google.urls).toEqual(['https://oauth2.googleapis.com/tokeninfo?access_token=ya29.x']);
  });

  // The first three rows spoil one field of a good answer, so each is refused by its own
  // comparison; the last stops at `res.ok`, before the body is read.
  it.each([
    ['another client’s token', { ...valid, aud: 'someone-else' }, true],
    ['a token of another user', { ...valid, sub: 'g-2' }, true],
    ['an expired token', { ...valid, exp: String(Math.floor(Date.now() / 1000) - 1) }, true],
    ['a token Google does not know', { error: 'invalid_token' }, false],
  ])('refuses %s', async (_case, answer, ok) => {
    const google = googleAnswering(answer, ok);
    const check = googleProvider(CLIENT_ID, google.fetch).adapter.validateAuthData({ id: 'g-1', access_token: 't' });
    await expect(check).rejects.toMatchObject({ code: 101 });
  });

  // credentials() throws before the fetch unless id and token are both non-empty strings; the id 5
  // shows that numbers are not converted.
  it.each([[{}], [{ id: 'g-1' }], [{ access_token: 't' }], [{ id: 5, access_token: 't' }]])(
    'refuses incomplete data %j without asking Google',
    async (data) => {
      const google = googleAnswering(valid);
      await expect(googleProvider(CLIENT_ID, google.fetch).adapter.validateAuthData(data)).rejects.toMatchObject({
        code: 101,
      });
      expect(google.urls).toEqual([]);
    },
  );

  it('takes the name Google gives', async () => {
    const google = googleAnswering({ sub: 'g-1', name: ' Ada Lovelace ' });
    expect(await googleProvider(CLIENT_ID, google.fetch).displayName({ id: 'g-1', access_token: 't' })).toBe(
      'Ada Lovelace',
    );
  });
});

describe('the stand-in providers of tests', () => {
  it('accept only test-<provider>-<id> for that id', async () => {
    const facebook = testProvider('facebook').adapter;
    await facebook.validateAuthData({ id: '42', access_token: 'test-facebook-42' });
    await expect(facebook.validateAuthData({ id: '42', access_token: 'test-facebook-43' })).rejects.toMatchObject({
      code: 101,
    });
    await expect(facebook.validateAuthData({ id: '42', access_token: 'test-google-42' })).rejects.toMatchObject({
      code: 101,
    });
  });

  it.each([
    ['google', 'ada-lovelace', 'Ada Lovelace'],
    ['facebook', 'grace_hopper', 'Grace Hopper'],
    ['google', '1234567890', 'Google shopper 1234567890'],
  ] as const)('name a %s user %s as %s', (provider, id, name) => {
    expect(testDisplayName(provider, id)).toBe(name);
  });

  it('replace the real providers only under the test flag', async () => {
    const settings = { testAuth: false, facebookAppIds: ['123'], googleClientId: CLIENT_ID } as StoreSettings;
    const real = signInProviders(settings);
    const test = signInProviders({ ...settings, testAuth: true });
    // authOptions adds `anonymous` itself; without an app id or a client id, that provider's key
    // would be absent.
    expect(Object.keys(authOptions(real)).sort()).toEqual(['anonymous', 'facebook', 'google']);
    expect(real.google?.adapter).not.toBe(test.google?.adapter);
    await expect(
      test.google?.adapter.validateAuthData({ id: 'x', access_token: 'test-google-x' }),
    ).resolves.toBeUndefined();
  });
});

/*
 * Tests the Facebook and Google sign-ins together with the plugin set-up they share, from the
 * injected loader to the account id they return. A fake plugin takes the set-up options by the
 * rules of the chosen phone and refuses a login for a provider that was not set up. A missing
 * build setting therefore shows as a failed sign-in, not just as a wrong argument. The later tests
 * count calls to hold the set-up to one success, with a new try after a failure.
 */
import { TestBed } from '@angular/core/testing';
import type { InitializeOptions, LoginOptions } from '@capgo/capacitor-social-login';

import { environment } from '../../../environments/environment';
import { FacebookNative } from './facebook-native';
import { GoogleNative } from './google-native';
import { NativeSocialLogin, SOCIAL_LOGIN_PLUGIN, type SocialLoginCalls } from './native-social-login';

type Phone = 'android' | 'ios';

/**
 * The sign-in plugin as its native sides take their set-up: Android refuses the
 * whole set-up without the Facebook client token or the Google web client id;
 * iOS sets Google up only with an iOS client id and reads Facebook's ids from
 * the app's Info.plist.
 */
function nativePlugin(phone: Phone) {
  // Providers that `initialize` accepted; `login` reads it, so the set-up must come first.
  const ready = new Set<string>();
  const facebookAppIds: string[] = [];
  const initialize = vi.fn(async (options: InitializeOptions) => {
    const { google, facebook } = options;
    if (phone === 'android') {
      if (google && !google.webClientId) throw new Error('google.clientId is null or empty');
      if (facebook && !facebook.appId) throw new Error('facebook.appId is null or empty');
      if (facebook && !facebook.clientToken) throw new Error('facebook.clientToken is null or empty');
      if (facebook) facebookAppIds.push(facebook.appId);
      if (google) ready.add('google');
    } else if (google?.iOSClientId) {
      // Without the iOS client id nothing is thrown here; the lack shows only when Google `login`
      // is called.
      ready.add('google');
    }
    if (facebook) ready.add('facebook');
  });
  const login = vi.fn(async ({ provider }: LoginOptions) => {
    if (!ready.has(provider)) throw new Error(`${provider} sign-in was not set up`);
    const token = { token: `${provider}-token`, userId: `${provider}-user`, expires: '2030-01-01T00:00:00.000Z' };
    // The providers answer in different shapes: `FacebookNative` takes the id from the token and
    // falls back to the profile's `userID`, while `GoogleNative` needs a `profile` with an `id`.
    return provider === 'facebook'
      ? { provider, result: { accessToken: token, profile: { userID: 'facebook-user' } } }
      : { provider, result: { responseType: 'online', accessToken: token, profile: { id: 'google-user' } } };
  });
  const plugin = { initialize, login, logout: vi.fn(async () => undefined) } as unknown as SocialLoginCalls;
  return { plugin, initialize, login, facebookAppIds };
}

describe('NativeSocialLogin', () => {
  function setUp(load: () => Promise<SocialLoginCalls>): void {
    // The injected value is the function that loads the plugin, not the plugin, so a test can
    // count the loads.
    TestBed.configureTestingModule({ providers: [{ provide: SOCIAL_LOGIN_PLUGIN, useValue: load }] });
  }

  it.each<[Phone, 'facebook' | 'google']>([
    ['android', 'facebook'],
    ['android', 'google'],
    ['ios', 'facebook'],
    ['ios', 'google'],
  ])('on %s, %s sign-in reaches the provider', async (phone, provider) => {
    const { plugin } = nativePlugin(phone);
    setUp(async () => plugin);
    const answer =
      provider === 'facebook'
        ? TestBed.inject(FacebookNative)
            .login(['public_profile'])
            .then((res) => res.authResponse.userID)
        : TestBed.inject(GoogleNative)
            .login()
            .then((res) => res.userId);
    await expect(answer).resolves.toBe(`${provider}-user`);
  });

  it("sets Android's Facebook sign-in up with the build settings' app id", async () => {
    const { plugin, facebookAppIds } = nativePlugin('android');
    setUp(async () => plugin);
    await TestBed.inject(NativeSocialLogin).plugin();
    // The id is recorded only after the app id and client token checks have passed, and the exact
    // list also shows that there was one set-up.
    expect(facebookAppIds).toEqual([environment.fbId]);
  });

  it('sets the plugin up once for every sign-in after it', async () => {
    const { plugin, initialize, login } = nativePlugin('android');
    const load = vi.fn(async () => plugin);
    setUp(load);
    await TestBed.inject(FacebookNative).login(['public_profile']);
    await TestBed.inject(GoogleNative).login();
    await TestBed.inject(GoogleNative).disconnect();
    expect(load).toHaveBeenCalledOnce();
    expect(initialize).toHaveBeenCalledOnce();
    // Two, not three: `disconnect` gets the same plugin but calls its `logout`.
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('tries the set-up again on the next sign-in after one that failed', async () => {
    const { plugin, initialize } = nativePlugin('android');
    // Replaces the first call only; the second runs the fake's normal set-up.
    initialize.mockRejectedValueOnce(new Error('no activity yet'));
    setUp(async () => plugin);
    const native = TestBed.inject(NativeSocialLogin);
    await expect(native.plugin()).rejects.toThrow('no activity yet');
    // Succeeds only if the failed attempt is not kept as the shared result; otherwise one early
    // error would block sign-in until the app restarts.
    await expect(native.plugin()).resolves.toBe(plugin);
    expect(initialize).toHaveBeenCalledTimes(2);
  });
});

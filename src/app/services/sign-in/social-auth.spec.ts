/*
 * Signs in and out through the real SocialAuthService and GoogleLoginProvider, with a fake window
 * in place of Google's library and `fetch`. `fakeGoogle` builds that window and records what the
 * provider asks of it; `service` puts the provider into the injected config. Each test then
 * compares those records with what `authState` sent out, so it matters whether a test subscribes
 * before or after the sign-in.
 */
import { TestBed } from '@angular/core/testing';

import { GOOGLE_USERINFO_URL, GoogleLoginProvider } from './google-login-provider';
import { SocialAuthService } from './social-auth';
import { SOCIAL_AUTH_CONFIG, type SocialUser } from './social-auth-config';

/**
 * A token request ends in one of two ways: `callback` gets Google's response, `error_callback` a
 * failure of the window itself.
 */
interface TokenClientConfig {
  client_id: string;
  scope: string;
  callback: (response: { access_token?: string; error?: string }) => void;
  error_callback?: (error: { type?: string }) => void;
}

/** Google Identity Services as far as we use it; `answer` decides each token request. */
function fakeGoogle(answer: (config: TokenClientConfig) => void) {
  const revoked: string[] = [];
  const configs: TokenClientConfig[] = [];
  const oauth2 = {
    initTokenClient: (config: TokenClientConfig) => {
      // Kept so that a test can check the client id the provider passed.
      configs.push(config);
      // `answer` runs at the request, not at the set-up, and calls back before
      // `requestAccessToken` returns.
      return { requestAccessToken: () => answer(config) };
    },
    revoke: (token: string, done?: () => void) => {
      revoked.push(token);
      done?.();
    },
  };
  // The script counts as loaded: the element is there and the library with it.
  const script = document.createElement('script');
  script.id = 'google-gsi-client';
  document.head.appendChild(script);
  const fetched: string[] = [];
  const win = {
    document,
    google: { accounts: { oauth2 } },
    // Any address gets the same account, so the id a test sees comes from here and the token only
    // shows in the recorded URL.
    fetch: async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ sub: 'google-account-7' }), { status: 200 });
    },
  } as unknown as Window;
  return { win, revoked, configs, fetched };
}

describe('web Google sign-in', () => {
  function service(win: Window): SocialAuthService {
    // The config has to be in place before `inject` builds the service, which reads it in a field
    // initializer.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SOCIAL_AUTH_CONFIG,
          useValue: {
            providers: [{ id: GoogleLoginProvider.PROVIDER_ID, provider: new GoogleLoginProvider('client-1', win) }],
          },
        },
      ],
    });
    return TestBed.inject(SocialAuthService);
  }

  // The fake window shares the real `document`, so the script element would outlive its test.
  afterEach(() => document.getElementById('google-gsi-client')?.remove());

  it('yields the account id from userinfo and the access token, also on the sign-in state', async () => {
    const google = fakeGoogle((config) => config.callback({ access_token: 'token-1' }));
    const auth = service(google.win);
    const states: (SocialUser | null)[] = [];
    auth.authState.subscribe((user) => states.push(user));

    const user = await auth.signIn();

    expect(user).toMatchObject({ id: 'google-account-7', authToken: 'token-1' });
    // The service emits before `signIn` resolves, so the list is complete here without further
    // waiting.
    expect(states).toEqual([user]);
    expect(google.configs[0]).toMatchObject({ client_id: 'client-1' });
    expect(google.fetched).toEqual([`${GOOGLE_USERINFO_URL}?access_token=token-1`]);
  });

  it('fails, and reports nothing on the sign-in state, when the shopper closes the Google window', async () => {
    const google = fakeGoogle((config) => config.error_callback?.({ type: 'popup_closed' }));
    const auth = service(google.win);
    const states: unknown[] = [];
    auth.authState.subscribe((user) => states.push(user));

    await expect(auth.signIn()).rejects.toThrow('popup_closed');
    // The rejection leaves `signIn` before it stores the user or emits.
    expect(states).toEqual([]);
  });

  it('signs out with revocation of the grant and reports none', async () => {
    const google = fakeGoogle((config) => config.callback({ access_token: 'token-2' }));
    const auth = service(google.win);
    // Without a sign-in first, `signOut` finds no current user and returns without revoking or
    // emitting.
    await auth.signIn();
    const states: unknown[] = [];
    auth.authState.subscribe((user) => states.push(user));

    await auth.signOut(true);

    expect(google.revoked).toEqual(['token-2']);
    expect(states).toEqual([null]);
  });

  it('gives a later subscriber nothing of an earlier sign-in', async () => {
    const google = fakeGoogle((config) => config.callback({ access_token: 'token-3' }));
    const auth = service(google.win);
    await auth.signIn();
    const states: unknown[] = [];
    auth.authState.subscribe((user) => states.push(user));
    expect(states).toEqual([]);
  });
});

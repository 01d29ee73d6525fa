/*
 * Signs a shopper in with Google by getting an access token and then asking userinfo whose it is.
 * Google answers through callbacks fixed when the token client is made, while `signIn` returns a
 * promise; the `waiting` field joins the two. The client is made on the first sign-in and reused,
 * so its callbacks look up `waiting` when they run. Sign-out contacts Google only when the token
 * is to be revoked.
 */
import { loadScript } from '../../utils/load-script';
import type { LoginProvider, SocialUser } from './social-auth-config';

/** The parts of Google Identity Services' token model that we use. */
interface TokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

interface TokenClient {
  requestAccessToken(overrides?: { prompt?: string }): void;
}

interface GoogleOAuth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: TokenResponse) => void;
    error_callback?: (error: { type?: string; message?: string }) => void;
  }): TokenClient;
  revoke(token: string, done?: () => void): void;
}

type GoogleWindow = Window & { google?: { accounts?: { oauth2?: GoogleOAuth2 } } };

export const GOOGLE_GSI_URL = 'https://accounts.google.com/gsi/client';
export const GOOGLE_USERINFO_URL = 'https://www.googleapis.com/oauth2/v3/userinfo';

/**
 * Google sign-in in a browser through Google Identity Services. The script is
 * fetched the first time the shopper asks for it, not at start.
 */
export class GoogleLoginProvider implements LoginProvider {
  static readonly PROVIDER_ID = 'GOOGLE';

  private client?: TokenClient;
  /**
   * The sign-in still open, at most one; undefined once a callback has settled it.
   */
  private waiting?: { resolve: (token: string) => void; reject: (err: Error) => void };

  constructor(
    private readonly clientId: string,
    private readonly win: GoogleWindow = window,
  ) {}

  async signIn(): Promise<SocialUser> {
    const client = await this.tokenClient();
    const token = await new Promise<string>((resolve, reject) => {
      // There is one slot, so an earlier sign-in still open is rejected here; overwritten without
      // that, its promise would stay pending forever.
      this.waiting?.reject(new Error('Superseded by a newer Google sign-in'));
      this.waiting = { resolve, reject };
      client.requestAccessToken();
    });
    // The token alone does not name the account; userinfo gives its stable id.
    const res = await this.win.fetch(`${GOOGLE_USERINFO_URL}?access_token=${encodeURIComponent(token)}`);
    if (!res.ok) throw new Error(`Google userinfo answered ${res.status}`);
    const info = (await res.json()) as { sub?: unknown };
    if (typeof info.sub !== 'string' || !info.sub) throw new Error('Google userinfo gave no account id');
    return { provider: GoogleLoginProvider.PROVIDER_ID, id: info.sub, authToken: token };
  }

  async signOut(user: SocialUser, revoke: boolean): Promise<void> {
    if (!revoke) return;
    const oauth2 = await this.oauth2();
    // Waits for Google's callback, whose content is not looked at: the promise resolves whatever
    // the answer to the revocation was.
    await new Promise<void>((resolve) => oauth2.revoke(user.authToken, resolve));
  }

  private async oauth2(): Promise<GoogleOAuth2> {
    await loadScript(this.win.document, 'google-gsi-client', GOOGLE_GSI_URL);
    const oauth2 = this.win.google?.accounts?.oauth2;
    if (!oauth2) throw new Error('Google Identity Services did not load');
    return oauth2;
  }

  private async tokenClient(): Promise<TokenClient> {
    // Set only after the script has loaded and the client exists, so a failed first attempt is
    // tried again by the next sign-in.
    if (this.client) return this.client;
    const oauth2 = await this.oauth2();
    this.client = oauth2.initTokenClient({
      client_id: this.clientId,
      scope: 'openid email profile',
      callback: (response) => {
        // Emptied before settling, so that a second callback finds nothing to settle.
        const waiting = this.waiting;
        this.waiting = undefined;
        // An answer without a token counts as a failure, even when it names no error.
        if (response.access_token) waiting?.resolve(response.access_token);
        else waiting?.reject(new Error(response.error_description ?? response.error ?? 'Google sign-in failed'));
      },
      // The shopper closed the window, or it could not open.
      error_callback: (error) => {
        const waiting = this.waiting;
        this.waiting = undefined;
        waiting?.reject(new Error(error.message ?? error.type ?? 'Google sign-in was not completed'));
      },
    });
    return this.client;
  }
}

import {
  type FetchLike,
  type ProviderAuthData,
  type SignInProvider,
  credentials,
  invalidAuth,
  readName,
} from './providers';

const TOKEN_INFO = 'https://oauth2.googleapis.com/tokeninfo';
const USER_INFO = 'https://openidconnect.googleapis.com/v1/userinfo';

interface TokenInfo {
  aud?: unknown;
  sub?: unknown;
  exp?: unknown;
}

/**
 * Google sign-in with the access token the app holds ({id, access_token}).
 * Google's own adapter wants an id token, which the web sign-in does not give;
 * here the token is checked with Google: it must be issued to our client id
 * (audience) for this very Google user (subject) and not be expired.
 */
export function googleProvider(clientId: string, fetchImpl: FetchLike = fetch): SignInProvider {
  return {
    adapter: {
      validateAppId: () => Promise.resolve(),
      async validateAuthData(authData: ProviderAuthData) {
        const { id, token } = credentials('google', authData);
        if (!clientId) throw invalidAuth('google');
        const res = await fetchImpl(`${TOKEN_INFO}?access_token=${encodeURIComponent(token)}`).catch(() => {
          throw invalidAuth('google');
        });
        if (!res.ok) throw invalidAuth('google');
        const info = (await res.json()) as TokenInfo;
        const expired = info.exp !== undefined && Number(info.exp) * 1000 < Date.now();
        if (info.aud !== clientId || info.sub !== id || expired) throw invalidAuth('google');
      },
    },
    async displayName(authData) {
      const { token } = credentials('google', authData);
      const res = await fetchImpl(USER_INFO, { headers: { Authorization: `Bearer ${token}` } });
      return res.ok ? readName(await res.json()) : undefined;
    },
  };
}

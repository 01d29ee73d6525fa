import { createHmac } from 'node:crypto';
import { createRequire } from 'node:module';

import { type FetchLike, type SignInProvider, credentials, readName } from './providers';

interface StockAdapter {
  validateAppId(appIds: string[], authData: unknown, options: unknown): Promise<void>;
  validateAuthData(authData: unknown, options: unknown): Promise<void>;
}

/**
 * Facebook sign-in through Parse Server's own adapter (the token must belong
 * to one of our app ids and to this Facebook user); the name comes from the
 * Graph API on a first sign-up.
 */
export function facebookProvider(
  appIds: string[],
  appSecret: string | undefined,
  fetchImpl: FetchLike = fetch,
): SignInProvider {
  const stock = createRequire(import.meta.url)('parse-server/lib/Adapters/Auth/facebook.js') as StockAdapter;
  const options = { appIds, appSecret };
  return {
    adapter: {
      validateAppId: () => Promise.resolve(),
      async validateAuthData(authData) {
        await stock.validateAppId(appIds, authData, options);
        await stock.validateAuthData(authData, options);
      },
    },
    async displayName(authData) {
      const { token } = credentials('facebook', authData);
      const query = new URLSearchParams({ fields: 'name', access_token: token });
      if (appSecret) query.set('appsecret_proof', createHmac('sha256', appSecret).update(token).digest('hex'));
      const res = await fetchImpl(`https://graph.facebook.com/me?${query}`);
      return res.ok ? readName(await res.json()) : undefined;
    },
  };
}

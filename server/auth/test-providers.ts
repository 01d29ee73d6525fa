import { type ProviderName, type SignInProvider, credentials, invalidAuth } from './providers';

/**
 * Stand-in sign-in for tests (TEST_AUTH=1 only): a provider accepts the token
 * `test-<provider>-<id>` for the user `id` and calls nobody.
 */
export function testProvider(provider: ProviderName): SignInProvider {
  return {
    adapter: {
      validateAppId: () => Promise.resolve(),
      async validateAuthData(authData) {
        const { id, token } = credentials(provider, authData);
        if (token !== `test-${provider}-${id}`) throw invalidAuth(provider);
      },
    },
    async displayName(authData) {
      return testDisplayName(provider, credentials(provider, authData).id);
    },
  };
}

/** "ada-lovelace" gives "Ada Lovelace"; an id without letters gives "Google shopper 1234". */
export function testDisplayName(provider: ProviderName, id: string): string {
  if (!/[a-z]/i.test(id)) return `${provider === 'google' ? 'Google' : 'Facebook'} shopper ${id}`;
  return id
    .split(/[-_.\s]+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

import type { StoreSettings } from '../config';
import { facebookProvider } from './facebook';
import { googleProvider } from './google';
import type { ProviderName, SignInProvider } from './providers';
import { testProvider } from './test-providers';

export type SignInProviders = Partial<Record<ProviderName, SignInProvider>>;

/**
 * The Facebook and Google providers of this server: the real ones, or under
 * the test flag only, stand-ins that never leave the machine.
 */
export function signInProviders(settings: StoreSettings): SignInProviders {
  if (settings.testAuth) return { facebook: testProvider('facebook'), google: testProvider('google') };
  const providers: SignInProviders = {};
  if (settings.facebookAppIds?.length) {
    providers.facebook = facebookProvider(settings.facebookAppIds, settings.facebookAppSecret);
  }
  if (settings.googleClientId) providers.google = googleProvider(settings.googleClientId);
  return providers;
}

/** Parse Server's `auth` option for these providers; guests stay enabled. */
export function authOptions(providers: SignInProviders): Record<string, unknown> {
  const auth: Record<string, unknown> = { anonymous: { enabled: true } };
  for (const [name, provider] of Object.entries(providers)) auth[name] = { module: provider.adapter };
  return auth;
}

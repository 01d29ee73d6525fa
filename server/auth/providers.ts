import Parse from 'parse/node';

/** The sign-in data the app hands over for Facebook and Google. */
export interface ProviderAuthData {
  id?: unknown;
  access_token?: unknown;
  expiration_date?: unknown;
}

/** What Parse Server needs of an auth adapter. */
export interface AuthAdapter {
  validateAppId(): Promise<void>;
  validateAuthData(authData: ProviderAuthData): Promise<void>;
}

/** A provider's adapter plus what it can tell of the person (the name shown on a first sign-up). */
export interface SignInProvider {
  adapter: AuthAdapter;
  displayName(authData: ProviderAuthData): Promise<string | undefined>;
}

export type ProviderName = 'facebook' | 'google';

export type FetchLike = (
  url: string,
  init?: { headers?: Record<string, string> },
) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

export function invalidAuth(provider: ProviderName): Parse.Error {
  return new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, `${provider} auth is invalid for this user.`);
}

export function credentials(provider: ProviderName, authData: ProviderAuthData): { id: string; token: string } {
  const { id, access_token: token } = authData ?? {};
  if (typeof id !== 'string' || !id || typeof token !== 'string' || !token) throw invalidAuth(provider);
  return { id, token };
}

export function readName(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const name = (value as { name?: unknown }).name;
  return typeof name === 'string' && name.trim() ? name.trim() : undefined;
}

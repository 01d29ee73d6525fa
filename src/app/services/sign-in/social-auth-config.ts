import { InjectionToken } from '@angular/core';

/** A signed-in account of a web sign-in provider, as the sign-in state hands it out. */
export interface SocialUser {
  provider: string;
  /** The provider's user id (Google: the account's `sub`). */
  id: string;
  /** The access token the backend checks. */
  authToken: string;
}

/** One provider of the web sign-in service. */
export interface LoginProvider {
  /** Asks the shopper to sign in (a provider window) and yields the account. */
  signIn(): Promise<SocialUser>;
  /** Ends the provider's sign-in; with `revoke`, withdraws the app's grant too. */
  signOut(user: SocialUser, revoke: boolean): Promise<void>;
}

export interface SocialAuthServiceConfig {
  providers: { id: string; provider: LoginProvider }[];
}

export const SOCIAL_AUTH_CONFIG = new InjectionToken<SocialAuthServiceConfig>('SOCIAL_AUTH_CONFIG');

import { Injectable } from '@angular/core';
import Parse from 'parse';

import { BackendErrorCode, errorCode } from './backend/backend-error';

/** Login data by provider name: "anonymous" for a guest, "facebook", "google". */
export type UserAuthData = Record<string, unknown>;

export type UserAttributes = {
  name?: string;
  email?: string;
  username?: string;
  password?: string;
  authData?: UserAuthData;
  photo?: Parse.File;
};

export interface SignInData {
  username: string;
  password: string;
}

/** What the sign-up form sends; `email` is left out when the shopper typed none. */
export interface SignUpData {
  name: string;
  username: string;
  password: string;
  email?: string;
}

/** Facebook or Google login data handed to the backend, which checks the token. */
export interface ProviderAuthData {
  id: string;
  access_token: string;
  /** Facebook only: ISO date-time in UTC at which the token expires. */
  expiration_date?: string;
}

export type LoginProvider = 'facebook' | 'google';

/** A random v4 UUID; `crypto.randomUUID` needs a secure context, `getRandomValues` does not. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The shopper's account, and the entry point of every sign-in, sign-up,
 * password reset and logout. Sign-ins go through this class (never the SDK's
 * own static helpers, which build plain users), so the current user always
 * carries the accessors below.
 */
@Injectable({ providedIn: 'root' })
export class User extends Parse.User<UserAttributes> {
  constructor() {
    super();
  }

  /** The signed-in user held by the SDK (a guest included), or null; no backend call. */
  static getCurrent(): User | null {
    return Parse.User.current<User>() ?? null;
  }

  /** A guest is a user whose `authData` holds an "anonymous" entry; null marks an unlinked one. */
  static isGuest(user: User | null | undefined): boolean {
    const authData = user?.authData;
    return !!authData && authData['anonymous'] !== undefined && authData['anonymous'] !== null;
  }

  isGuest(): boolean {
    return User.isGuest(this);
  }

  /**
   * Signed in as a guest or through a provider. A guest who signed up keeps
   * its provider keys with null values, which count for nothing: that user
   * has a user name and a password like any other account.
   */
  static hasAuthData(user: User | null | undefined): boolean {
    return Object.values(user?.authData ?? {}).some((entry) => entry !== null && entry !== undefined);
  }

  /** Wrong user name or password fails with code 101. */
  async signIn(data: SignInData): Promise<User> {
    const user = new User();
    user.username = data.username;
    user.password = data.password;
    await user.logIn();
    return user;
  }

  /** Signs up and signs in a new user with exactly the given keys (202, 203, 125 on refusal). */
  async create(data: SignUpData): Promise<User> {
    const user = new User();
    await user.signUp({ ...data });
    return user;
  }

  loginAnonymously(): Promise<User> {
    return User.logInWith<User>('anonymous', { authData: { id: randomUuid() } });
  }

  /** Signs in with a provider's token; the backend finds the linked account or makes one. */
  loginWith(provider: LoginProvider, options: { authData: ProviderAuthData }): Promise<User> {
    return User.logInWith<User>(provider, { authData: { ...options.authData } });
  }

  /**
   * Browser only: signs in through the Facebook web SDK that start-up loaded
   * and handed to the SDK's Facebook utilities; asks for no extra permissions.
   */
  async loginViaFacebook(): Promise<User> {
    const user = new User();
    // No permissions named: the login asks for the default ones only.
    await Parse.FacebookUtils.link(user, undefined, undefined);
    return user;
  }

  /** Code 205 when no account has that e-mail. */
  async recoverPassword(email: string): Promise<void> {
    await Parse.User.requestPasswordReset(email);
  }

  /**
   * Ends the backend login and clears the current user. A 209 means the
   * session was already gone on the backend; the SDK has cleared the local
   * user by then, so the logout is complete.
   */
  async logout(): Promise<void> {
    try {
      await Parse.User.logOut();
    } catch (error) {
      if (errorCode(error) !== BackendErrorCode.INVALID_SESSION_TOKEN) throw error;
    }
  }

  /**
   * A refused save (a profile edit, a guest's sign-up) would otherwise leave
   * its fields as unsaved changes on the record, which the next save of the
   * user would send again; those keys go back to their stored values.
   */
  override async save(...args: unknown[]): Promise<this> {
    const keys = new Set<string>(this.dirtyKeys());
    const [first] = args;
    if (typeof first === 'string') keys.add(first);
    else if (first && typeof first === 'object') Object.keys(first).forEach((key) => keys.add(key));
    try {
      return await super.save(...args);
    } catch (error) {
      this.revert(...([...keys] as (keyof UserAttributes)[]));
      throw error;
    }
  }

  get name(): string | undefined {
    return this.get('name');
  }

  set name(value: string) {
    this.set('name', value);
  }

  get email(): string | undefined {
    return this.get('email');
  }

  set email(value: string) {
    this.set('email', value);
  }

  get username(): string | undefined {
    return this.get('username');
  }

  set username(value: string) {
    this.set('username', value);
  }

  /** Write-only: the backend never sends it back. */
  set password(value: string) {
    this.set('password', value);
  }

  get authData(): UserAuthData | undefined {
    return this.get('authData');
  }

  get photo(): Parse.File | undefined {
    return this.get('photo');
  }

  set photo(value: Parse.File) {
    this.set('photo', value);
  }
}

Parse.Object.registerSubclass('_User', User);

/*
 * Turns the native plugin's Facebook answer into the response the sign-in flow reads, and passes
 * the logout on. Both methods get the plugin from `NativeSocialLogin` first, so a failed set-up
 * rejects them before any provider call.
 */
import { Injectable, inject } from '@angular/core';

import { NativeSocialLogin } from './native-social-login';

/** The login answer in the shape the sign-in flow reads. */
export interface FacebookLoginResponse {
  status: 'connected';
  authResponse: {
    userID: string;
    accessToken: string;
    /** Seconds until the token expires. */
    expiresIn: number;
  };
}

/** Facebook login through the native plugin (phone app only). */
@Injectable({ providedIn: 'root' })
export class FacebookNative {
  private readonly native = inject(NativeSocialLogin);

  async login(permissions: string[]): Promise<FacebookLoginResponse> {
    const plugin = await this.native.plugin();
    const { result } = await plugin.login({ provider: 'facebook', options: { permissions } });
    const token = result.accessToken;
    const userID = token?.userId ?? result.profile.userID;
    if (!token?.token || !userID) throw new Error('Facebook login gave no access token');
    const expires = token.expires ? Date.parse(token.expires) : NaN;
    // The plugin gives a date, the flow wants seconds: an expiry one hour ahead becomes 3600. A
    // past, missing or unreadable date gives 0, so 0 can also mean "unknown".
    const expiresIn = Number.isFinite(expires) ? Math.max(0, Math.round((expires - Date.now()) / 1000)) : 0;
    return { status: 'connected', authResponse: { userID, accessToken: token.token, expiresIn } };
  }

  async logout(): Promise<void> {
    const plugin = await this.native.plugin();
    await plugin.logout({ provider: 'facebook' });
  }
}

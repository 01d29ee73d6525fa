import { Injectable, inject } from '@angular/core';

import { NativeSocialLogin } from './native-social-login';

/** The login answer in the shape the sign-in flow reads. */
export interface GoogleNativeLoginResponse {
  userId: string;
  accessToken: string;
}

/** Google sign-in through the native plugin (phone app only). */
@Injectable({ providedIn: 'root' })
export class GoogleNative {
  private readonly native = inject(NativeSocialLogin);

  async login(_options: Record<string, never> = {}): Promise<GoogleNativeLoginResponse> {
    const plugin = await this.native.plugin();
    const { result } = await plugin.login({ provider: 'google', options: {} });
    if (!('profile' in result)) throw new Error('Google sign-in answered in offline mode');
    const userId = result.profile.id;
    const accessToken = result.accessToken?.token;
    if (!userId || !accessToken) throw new Error('Google sign-in gave no account or token');
    return { userId, accessToken };
  }

  /** Forgets the chosen account, so the next sign-in asks again. */
  async disconnect(): Promise<void> {
    const plugin = await this.native.plugin();
    await plugin.logout({ provider: 'google' });
  }

  logout(): Promise<void> {
    return this.disconnect();
  }
}

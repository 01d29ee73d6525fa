import { Injectable } from '@angular/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';

import { environment } from '../../../environments/environment';

/**
 * The native Facebook and Google sign-in plugin, set up once with our ids.
 * It is fetched only when first used, which only the phone app does.
 */
@Injectable({ providedIn: 'root' })
export class NativeSocialLogin {
  private ready?: Promise<SocialLoginPlugin>;

  plugin(): Promise<SocialLoginPlugin> {
    this.ready ??= import('@capgo/capacitor-social-login')
      .then(async ({ SocialLogin }) => {
        await SocialLogin.initialize({
          google: { webClientId: environment.googleClientId },
          facebook: { appId: environment.fbId },
        });
        return SocialLogin;
      })
      .catch((err: unknown) => {
        this.ready = undefined;
        throw err;
      });
    return this.ready;
  }
}

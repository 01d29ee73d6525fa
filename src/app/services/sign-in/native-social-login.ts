import { Injectable, InjectionToken, inject } from '@angular/core';
import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';

import { environment } from '../../../environments/environment';
import { nativeSignIn } from '../../../environments/native-sign-in';

/** The calls of the plugin that the sign-in flows make. */
export type SocialLoginCalls = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout'>;

/**
 * Fetches the native Facebook and Google sign-in plugin, which only the phone
 * app uses: its code stays out of the start. Tests hand in their own.
 */
export const SOCIAL_LOGIN_PLUGIN = new InjectionToken<() => Promise<SocialLoginCalls>>('SocialLoginPlugin', {
  providedIn: 'root',
  factory: () => () => import('@capgo/capacitor-social-login').then(({ SocialLogin }) => SocialLogin),
});

/**
 * What the plugin is set up with. Android reads the Facebook app id and client
 * token and the Google web client id from here, iOS the Google iOS client id;
 * the web client id is also the audience of the tokens iOS hands out, as of
 * those from Android, for the backend to check.
 */
export const SOCIAL_LOGIN_OPTIONS: InitializeOptions = {
  google: {
    webClientId: environment.googleClientId,
    iOSClientId: nativeSignIn.googleIosClientId,
    iOSServerClientId: environment.googleClientId,
    mode: 'online',
  },
  facebook: { appId: environment.fbId, clientToken: nativeSignIn.facebookClientToken },
};

/** The native Facebook and Google sign-in plugin, set up once with our ids. */
@Injectable({ providedIn: 'root' })
export class NativeSocialLogin {
  private readonly load = inject(SOCIAL_LOGIN_PLUGIN);
  private ready?: Promise<SocialLoginCalls>;

  plugin(): Promise<SocialLoginCalls> {
    this.ready ??= this.load()
      .then(async (plugin) => {
        await plugin.initialize(SOCIAL_LOGIN_OPTIONS);
        return plugin;
      })
      .catch((err: unknown) => {
        this.ready = undefined;
        throw err;
      });
    return this.ready;
  }
}

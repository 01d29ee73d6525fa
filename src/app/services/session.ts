import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { ConfirmCancelled } from '../utils/confirm-cancelled';
import { sendAppEvent } from '../utils/app-events';
import { BackendConnection } from './backend/backend-connection';
import { errorCode, BackendErrorCode } from './backend/backend-error';
import { ScreenMessages, type LoadingOverlay } from './screen-messages';
import { GoogleNative } from './sign-in/google-native';
import { SocialAuthService } from './sign-in/social-auth';
import type { User } from './user';

export interface LogoutOptions {
  /** Skip the confirmation (a login the backend no longer accepts). */
  silent?: boolean;
}

/**
 * The shopper's session as the shell keeps it: the signed-in user it knows
 * of, and the logout the account tab asks for with "user:logout".
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly messages = inject(ScreenMessages);
  private readonly backend = inject(BackendConnection);
  private readonly googleNative = inject(GoogleNative);
  private readonly socialAuth = inject(SocialAuthService);
  private readonly injector = inject(Injector);

  /** The user the shell last heard of (start-up, "user:login"); null once logged out. */
  user: User | null = null;
  /** The logout's "LOADING" overlay, kept after it has closed. */
  loader?: LoadingOverlay;

  /**
   * Asks (unless `silent`), then ends the login on the backend, tells the
   * screens ("user:loggedOut"), goes home and says so. `afterLogout` runs the
   * shell's own steps once the user is gone. A "CANCEL", or a failure that
   * leaves the user signed in, changes nothing; nothing here fails.
   */
  async logout(options: LogoutOptions, afterLogout: () => void): Promise<void> {
    try {
      if (!options.silent) {
        await this.messages.confirmOrFail(await this.messages.trans('LOGOUT_CONFIRMATION'));
      }
      if (!this.user) return;
      const authData = this.user.authData;

      this.loader = await this.messages.showLoading();
      const { User } = await this.backend.ready();
      try {
        await this.injector.get(User).logout();
      } catch (err) {
        // A login the backend no longer knows is ended all the same; only a
        // failure that leaves the user signed in stops here.
        if (errorCode(err) !== BackendErrorCode.INVALID_SESSION_TOKEN && User.getCurrent()) throw err;
      }

      sendAppEvent('user:loggedOut');
      this.user = null;
      void this.router.navigateByUrl('/');
      afterLogout();
      this.messages.closeLoading(this.loader);
      void this.messages.trans('LOGGED_OUT').then((text) => this.messages.toast(text));

      if (authData?.['google']) {
        const signOut = this.platform.is('hybrid') ? this.googleNative.disconnect() : this.socialAuth.signOut(true);
        signOut.catch(() => undefined);
      }
    } catch (err) {
      if (!(err instanceof ConfirmCancelled)) console.warn('Logout stopped', err);
      this.messages.closeLoading(this.loader);
    }
  }
}

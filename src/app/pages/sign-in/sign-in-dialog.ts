import { EnvironmentInjector, Injectable, type Type, createNgModule, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { BackendConnection } from '../../services/backend/backend-connection';
import { Modals } from '../../services/overlay-controllers';

/** How the sign-in dialog opens. */
export interface SignInDialogOptions {
  showLoginForm?: boolean;
  showSignUpForm?: boolean;
  /** Opened by the home page: no close button, and a tap outside does not close it. */
  fromHome?: boolean;
}

/** An open sign-in dialog. */
export interface OpenSignInDialog {
  /** Settles when the dialog has closed, whatever closed it. */
  closed: Promise<void>;
}

/**
 * Opens the sign-in dialog for every screen that needs one. The dialog's code
 * loads on first use, with the backend client it signs in through.
 */
@Injectable({ providedIn: 'root' })
export class SignInDialog {
  private readonly modalCtrl = inject(Modals);
  private readonly injector = inject(EnvironmentInjector);
  private readonly backend = inject(BackendConnection);
  private readonly translate = inject(TranslateService);
  /** A gate's dialog is on screen (or on its way). */
  private gateOpen = false;

  /** Resolves once the dialog is on screen; fails when its code could not load. */
  async open(options: SignInDialogOptions): Promise<OpenSignInDialog> {
    const [SignInPage, name] = await Promise.all([
      loadSignInPage(this.injector),
      firstValueFrom(this.translate.get('CREATE_ACCOUNT_OR_LOGIN')) as Promise<string>,
      this.backend.ready(),
    ]);
    const modal = await this.modalCtrl.create({
      component: SignInPage,
      componentProps: { ...options },
      // The dialog's name for screen readers: it holds both the sign-in and the sign-up form.
      htmlAttributes: { 'aria-label': name },
      ...(options.fromHome ? { backdropDismiss: false } : {}),
    });
    const closed = modal.onDidDismiss().then(() => undefined);
    await modal.present();
    return { closed };
  }

  /**
   * The sign-in gate of a screen that needs a signed-in shopper: opens the
   * dialog unless one of the gate's is open already or somebody is signed in.
   * `knownSignedOut` skips asking the backend client (a start without a stored
   * login). `stillWanted` is asked once the client has answered: a screen
   * gone meanwhile opens nothing. Answers the dialog once it is on screen, or
   * null when none was opened; never fails.
   */
  async openUnlessSignedIn(
    options: SignInDialogOptions,
    {
      knownSignedOut = false,
      stillWanted = () => true,
    }: { knownSignedOut?: boolean; stillWanted?: () => boolean } = {},
  ): Promise<OpenSignInDialog | null> {
    if (!knownSignedOut) {
      try {
        const { User } = await this.backend.loaded();
        if (User.getCurrent() || !stillWanted()) return null;
      } catch (err) {
        console.warn('Could not check the sign-in', err);
        return null;
      }
    }
    if (this.gateOpen) return null;
    this.gateOpen = true;
    try {
      const dialog = await this.open(options);
      void dialog.closed.then(() => (this.gateOpen = false));
      return dialog;
    } catch (err) {
      this.gateOpen = false;
      console.error('Could not open the sign-in dialog', err);
      return null;
    }
  }
}

let loaded: Promise<Type<unknown>> | undefined;

/**
 * The sign-in dialog's screen class, loaded on first use. Its module is
 * instantiated once so that it and the password-recovery module it imports
 * register their icons.
 */
function loadSignInPage(injector: EnvironmentInjector): Promise<Type<unknown>> {
  loaded ??= Promise.all([import('./sign-in.module'), import('./sign-in')])
    .then(([{ SignInPageModule }, { SignInPage }]) => {
      createNgModule(SignInPageModule, injector);
      return SignInPage;
    })
    .catch((err: unknown) => {
      // A failed chunk download may succeed on the next try.
      loaded = undefined;
      throw err;
    });
  return loaded;
}

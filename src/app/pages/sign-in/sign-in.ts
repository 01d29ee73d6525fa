import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { firstValueFrom, type Subscription } from 'rxjs';

import { injectDialogHandle } from '../../utils/dialog-handle';
import { BackendErrorCode, errorCode } from '../../services/backend/backend-error';
import { FacebookNative, type FacebookLoginResponse } from '../../services/sign-in/facebook-native';
import { GoogleLoginProvider } from '../../services/sign-in/google-login-provider';
import { GoogleNative } from '../../services/sign-in/google-native';
import { SocialAuthService } from '../../services/sign-in/social-auth';
import type { SocialUser } from '../../services/sign-in/social-auth-config';
import { type ProviderAuthData, type SignUpData, User } from '../../services/user';
import { sendAppEvent } from '../../utils/app-events';
import { type ErrorMessages, errorMessageKey } from '../../utils/error-messages';
import { BasePage } from '../base-page/base-page';
import { ForgotPasswordPage } from '../forgot-password/forgot-password';

/** The fields of whichever form is on screen, all plain texts. */
export type SignInForm = FormGroup<Record<string, FormControl<string>>>;

/** A Google account as both Google roads hand it over. */
export type GoogleAccount = Pick<SocialUser, 'id' | 'authToken'>;

/** Whether the success step closes the dialog before or after it sends "user:login". */
type SuccessOrder = 'close-then-event' | 'event-then-close';

const LOGIN_ERRORS: ErrorMessages = {
  [BackendErrorCode.OBJECT_NOT_FOUND]: 'INVALID_CREDENTIALS',
};

const SIGN_UP_ERRORS: ErrorMessages = {
  [BackendErrorCode.USERNAME_TAKEN]: 'USERNAME_TAKEN',
  [BackendErrorCode.EMAIL_TAKEN]: 'EMAIL_TAKEN',
  [BackendErrorCode.INVALID_EMAIL]: 'EMAIL_INVALID',
};

const MIN_PASSWORD_LENGTH = 6;

function textControl(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/**
 * The one dialog in which a shopper signs in (user name and password,
 * Facebook, Google) or signs up; a guest who signs up keeps its own record.
 * It hands its opener nothing: a sign-in is announced with "user:login".
 */
@Component({
  selector: 'page-sign-in',
  templateUrl: './sign-in.html',
  styleUrl: './sign-in.scss',
  standalone: false,
})
export class SignInPage extends BasePage implements OnInit, OnDestroy {
  @Input() showLoginForm = false;
  @Input() showSignUpForm = false;
  /** Opened by the home page: it cannot be closed without signing in. */
  @Input() fromHome = false;

  form!: SignInForm;
  isLoadingByUsername = false;
  isLoadingByFacebook = false;
  isLoadingByGoogle = false;
  isSignUpLoading = false;
  /** The sign-up password is shown as plain text; kept across form switches. */
  showPass = false;
  googleSubscription?: Subscription;

  protected readonly userService = inject(User);
  protected readonly facebookNative = inject(FacebookNative);
  protected readonly googleNative = inject(GoogleNative);
  protected readonly authService = inject(SocialAuthService);
  /** The dialog this page is shown in: its own, not the top one (the recovery dialog may lie over it). */
  private readonly dialog = injectDialogHandle();
  /** Only to lock the home's dialog against a tap outside. */
  private readonly hostModal = inject(IonModalToken, { optional: true });

  ngOnInit(): void {
    if (this.showLoginForm) {
      this.setupLoginForm();
    } else if (this.showSignUpForm) {
      this.setupSignUpForm();
    }
    this.lockWhenFromHome();
    this.googleSubscription = this.authService.authState.subscribe((account) => {
      console.log('Google sign-in state', account ? { id: account.id } : null);
      if (account) void this.loggedIntoGoogle(account);
    });
  }

  ngOnDestroy(): void {
    this.googleSubscription?.unsubscribe();
  }

  /** True while a button sign-in waits for the backend; a sign-up does not count. */
  get isSigningIn(): boolean {
    return this.isLoadingByUsername || this.isLoadingByFacebook || this.isLoadingByGoogle;
  }

  /** Closes this dialog without a result; nobody waits for the closing. */
  onDismiss(): void {
    void this.dialog.close();
  }

  onLoginButtonTouched(): void {
    this.showLoginForm = true;
    this.showSignUpForm = false;
    this.setupLoginForm();
  }

  onSignUpButtonTouched(): void {
    this.showLoginForm = false;
    this.showSignUpForm = true;
    this.setupSignUpForm();
  }

  setupLoginForm(): void {
    // No length or format rules at login: the backend judges the credentials.
    this.form = new FormGroup<Record<string, FormControl<string>>>({
      username: textControl(Validators.required),
      password: textControl(Validators.required),
    });
  }

  setupSignUpForm(): void {
    // The e-mail is optional and left to the backend to judge.
    this.form = new FormGroup<Record<string, FormControl<string>>>({
      name: textControl(Validators.required),
      username: textControl(Validators.required),
      email: textControl(),
      password: textControl(Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)),
    });
  }

  togglePassword(): void {
    this.showPass = !this.showPass;
  }

  async onLogin(): Promise<void> {
    if (this.form.invalid) {
      this.showTransToast('INVALID_FORM');
      return;
    }
    const { username, password } = this.form.getRawValue();
    try {
      await this.showLoadingView({ showOverlay: false });
      this.isLoadingByUsername = true;
      const user = await this.userService.signIn({ username, password });
      this.showContentView();
      this.isLoadingByUsername = false;
      this.signedIn(user, 'close-then-event');
    } catch (err) {
      console.log('Sign-in failed', errorCode(err));
      this.showTransToast(errorMessageKey(err, LOGIN_ERRORS));
      this.showContentView();
      this.isLoadingByUsername = false;
    }
  }

  async onSignUp(): Promise<void> {
    if (this.form.invalid) {
      this.showTransToast('INVALID_FORM');
      return;
    }
    const { name, username, email, password } = this.form.getRawValue();
    // No e-mail typed means no e-mail key at all, not an empty one.
    const data: SignUpData = { name, username, ...(email !== '' ? { email } : {}), password };
    try {
      await this.showLoadingView({ showOverlay: false });
      this.isSignUpLoading = true;
      const current = User.getCurrent();
      let user: User;
      if (current?.isGuest()) {
        // The guest's own record becomes the account, so its cart and orders stay its own.
        // A refused sign-up puts the record's fields back (see `User.save`).
        await current.signUp({ ...data, authData: { anonymous: null } });
        user = current;
      } else {
        user = await this.userService.create(data);
      }
      this.showContentView();
      this.isSignUpLoading = false;
      this.signedIn(user, 'close-then-event');
    } catch (err) {
      console.log('Sign-up failed', err);
      this.showContentView();
      this.isSignUpLoading = false;
      this.showTransToast(errorMessageKey(err, SIGN_UP_ERRORS));
    }
  }

  async onForgotPasswordButtonTouched(): Promise<void> {
    try {
      await this.showLoadingView({ showOverlay: true });
      const modal = await this.modalCtrl.create({ component: ForgotPasswordPage });
      await modal.present();
    } catch (err) {
      console.warn('Could not open the password recovery', err);
    } finally {
      this.showContentView();
    }
  }

  // Facebook

  onFacebookButtonTouched(): Promise<void> {
    if (this.isHybrid()) {
      return this.facebookNative
        .login(['public_profile'])
        .then((res) => this.loggedIntoFacebook(res))
        .catch((err: unknown) => console.log('Error logging into Facebook', err));
    }
    // The backend client runs Facebook's own web login; a cancellation is no failure to show.
    return this.userService
      .loginViaFacebook()
      .then((user) => this.loggedViaFacebook(user))
      .catch((err: unknown) => console.log('Error logging into Facebook', err));
  }

  /** Phone app: signs in to the backend with the native Facebook login's answer. */
  async loggedIntoFacebook(res: FacebookLoginResponse): Promise<void> {
    if (!res?.authResponse) throw new Error('Facebook answered without authResponse');
    const { userID, accessToken, expiresIn } = res.authResponse;
    const authData: ProviderAuthData = {
      id: userID,
      access_token: accessToken,
      expiration_date: new Date(Date.now() + expiresIn * 1000).toISOString(),
    };
    try {
      await this.showLoadingView({ showOverlay: false });
      this.isLoadingByFacebook = true;
      const user = await this.userService.loginWith('facebook', { authData });
      this.loggedViaFacebook(user);
      this.isLoadingByFacebook = false;
    } catch (err) {
      this.loginViaFacebookFailure(err);
      this.isLoadingByFacebook = false;
    }
  }

  loggedViaFacebook(user: User): void {
    this.showContentView();
    this.signedIn(user, 'event-then-close');
  }

  loginViaFacebookFailure(error: unknown): void {
    console.log('Error logging into Facebook', error);
    this.showTransToast('ERROR_NETWORK');
    this.showContentView();
  }

  // Google

  async onGoogleButtonTouched(): Promise<void> {
    if (this.isHybrid()) {
      try {
        const res = await this.googleNative.login({});
        void this.loggedIntoGoogle({ id: res.userId, authToken: res.accessToken });
      } catch (err) {
        console.error('Google sign-in did not complete', err);
      }
      return;
    }
    try {
      // The account arrives through the sign-in state, which every dialog follows.
      await this.authService.signIn(GoogleLoginProvider.PROVIDER_ID);
    } catch {
      // The shopper closed Google's window, or it could not open: nothing to show.
    }
  }

  async loggedIntoGoogle(res: GoogleAccount): Promise<void> {
    console.log('Logged into Google', res.id);
    try {
      this.isLoadingByGoogle = true;
      const authData: ProviderAuthData = { id: res.id, access_token: res.authToken };
      const user = await this.userService.loginWith('google', { authData });
      this.isLoadingByGoogle = false;
      this.signedIn(user, 'close-then-event');
    } catch (err) {
      console.log('Error logging into Google', err);
      this.isLoadingByGoogle = false;
      this.showTransToast('ERROR_NETWORK');
      this.showContentView();
    }
  }

  // Success step

  /**
   * Greets the user, closes the dialog and tells the app, each started without
   * waiting for the one before. The toast belongs to the app and outlives the dialog.
   */
  private signedIn(user: User, order: SuccessOrder): void {
    // A provider account may have no name; an empty one keeps the placeholder out of the text.
    firstValueFrom(this.translate.get('LOGGED_IN_AS', { name: user.name ?? '' }))
      .then((text: string) => this.showToast(text))
      .catch((err: unknown) => console.warn('Could not show the greeting', err));
    if (order === 'close-then-event') {
      this.onDismiss();
      sendAppEvent('user:login', user);
    } else {
      sendAppEvent('user:login', user);
      this.onDismiss();
    }
  }

  private showTransToast(key: string): void {
    this.getTrans(key)
      .then((text) => this.showToast(text))
      .catch((err: unknown) => console.warn('Could not show a message', err));
  }

  /**
   * The home page's dialog stands between the shopper and everything else:
   * a tap outside, Escape or the back button must not close it either.
   */
  private lockWhenFromHome(): void {
    if (this.fromHome && this.hostModal) this.hostModal.backdropDismiss = false;
  }
}

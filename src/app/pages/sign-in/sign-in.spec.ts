/*
 * Tests the sign-in dialog in a real Ionic modal, with most sign-ins going to a test backend; the
 * provider plugins, the web Google library and the platform answer are faked. The greeting's
 * translation, the modal's dismiss and the window's "user:login" event each add a word to one
 * shared list, so a test can compare the order in which they happened. That list and the other
 * recorders live at file level and are reset before each test. Afterwards the overlays are removed
 * and the user is signed out, since both would otherwise reach into the next test.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, Platform, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import Parse from 'parse';
import { Subject } from 'rxjs';

import {
  connectTestBackend,
  masterRequest,
  readUser,
  signOut,
  signUpShopper,
  uniqueName,
  withBackendUnreachable,
} from '../../../testing/backend';
import { componentOf, render, settle, until } from '../../../testing/screens';
import { FacebookNative, type FacebookLoginResponse } from '../../services/sign-in/facebook-native';
import { InAppBrowser } from '../../services/device/in-app-browser';
import { SafariView } from '../../services/device/safari-view';
import { GoogleNative } from '../../services/sign-in/google-native';
import { SocialAuthService } from '../../services/sign-in/social-auth';
import type { SocialUser } from '../../services/sign-in/social-auth-config';
import { User } from '../../services/user';
import { removeOverlays } from '../../../testing/dialogs';
import { provideTranslationTables } from '../../../testing/translations';
import { SignInPage } from './sign-in';
import { SignInPageModule } from './sign-in.module';

/**
 * Toasts and button labels are compared with these texts, so a change here needs the same change
 * in the assertions. LOGGED_IN_AS takes a parameter: the name "Nora Hale" gives "Logged in as Nora
 * Hale".
 */
const tables = {
  en: {
    LOGGED_IN_AS: 'Logged in as {{ name }}',
    INVALID_FORM: 'Please fill the required fields',
    INVALID_CREDENTIALS: 'Invalid credentials',
    ERROR_NETWORK: 'Network failed',
    USERNAME_TAKEN: 'Username has already been registered',
    EMAIL_TAKEN: 'Email has already been taken',
    EMAIL_INVALID: 'Invalid email',
    LOADING: 'Loading. Please wait...',
    LOGIN: 'Login',
    SIGN_UP: 'Sign Up',
    CLOSE: 'Close',
  },
};

/** What the plugin layers and the web Google library are replaced with. */
const facebookNative = { login: vi.fn<(permissions: string[]) => Promise<FacebookLoginResponse>>() };
const googleNative = {
  login: vi.fn<(options: Record<string, never>) => Promise<{ userId: string; accessToken: string }>>(),
};
/**
 * Stands in for the web library's stream of accounts. Each test gets a new one, so a dialog left
 * from an earlier test cannot receive a later test's account.
 */
let googleState: Subject<SocialUser | null>;
/**
 * authState is a getter because this object is built once while googleState is replaced before
 * each test. A plain property would be read when the file loads, before any subject exists.
 */
const socialAuth = {
  get authState() {
    return googleState.asObservable();
  },
  signIn: vi.fn<(providerId?: string) => Promise<SocialUser>>(),
};

/**
 * What the faked platform answers for "capacitor": true puts the dialog in the phone app, false in
 * a browser.
 */
let hybrid = false;
/** What the success step did, in the order it did it. */
let steps: string[] = [];
/**
 * The users carried by the "user:login" events; the length tells how often the event was sent.
 */
let logins: User[] = [];
/**
 * Kept as one function at file level, because removeEventListener needs the same reference that
 * was added.
 */
const onLogin = (event: Event) => {
  steps.push('event');
  logins.push((event as CustomEvent<User>).detail);
};

/**
 * The receiver on which the fakes run the real methods kept below, and the one that signs in
 * guests.
 */
const users = new User();
/** The real calls, for fakes that watch the dialog while the backend answers. */
const real = {
  signIn: User.prototype.signIn,
  create: User.prototype.create,
  loginWith: User.prototype.loginWith,
};
/**
 * An account id of letters and digits alone: a name like "fb-12_x" would become "fb12x".
 */
const providerId = (provider: string) => uniqueName(provider).replace(/[^a-z0-9]/gi, '');

/**
 * Opens the screen through Ionic's controller and not through SignInDialog, so the modal gets no
 * options beyond the component and its inputs. Resolves after the modal is presented and the
 * screen rendered once.
 */
async function openDialog(inputs: Partial<Pick<SignInPage, 'showLoginForm' | 'showSignUpForm' | 'fromHome'>>) {
  const modal = await TestBed.inject(ModalController).create({ component: SignInPage, componentProps: inputs });
  await modal.present();
  const el = modal.querySelector('page-sign-in') as HTMLElement;
  const page = componentOf<SignInPage>(el);
  // The original is bound before the spy replaces it; taken afterwards it would be the spy itself
  // and call itself without end. "close" is noted when dismissing begins, not when the dialog has
  // gone.
  const dismiss = modal.dismiss.bind(modal);
  vi.spyOn(modal, 'dismiss').mockImplementation((...args) => {
    steps.push('close');
    return dismiss(...args);
  });
  render();
  return { modal, page, el };
}

/** Messages shown as toasts so far. */
let toasts: string[] = [];
/** The toasts on their way to the page: one still coming when a test ends would outlive the file. */
let toastsShown: Promise<void>[] = [];

/**
 * Ionic takes a modal's element out of the page once it is dismissed, so an element still in the
 * body counts as open.
 */
const isOpen = (modal: HTMLIonModalElement) => document.body.contains(modal);

beforeAll(() => {
  connectTestBackend();
});

beforeEach(async () => {
  hybrid = false;
  steps = [];
  logins = [];
  toasts = [];
  toastsShown = [];
  // Has to exist before a dialog opens, since the screen subscribes to the state it finds then.
  googleState = new Subject();
  // These fakes are shared by the whole file, so both the calls and the answers of the previous
  // test have to go.
  facebookNative.login.mockReset();
  googleNative.login.mockReset();
  socialAuth.signIn.mockReset();
  TestBed.configureTestingModule({
    imports: [SignInPageModule],
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      provideTranslationTables(tables),
      { provide: FacebookNative, useValue: facebookNative },
      { provide: GoogleNative, useValue: googleNative },
      { provide: SocialAuthService, useValue: socialAuth },
      // Link opening is not used here; the Capacitor plugins have no web side in jsdom.
      { provide: InAppBrowser, useValue: {} },
      { provide: SafariView, useValue: {} },
    ],
  });
  // Injecting this builds the testing module and starts the app initializers, Ionic's among them;
  // no dialog may open before they are done.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  // Names other than "capacitor" get false, whatever the flag says.
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === 'capacitor' && hybrid);

  const showToast = SignInPage.prototype.showToast;
  // Spying on the prototype catches screens that do not exist yet. The fake is a plain function,
  // not an arrow, because the original has to run on the screen that called it; its promise is
  // kept for the cleanup.
  vi.spyOn(SignInPage.prototype, 'showToast').mockImplementation(function (this: SignInPage, message: string) {
    toasts.push(message);
    const shown = showToast.call(this, message);
    toastsShown.push(shown);
    return shown;
  });
  const translate = TestBed.inject(TranslateService);
  const get = translate.get.bind(translate);
  // The "toast" step is noted when the greeting's text is requested, which comes before the toast
  // is visible. Other keys pass through without leaving a step.
  vi.spyOn(translate, 'get').mockImplementation((key, params) => {
    if (key === 'LOGGED_IN_AS') steps.push('toast');
    return get(key, params);
  });
  window.addEventListener('user:login', onLogin);
});

afterEach(async () => {
  // The window outlives the testing module, so a listener left on it would go on recording in
  // later tests.
  window.removeEventListener('user:login', onLogin);
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Toasts still being created must arrive before the overlays are removed, or they would appear
  // after the cleanup. allSettled keeps a failed toast from stopping the steps that follow.
  await Promise.allSettled(toastsShown);
  await removeOverlays();
  await signOut();
});

describe('the dialog', () => {
  it('opened by the home page has no close button and ignores a tap outside and Escape', async () => {
    const { modal, el } = await openDialog({ showLoginForm: true, fromHome: true });
    expect(el.querySelector('.close-button')).toBeNull();
    expect(el.querySelector('form.login-form')).not.toBeNull();

    // The tap is sent as Ionic's own backdrop event, which has to bubble to reach the modal around
    // it.
    modal
      .querySelector('ion-backdrop')
      ?.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // A dismissal would run asynchronously, so the test waits before it concludes that none
    // happened.
    await settle();
    expect(isOpen(modal)).toBe(true);
    // Modals default to true here and openDialog passes no such option, so the false comes from
    // the screen reacting to fromHome.
    expect(modal.backdropDismiss).toBe(false);
  });

  it('opened elsewhere closes with its close button, without a result, a toast or an event', async () => {
    const { modal, el } = await openDialog({ showLoginForm: true });
    // Asked for before the click, so the wait is in place when the dismissal starts.
    const closed = modal.onDidDismiss();
    (el.querySelector('.close-button') as HTMLElement).click();
    const { data } = await closed;
    expect(data).toBeUndefined();
    // A late toast or event would come after the dismissal; without this wait the empty lists
    // would prove little.
    await settle();
    expect([toasts, logins]).toEqual([[], []]);
  });

  it.each([
    ['the login form', { showLoginForm: true }, 'form.login-form', ['username', 'password']],
    ['the sign-up form', { showSignUpForm: true }, 'form.sign-up-form', ['name', 'username', 'email', 'password']],
  ])('opens on %s', async (_case, inputs, form, fields) => {
    const { page, el } = await openDialog(inputs);
    expect(el.querySelectorAll('form')).toHaveLength(1);
    expect(el.querySelector(form)).not.toBeNull();
    // The names are compared as a list, so the order in which the form creates its controls counts
    // too.
    expect(Object.keys(page.form.controls)).toEqual(fields);
    expect(Object.values(page.form.getRawValue()).every((value) => value === '')).toBe(true);
  });

  it('switching forms starts each one empty, and keeps the password visibility', async () => {
    const { page, el } = await openDialog({ showLoginForm: true });
    page.form.setValue({ username: 'ann', password: 'secret1' });
    page.onSignUpButtonTouched();
    render();
    expect(el.querySelector('form.sign-up-form')).not.toBeNull();
    // patchValue sets the named fields alone; setValue would throw here because email and password
    // are missing.
    page.form.patchValue({ name: 'Ann', username: 'ann' });
    page.togglePassword();
    render();
    // After one toggle the password is readable and the icon is "eye". The second toggle further
    // down brings back "eye-off" and the hidden type.
    expect(el.querySelector<HTMLIonIconElement>('.show-password ion-icon')?.name).toBe('eye');
    expect(el.querySelector<HTMLIonInputElement>('.sign-up-form ion-input[formcontrolname="password"]')?.type).toBe(
      'text',
    );

    (el.querySelector('.back-to-login') as HTMLElement).click();
    render();
    expect(el.querySelector('form.login-form')).not.toBeNull();
    // Neither "ann" from the first login form nor "Ann" from the sign-up form survives: going back
    // builds an empty form and does not restore the old one.
    expect(page.form.getRawValue()).toEqual({ username: '', password: '' });
    page.onSignUpButtonTouched();
    render();
    expect(page.form.getRawValue()).toEqual({ name: '', username: '', email: '', password: '' });
    // Toggled once so far and still true after two changes of form, so the visibility belongs to
    // the screen and not to a form.
    expect(page.showPass).toBe(true);
    page.togglePassword();
    render();
    expect(el.querySelector<HTMLIonIconElement>('.show-password ion-icon')?.name).toBe('eye-off');
    expect(el.querySelector<HTMLIonInputElement>('.sign-up-form ion-input[formcontrolname="password"]')?.type).toBe(
      'password',
    );
  });

  it('ends its Google subscription when it is destroyed', async () => {
    const { modal, page } = await openDialog({ showLoginForm: true });
    const loggedIntoGoogle = vi.spyOn(page, 'loggedIntoGoogle');
    await modal.dismiss();
    googleState.next({ provider: 'GOOGLE', id: 'late', authToken: 'test-google-late' });
    expect(loggedIntoGoogle).not.toHaveBeenCalled();
    // The uncalled spy shows that the late account was ignored; this shows that the subscription
    // itself is gone, as observed stays true while anyone is subscribed.
    expect(googleState.observed).toBe(false);
  });
});

describe('user-name sign-in', () => {
  it.each([
    ['an empty password', { username: 'someone', password: '' }],
    ['an empty user name', { username: '', password: 'secret1' }],
  ])('with %s shows "INVALID_FORM" and sends nothing', async (_case, value) => {
    // Without an implementation the spy passes calls on, so a form wrongly taken as valid would
    // reach the backend.
    const signIn = vi.spyOn(User.prototype, 'signIn');
    const { page, el } = await openDialog({ showLoginForm: true });
    page.form.setValue(value);
    await page.onLogin();
    await settle();
    expect(toasts).toEqual(['Please fill the required fields']);
    expect(signIn).not.toHaveBeenCalled();
    expect(page.isLoadingByUsername).toBe(false);
    render();
    // An incomplete form does not disable the button: pressing it is how the shopper gets to see
    // what is missing.
    expect((el.querySelector('.login-button') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('signs in, greets the user, closes and then sends one "user:login" with that user', async () => {
    const { user, username, password } = await signUpShopper({ name: 'Nora Hale' });
    // Starting with nobody signed in means the current user checked below can come from this
    // sign-in alone.
    await signOut();
    const { modal, page, el } = await openDialog({ showLoginForm: true });
    page.form.setValue({ username, password });
    const buttons = () => [
      ...el.querySelectorAll<HTMLIonButtonElement>('.login-button, .facebook-button, .google-button'),
    ];
    const during: unknown[] = [];
    // The spinner and the disabled buttons exist just while the request runs, so the fake records
    // them and then makes the real call. The values are checked afterwards, because an assertion
    // failing in here would reach the screen as a failed sign-in.
    vi.spyOn(User.prototype, 'signIn').mockImplementation(async (data) => {
      render();
      during.push(
        page.isLoadingByUsername,
        buttons().map((b) => b.disabled),
        !!el.querySelector('.login-button ion-spinner'),
      );
      return real.signIn.call(users, data);
    });

    // Submitting the form element is what the button and Enter do.
    (el.querySelector('form.login-form') as HTMLFormElement).requestSubmit();
    // Submitting the form returns no promise, so the event is the sign that the whole run has
    // finished.
    await until(() => expect(logins).toHaveLength(1));
    expect(during).toEqual([true, [true, true, true], true]);
    expect(logins[0].id).toBe(user.id);
    // Identity matters beyond the equal id: listeners receive the very object that the backend
    // client holds as its current user.
    expect(logins[0]).toBe(User.getCurrent());
    // With a user name the dialog is told to close before the event goes out. Facebook does it the
    // other way round, as its own tests pin down.
    expect(steps).toEqual(['toast', 'close', 'event']);
    expect(page.isLoadingByUsername).toBe(false);
    await until(() => expect(isOpen(modal)).toBe(false));
    // The toast belongs to the app and stays after the dialog has gone.
    await until(() =>
      expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message).toBe(
        'Logged in as Nora Hale',
      ),
    );
  });

  // The last column runs the attempt: the first row calls it as it is, the second with the backend
  // cut off. The password is wrong in both, so it is the connection that makes the second message
  // differ.
  it.each([
    ['a wrong password (101)', 'Invalid credentials', (login: () => Promise<void>) => login()],
    ['no connection', 'Network failed', withBackendUnreachable],
  ])('refused for %s: the toast, and the dialog stays open with what was typed', async (_case, text, attempt) => {
    const { username } = await signUpShopper();
    await signOut();
    const { modal, page, el } = await openDialog({ showLoginForm: true });
    page.form.setValue({ username, password: 'not-the-password' });
    await attempt(() => page.onLogin());
    await settle();
    expect(toasts).toEqual([text]);
    expect(isOpen(modal)).toBe(true);
    expect(page.form.getRawValue()).toEqual({ username, password: 'not-the-password' });
    // The loading flag is down, the form is back in view and no event went out, so the shopper can
    // correct the input and try again.
    expect([page.isLoadingByUsername, page.isContentViewVisible, logins]).toEqual([false, true, []]);
    render();
    expect(el.querySelector('.login-button')?.textContent?.trim()).toBe('Login');
    expect((el.querySelector('.login-button') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('a sign-in finished after the dialog was closed still greets and sends "user:login"', async () => {
    const { user, username, password } = await signUpShopper({ name: 'Late Closer' });
    await signOut();
    const { modal, page } = await openDialog({ showLoginForm: true });
    page.form.setValue({ username, password });
    // Deliberately not awaited: the dialog is dismissed while the sign-in is still under way.
    const running = page.onLogin();
    page.onDismiss();
    await modal.onDidDismiss();
    await running;
    await settle();
    // The sign-in counts for the whole app, so closing the dialog neither cancels it nor silences
    // its event.
    expect(logins.map((u) => u.id)).toEqual([user.id]);
    expect(toasts).toEqual(['Logged in as Late Closer']);
  });
});

describe('password recovery', () => {
  it('shows "LOADING" until the recovery dialog is up, and the login form keeps what was typed', async () => {
    const { page } = await openDialog({ showLoginForm: true });
    page.form.setValue({ username: 'kept', password: 'kept-too' });
    await page.onForgotPasswordButtonTouched();
    // The loading overlay is still in the page when the handler resolves, so it can be read here;
    // its removal is waited for below.
    const loading = document.querySelector('ion-loading') as HTMLIonLoadingElement;
    expect(loading.message).toBe('Loading. Please wait...');
    const modals = [...document.querySelectorAll('ion-modal')];
    // Both dialogs are open at once, in page order: the sign-in dialog first, the recovery dialog
    // that it opened second.
    expect(modals).toHaveLength(2);
    expect(modals[1].querySelector('page-forgot-password')).not.toBeNull();
    await until(() => expect(document.body.contains(loading)).toBe(false));

    await modals[1].dismiss();
    expect(isOpen(modals[0])).toBe(true);
    expect(page.form.getRawValue()).toEqual({ username: 'kept', password: 'kept-too' });
  });
});

describe('sign-up', () => {
  // Opens the sign-up form and fills it. setValue throws unless it gets exactly the form's
  // controls, so callers pass all four fields, with an empty string for one left blank.
  const signUpAs = async (value: Record<string, string>) => {
    const dialog = await openDialog({ showSignUpForm: true });
    dialog.page.form.setValue(value);
    return dialog;
  };

  // Each row breaks one rule. The empty e-mail is not among them: the next test signs up without
  // one.
  it.each([
    ['a password of 5 characters', { name: 'A', username: 'a', email: '', password: '12345' }],
    ['no name', { name: '', username: 'a', email: '', password: '123456' }],
    ['no user name', { name: 'A', username: '', email: '', password: '123456' }],
  ])('with %s shows "INVALID_FORM" and sends nothing', async (_case, value) => {
    const create = vi.spyOn(User.prototype, 'create');
    const { page } = await signUpAs(value);
    await page.onSignUp();
    await settle();
    expect(toasts).toEqual(['Please fill the required fields']);
    expect(create).not.toHaveBeenCalled();
    expect(page.isSignUpLoading).toBe(false);
  });

  it('creates a new user without an e-mail key when none was typed; 6 characters are enough', async () => {
    const create = vi.spyOn(User.prototype, 'create');
    const username = uniqueName();
    const { modal, page, el } = await signUpAs({ name: 'Ida Moss', username, email: '', password: '123456' });
    const during: unknown[] = [];
    // Records the loading state during the request, then creates the account for real so that the
    // record can be read back.
    create.mockImplementation(async (data) => {
      render();
      during.push(page.isSignUpLoading, (el.querySelector('.sign-up-button') as HTMLIonButtonElement).disabled);
      return real.create.call(users, data);
    });
    await page.onSignUp();
    expect(create).toHaveBeenCalledWith({ name: 'Ida Moss', username, password: '123456' });
    // Checked on its own because toHaveBeenCalledWith treats a key holding undefined like a
    // missing key.
    expect(create.mock.calls[0][0]).not.toHaveProperty('email');
    expect(during).toEqual([true, true]);
    expect(steps).toEqual(['toast', 'close', 'event']);
    expect(logins).toHaveLength(1);
    expect(logins[0]).toBe(User.getCurrent());
    expect([logins[0].username, logins[0].name]).toEqual([username, 'Ida Moss']);
    // Reads the stored record, which shows that the backend got no e-mail either, not even an
    // empty one.
    expect((await readUser(logins[0].id!))['email']).toBeUndefined();
    await until(() => expect(isOpen(modal)).toBe(false));
    await settle();
    expect(toasts).toEqual(['Logged in as Ida Moss']);
  });

  it('sends a typed e-mail exactly as typed', async () => {
    const create = vi.spyOn(User.prototype, 'create');
    const email = uniqueName() + '@example.com';
    const { page } = await signUpAs({ name: 'Eve', username: uniqueName(), email, password: '123456' });
    await page.onSignUp();
    expect(create.mock.calls[0][0]).toMatchObject({ email });
    expect((await readUser(logins[0].id!))['email']).toBe(email);
  });

  // Each row builds its fields from an account that exists once the test runs, and provokes one
  // refusal. For 202 the e-mail stays empty so that just the user name collides; for 203 the user
  // name is new. For 125 the three spaces do not count as empty: they pass the form and it is the
  // backend that refuses them.
  it.each([
    [
      202,
      'Username has already been registered',
      (taken: { username: string; email: string }) => ({ username: taken.username, email: '' }),
    ],
    [
      203,
      'Email has already been taken',
      (taken: { username: string; email: string }) => ({ username: uniqueName(), email: taken.email }),
    ],
    [125, 'Invalid email', () => ({ username: uniqueName(), email: '   ' })],
  ])('refused with %d: "%s", and the dialog stays open with the values', async (_code, text, fields) => {
    const email = uniqueName() + '@example.com';
    const { username } = await signUpShopper({ email });
    // Signed out again, so this is a new sign-up and not a change to the account just made.
    await signOut();
    const value = { name: 'Refused', password: '123456', ...fields({ username, email }) };
    const { modal, page, el } = await signUpAs(value);
    await page.onSignUp();
    await settle();
    expect(toasts).toEqual([text]);
    expect(isOpen(modal)).toBe(true);
    expect(page.form.getRawValue()).toEqual({
      name: value.name,
      username: value.username,
      email: value.email,
      password: value.password,
    });
    expect([page.isSignUpLoading, page.isContentViewVisible, logins]).toEqual([false, true, []]);
    render();
    expect(el.querySelector('.sign-up-button')?.textContent?.trim()).toBe('Sign Up');
    expect((el.querySelector('.sign-up-button') as HTMLIonButtonElement).disabled).toBe(false);
    // A refused sign-up must not leave a half-made user signed in on the client.
    expect(User.getCurrent()).toBeNull();
  });

  it('shows "ERROR_NETWORK" when the backend cannot be reached', async () => {
    const { page } = await signUpAs({ name: 'Offline', username: uniqueName(), email: '', password: '123456' });
    // The form is valid, so the attempt gets as far as the request before it fails.
    await withBackendUnreachable(() => page.onSignUp());
    await settle();
    expect(toasts).toEqual(['Network failed']);
  });

  it('turns a guest into the account: same record and id, no guest mark, and "user:login" carries it', async () => {
    const create = vi.spyOn(User.prototype, 'create');
    // The guest is signed in before the dialog opens, which is what sends the sign-up down the
    // other road.
    const guest = await users.loginAnonymously();
    const username = uniqueName();
    const { page } = await signUpAs({ name: 'Former Guest', username, email: '', password: 'secret1' });
    await page.onSignUp();
    // Creating a user would give a second record and lose whatever hangs on the guest's id; the
    // guest's own record is updated instead.
    expect(create).not.toHaveBeenCalled();
    expect(logins).toEqual([guest]);
    // Still the same object, so code holding the guest sees the account without fetching it again.
    expect(User.getCurrent()).toBe(guest);
    expect(guest.isGuest()).toBe(false);
    const stored = await readUser(guest.id!);
    expect([stored['username'], stored['name']]).toEqual([username, 'Former Guest']);
    // The optional chaining accepts both outcomes, no authData at all or authData without the
    // anonymous entry.
    expect((stored['authData'] as Record<string, unknown> | undefined)?.['anonymous']).toBeUndefined();
  });

  it('a refused guest sign-up leaves nothing unsaved on the guest, and a second try keeps its id', async () => {
    const { username: taken } = await signUpShopper();
    await signOut();
    const guest = await users.loginAnonymously();
    const { page } = await signUpAs({ name: 'Second Try', username: taken, email: '', password: 'secret1' });
    await page.onSignUp();
    await settle();
    expect(toasts).toEqual(['Username has already been registered']);
    expect(User.getCurrent()).toBe(guest);
    expect(guest.isGuest()).toBe(true);
    // Parse keeps unsaved changes on the object and sends them with its next save. Had the refused
    // values stayed, any later save of the guest would carry the taken user name along.
    expect(guest.dirtyKeys()).toEqual([]);
    expect([guest.username === taken, guest.name]).toEqual([false, undefined]);

    const username = uniqueName();
    // The name and password typed before are still in the form, so replacing the user name is
    // enough for the second try.
    page.form.patchValue({ username });
    await page.onSignUp();
    // A single id in the list also shows that the refused first try sent no event.
    expect(logins.map((u) => u.id)).toEqual([guest.id]);
    expect((await readUser(guest.id!))['username']).toBe(username);
  });
});

describe('Facebook in the phone app', () => {
  // A plugin answer for one account, with expiresIn in seconds. The default token is built from
  // the id in the form the test backend accepts; the forged one in a later test is refused.
  const answer = (id: string, expiresIn = 3600, token = `test-facebook-${id}`): FacebookLoginResponse => ({
    status: 'connected',
    authResponse: { userID: id, accessToken: token, expiresIn },
  });

  // Runs after the file's own beforeEach, which has just set the flag to false.
  beforeEach(() => {
    hybrid = true;
  });

  it('asks for the public profile, sends the expiry as UTC ISO text, greets, sends "user:login" and then closes', async () => {
    // Freezes the date alone. Timeouts stay real, since the dialog and the requests to the backend
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00.250Z'));
    const id = providerId('fb');
    // Sixty seconds from 10:00:00.250 give the 10:01:00.250 expected below; the milliseconds show
    // that the time is not rounded.
    facebookNative.login.mockResolvedValue(answer(id, 60));
    const loginWith = vi.spyOn(User.prototype, 'loginWith');
    const { modal, page } = await openDialog({ showLoginForm: true });
    const during: unknown[] = [];
    loginWith.mockImplementation(async (provider, options) => {
      during.push(page.isLoadingByFacebook, page.isLoadingViewVisible);
      return real.loginWith.call(users, provider, options);
    });
    let flagAtEvent: boolean | undefined;
    // Reads the flag at the moment of the event, as afterwards it is false in any case. With once
    // the listener removes itself and needs no cleanup.
    window.addEventListener('user:login', () => (flagAtEvent = page.isLoadingByFacebook), { once: true });

    await page.onFacebookButtonTouched();
    expect(facebookNative.login).toHaveBeenCalledWith(['public_profile']);
    expect(loginWith).toHaveBeenCalledWith('facebook', {
      authData: { id, access_token: `test-facebook-${id}`, expiration_date: '2026-03-02T10:01:00.250Z' },
    });
    expect(during).toEqual([true, true]);
    // Here the event goes out before the dialog closes, unlike the sign-in with a user name.
    expect(steps).toEqual(['toast', 'event', 'close']);
    // The flag turns false only after the success step.
    expect(flagAtEvent).toBe(true);
    expect([page.isLoadingByFacebook, page.isContentViewVisible]).toEqual([false, true]);
    expect(logins).toHaveLength(1);
    expect(logins[0].authData).toHaveProperty('facebook');
    // The clock has stood still until now and runs again for the wait that follows.
    vi.useRealTimers();
    await until(() => expect(isOpen(modal)).toBe(false));
  });

  // Both rows end before the backend is asked: the plugin rejects, or it answers "connected"
  // without the account data that a sign-in needs.
  it.each([
    ['a cancelled Facebook login', () => Promise.reject(new Error('User cancelled'))],
    [
      'an answer without authResponse',
      () => Promise.resolve({ status: 'connected' } as unknown as FacebookLoginResponse),
    ],
  ])('%s is only logged: no toast, no spinner, nothing sent', async (_case, login) => {
    const log = vi.spyOn(console, 'log');
    facebookNative.login.mockImplementation(login);
    const loginWith = vi.spyOn(User.prototype, 'loginWith');
    const { modal, page } = await openDialog({ showLoginForm: true });
    await page.onFacebookButtonTouched();
    await settle();
    expect(loginWith).not.toHaveBeenCalled();
    expect([toasts, logins, page.isLoadingByFacebook, isOpen(modal)]).toEqual([[], [], false, true]);
    expect(log).toHaveBeenCalledWith('Error logging into Facebook', expect.anything());
  });

  // The forged token is refused with 101, the code for which the login form shows "Invalid
  // credentials". The Facebook road does not look at the code and shows the network message.
  it('a refusal by the backend shows "ERROR_NETWORK" whatever its code and keeps the dialog open', async () => {
    const log = vi.spyOn(console, 'log');
    facebookNative.login.mockResolvedValue(answer(providerId('fb'), 3600, 'forged-token'));
    const { modal, page } = await openDialog({ showLoginForm: true });
    await page.onFacebookButtonTouched();
    await settle();
    expect(toasts).toEqual(['Network failed']);
    expect([logins, page.isLoadingByFacebook, page.isContentViewVisible, isOpen(modal)]).toEqual([
      [],
      false,
      true,
      true,
    ]);
    expect(log).toHaveBeenCalledWith('Error logging into Facebook', expect.objectContaining({ code: 101 }));
    expect(User.getCurrent()).toBeNull();
  });
});

describe('Google in the phone app', () => {
  beforeEach(() => {
    hybrid = true;
  });

  it('signs in with the account id and token only, greets, closes and then sends "user:login"', async () => {
    const id = providerId('g');
    googleNative.login.mockResolvedValue({ userId: id, accessToken: `test-google-${id}` });
    const loginWith = vi.spyOn(User.prototype, 'loginWith');
    const { modal, page, el } = await openDialog({ showLoginForm: true });
    const during: unknown[] = [];
    loginWith.mockImplementation(async (provider, options) => {
      render();
      during.push(
        page.isLoadingByGoogle,
        !!el.querySelector('.google-button ion-spinner'),
        (el.querySelector('.login-button') as HTMLIonButtonElement).disabled,
      );
      return real.loginWith.call(users, provider, options);
    });
    let flagAtEvent: boolean | undefined;
    // Read at the moment of the event: on this road the loading flag is already down by then,
    // while Facebook still has it up.
    window.addEventListener('user:login', () => (flagAtEvent = page.isLoadingByGoogle), { once: true });

    await page.onGoogleButtonTouched();
    expect(googleNative.login).toHaveBeenCalledWith({});
    // The event may come after the button's handler has resolved, so it is waited for.
    await until(() => expect(logins).toHaveLength(1));
    // No expiration_date here, unlike Facebook: the account id and the token are all that is sent.
    expect(loginWith).toHaveBeenCalledWith('google', { authData: { id, access_token: `test-google-${id}` } });
    expect(during).toEqual([true, true, true]);
    expect(steps).toEqual(['toast', 'close', 'event']);
    expect(flagAtEvent).toBe(false);
    // No view-state call comes before the backend sign-in on the Google roads.
    expect(page.isLoadingViewVisible).toBe(false);
    await until(() => expect(isOpen(modal)).toBe(false));
  });

  it('a cancelled account pick is logged as an error and shows nothing', async () => {
    const error = vi.spyOn(console, 'error');
    googleNative.login.mockRejectedValue(new Error('The user canceled the sign-in flow.'));
    const loginWith = vi.spyOn(User.prototype, 'loginWith');
    const { page } = await openDialog({ showLoginForm: true });
    await page.onGoogleButtonTouched();
    await settle();
    // This failure goes to console.error, while a refusal by the backend goes to console.log, as
    // the next test expects.
    expect(error).toHaveBeenCalled();
    expect([loginWith.mock.calls, toasts, page.isLoadingByGoogle]).toEqual([[], [], false]);
  });

  it('a refusal by the backend shows "ERROR_NETWORK" and keeps the dialog open', async () => {
    const log = vi.spyOn(console, 'log');
    googleNative.login.mockResolvedValue({ userId: providerId('g'), accessToken: 'forged' });
    const { modal, page } = await openDialog({ showLoginForm: true });
    await page.onGoogleButtonTouched();
    // The refusal can arrive after the handler has resolved, so the toast is waited for before the
    // state is checked.
    await until(() => expect(toasts).toEqual(['Network failed']));
    expect([logins, page.isLoadingByGoogle, page.isContentViewVisible, isOpen(modal)]).toEqual([[], false, true, true]);
    expect(log).toHaveBeenCalledWith('Error logging into Google', expect.anything());
  });
});

describe('in a browser', () => {
  it('Facebook signs in through the backend client with no spinner: greets, sends "user:login", then closes', async () => {
    const { user } = await signUpShopper({ name: 'Web Facebook' });
    // Replaces the whole web sign-in, so neither Facebook nor the backend is asked; the answer is
    // the shopper created just above.
    const loginViaFacebook = vi.spyOn(User.prototype, 'loginViaFacebook').mockResolvedValue(user);
    const { modal, page } = await openDialog({ showLoginForm: true });
    await page.onFacebookButtonTouched();
    // With no arguments listed, this demands a call that passed none.
    expect(loginViaFacebook).toHaveBeenCalledWith();
    expect(facebookNative.login).not.toHaveBeenCalled();
    // The same order as Facebook in the phone app: the event first, then the closing.
    expect(steps).toEqual(['toast', 'event', 'close']);
    expect(logins).toEqual([user]);
    expect(page.isLoadingByFacebook).toBe(false);
    await until(() => expect(isOpen(modal)).toBe(false));
  });

  it('a failed or cancelled Facebook sign-in is only logged', async () => {
    const log = vi.spyOn(console, 'log');
    // Even a backend error with a code shows no toast here, whereas in the phone app the same
    // refusal shows the network message.
    vi.spyOn(User.prototype, 'loginViaFacebook').mockRejectedValue(new Parse.Error(101, 'refused'));
    const { modal, page } = await openDialog({ showLoginForm: true });
    await page.onFacebookButtonTouched();
    await settle();
    expect([toasts, logins, isOpen(modal)]).toEqual([[], [], true]);
    expect(log).toHaveBeenCalledWith('Error logging into Facebook', expect.anything());
  });

  // The library reports an account through its sign-in state and not through this promise, so the
  // button has nothing to do with the result except to catch a failure.
  it('the Google button asks the web library and reads nothing back; a closed window shows nothing', async () => {
    socialAuth.signIn.mockRejectedValue(new Error('popup_closed'));
    const { page } = await openDialog({ showLoginForm: true });
    await page.onGoogleButtonTouched();
    await settle();
    expect(socialAuth.signIn).toHaveBeenCalledWith('GOOGLE');
    expect(googleNative.login).not.toHaveBeenCalled();
    expect([toasts, logins, page.isLoadingByGoogle]).toEqual([[], [], false]);
  });

  it('an account on the sign-in state signs in to the backend; none does nothing; the log holds no token', async () => {
    const log = vi.spyOn(console, 'log');
    const id = providerId('g');
    const { modal } = await openDialog({ showLoginForm: true });
    // Null means that nobody is signed in with Google; the screen has to skip it and stay
    // subscribed for the account that follows.
    googleState.next(null);
    await settle();
    expect([toasts, logins]).toEqual([[], []]);

    // No button is pressed: the account arriving on the state is enough to start the backend
    // sign-in.
    googleState.next({ provider: 'GOOGLE', id, authToken: `test-google-${id}` });
    await until(() => expect(logins).toHaveLength(1));
    expect(logins[0].authData).toHaveProperty('google');
    expect(steps).toEqual(['toast', 'close', 'event']);
    // Turning all logged arguments into one text finds the token inside nested objects too.
    expect(JSON.stringify(log.mock.calls)).not.toContain(`test-google-${id}`);
    await until(() => expect(isOpen(modal)).toBe(false));
  });
});

describe('the greeting', () => {
  it('names a provider account that has no name with an empty name, not the placeholder', async () => {
    const id = providerId('g');
    // An account the provider gave no name: made with the master key, then stripped of it.
    const created = await masterRequest<{ objectId: string }>('POST', '/users', {
      authData: { google: { id, access_token: `test-google-${id}` } },
    });
    // Parse's Delete operation removes the field itself, so the name reads as undefined and not as
    // an empty string.
    await masterRequest('PUT', `/users/${created.objectId}`, { name: { __op: 'Delete' } });
    await openDialog({ showLoginForm: true });
    // The id is the one the account was created with, so the backend signs in to that record and
    // the missing name stays missing.
    googleState.next({ provider: 'GOOGLE', id, authToken: `test-google-${id}` });
    await until(() => expect(logins).toHaveLength(1));
    expect(logins[0].id).toBe(created.objectId);
    expect(logins[0].name).toBeUndefined();
    await settle();
    // The translation library leaves a placeholder standing when its value is undefined, so the
    // screen has to pass an empty name; the text then ends in a space.
    expect(toasts).toEqual(['Logged in as ']);
  });
});

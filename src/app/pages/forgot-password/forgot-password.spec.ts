/*
 * Drives the recovery dialog in an Ionic modal against a test backend and checks its messages, its
 * view state and the mails that go out. A test opens the dialog through `openDialog`, fills the
 * form and submits it. Spies on the page's prototype copy each message into `toasts` or `alerts`
 * and then run the real method, so the overlays still appear. Both lists are shared by the tests
 * and start afresh before each one; overlays, mocks and the login are cleared after it.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import Parse from 'parse';

import {
  connectTestBackend,
  readMails,
  signOut,
  signUpShopper,
  uniqueName,
  withBackendUnreachable,
} from '../../../testing/backend';
import { componentOf, render, settle, until } from '../../../testing/screens';
import { InAppBrowser } from '../../services/device/in-app-browser';
import { SafariView } from '../../services/device/safari-view';
import { User } from '../../services/user';
import { removeOverlays } from '../../../testing/dialogs';
import { provideTranslationTables } from '../../../testing/translations';
import { ForgotPasswordPage } from './forgot-password';
import { ForgotPasswordPageModule } from './forgot-password.module';

/**
 * The texts differ from their keys, so an assertion on a text also shows that the key was
 * translated.
 */
const tables = {
  en: {
    INVALID_FORM: 'Please fill the required fields',
    ERROR_NETWORK: 'Network failed',
    EMAIL_NOT_FOUND: 'No user found with that email',
    FORGOT_PASSWORD_SUCCESS: 'We have mailed you the instructions',
    SUBMIT: 'Submit',
    OK: 'Ok',
    CLOSE: 'Close',
  },
};

/**
 * The spies push through this variable, so replacing the array before each test is enough to give
 * them an empty list.
 */
let toasts: string[] = [];
let alerts: string[] = [];

/**
 * `button` is a function because the element is looked up again at each call, after whatever the
 * last render changed.
 */
async function openDialog() {
  const modal = await TestBed.inject(ModalController).create({ component: ForgotPasswordPage });
  await modal.present();
  render();
  const el = modal.querySelector('page-forgot-password') as HTMLElement;
  const button = () => el.querySelector('.submit-button') as HTMLIonButtonElement;
  return { modal, page: componentOf<ForgotPasswordPage>(el), el, button };
}

/**
 * Filtering by recipient, together with a unique address per test, keeps mails of other tests out
 * of the counts.
 */
const mailsTo = async (email: string) => (await readMails()).filter((mail) => mail.to === email);

beforeAll(() => {
  connectTestBackend();
});

beforeEach(async () => {
  toasts = [];
  alerts = [];
  TestBed.configureTestingModule({
    imports: [ForgotPasswordPageModule],
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter([]),
      provideTranslationTables(tables),
      { provide: InAppBrowser, useValue: {} },
      { provide: SafariView, useValue: {} },
    ],
  });
  // App initializers may be asynchronous; the dialog must not be created before they are done.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  // Taken before the spies replace them. Read inside a spy instead, the name would give the spy
  // itself and the call would never end.
  const { showToast, showAlert } = ForgotPasswordPage.prototype;
  vi.spyOn(ForgotPasswordPage.prototype, 'showToast').mockImplementation(function (this: ForgotPasswordPage, message) {
    toasts.push(message);
    return showToast.call(this, message);
  });
  vi.spyOn(ForgotPasswordPage.prototype, 'showAlert').mockImplementation(function (this: ForgotPasswordPage, message) {
    alerts.push(message);
    return showAlert.call(this, message);
  });
});

afterEach(async () => {
  // Mocks go first, so that the clean-up below runs on the real methods.
  vi.restoreAllMocks();
  await removeOverlays();
  await signOut();
});

describe('the password-recovery dialog', () => {
  // Each case fails a different validator: Angular's e-mail check accepts an empty value, so the
  // empty field is caught by `required` alone.
  it.each([
    ['an empty field', ''],
    ['a text that is no e-mail address', 'not an address'],
  ])('with %s shows "INVALID_FORM" and sends nothing', async (_case, email) => {
    const recoverPassword = vi.spyOn(User.prototype, 'recoverPassword');
    const { page } = await openDialog();
    page.form.setValue({ email });
    await page.onSubmit();
    // `onSubmit` does not wait for the translated toast, so its promise needs time to finish.
    await settle();
    expect(toasts).toEqual(['Please fill the required fields']);
    expect(recoverPassword).not.toHaveBeenCalled();
    expect(page.isLoadingViewVisible).toBe(false);
  });

  it('mails the account, says so in an alert and stays open with the address; a second submit mails again', async () => {
    const email = uniqueName() + '@example.com';
    await signUpShopper({ email });
    await signOut();
    const { modal, page, el, button } = await openDialog();
    page.form.setValue({ email });
    // Filled while the request is under way: the button's disabled state first, then whether it
    // holds a spinner.
    const during: unknown[] = [];
    // Kept so that the mock can look at the button and still send the real request.
    const recover = User.prototype.recoverPassword;
    vi.spyOn(User.prototype, 'recoverPassword').mockImplementation(async function (this: User, address) {
      render();
      during.push(button().disabled, !!button().querySelector('ion-spinner'));
      return recover.call(this, address);
    });

    // Submitting the form element is what the button and Enter do.
    (el.querySelector('form') as HTMLFormElement).requestSubmit();
    await until(() => expect(alerts).toEqual(['We have mailed you the instructions']));
    expect(during).toEqual([true, true]);
    await until(async () => expect(await mailsTo(email)).toHaveLength(1));
    render();
    expect([button().disabled, button().textContent?.trim()]).toEqual([false, 'Submit']);
    expect(document.body.contains(modal)).toBe(true);
    expect(page.form.controls.email.value).toBe(email);

    // The address is still in the form, so a second submit needs no new input; the mail count goes
    // from 1 to 2.
    await page.onSubmit();
    await until(async () => expect(await mailsTo(email)).toHaveLength(2));
    expect(toasts).toEqual([]);
  });

  it('an address without an account gets the same alert, and no mail', async () => {
    const email = uniqueName() + '@example.com';
    const { page } = await openDialog();
    page.form.setValue({ email });
    await page.onSubmit();
    await until(() => expect(alerts).toEqual(['We have mailed you the instructions']));
    expect(await mailsTo(email)).toEqual([]);
  });

  // Code 205 has its own entry in the page's error table; 141 and an error without a code have
  // none and fall back to the network text.
  it.each([
    ['205 (a backend that tells)', new Parse.Error(205, 'No user found with email'), 'No user found with that email'],
    ['any other code', new Parse.Error(141, 'cloud failure'), 'Network failed'],
    ['no code at all', new Error('XMLHttpRequest failed'), 'Network failed'],
  ])('a refusal with %s shows its toast and the dialog stays open', async (_case, error, text) => {
    vi.spyOn(User.prototype, 'recoverPassword').mockRejectedValue(error);
    const { modal, page, button } = await openDialog();
    page.form.setValue({ email: 'someone@example.com' });
    await page.onSubmit();
    await settle();
    expect([toasts, alerts]).toEqual([[text], []]);
    expect([page.isLoadingViewVisible, page.isContentViewVisible]).toEqual([false, true]);
    expect(document.body.contains(modal)).toBe(true);
    expect(page.form.controls.email.value).toBe('someone@example.com');
    render();
    expect(button().disabled).toBe(false);
  });

  it('shows "ERROR_NETWORK" when the backend cannot be reached', async () => {
    const { page } = await openDialog();
    page.form.setValue({ email: 'someone@example.com' });
    // The backend is cut off for the submit alone; the dialog has been opened before.
    await withBackendUnreachable(() => page.onSubmit());
    await settle();
    expect(toasts).toEqual(['Network failed']);
  });

  it('closes with its close button, without a result', async () => {
    const { modal, el } = await openDialog();
    // Asked for before the click, so that the dismissal cannot be missed.
    const closed = modal.onDidDismiss();
    (el.querySelector('.close-button') as HTMLElement).click();
    expect((await closed).data).toBeUndefined();
  });
});

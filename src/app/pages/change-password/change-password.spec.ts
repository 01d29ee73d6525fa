/*
 * Checks the password change in two parts: the rules a filled form must meet, and the dialog that
 * signs in again and then saves. The dialog is built without its template, on mocks for the
 * sign-in, the save and the modal, so no backend is involved. Every dialog test starts from
 * dialog(), which fills the form and collects the toasts as text.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { setUpScreenTest } from '../../../testing/screens';
import { User } from '../../services/user';
import { ChangePasswordPage } from './change-password';
import { type PasswordFormValues, passwordForm, passwordFormProblem } from './password-change';

/**
 * A set of values that passes; each case overrides just the fields it is about.
 */
const valid: PasswordFormValues = { oldPassword: 'old-secret', password: 'new-secret', confirmPassword: 'new-secret' };

describe('what a password change may start with', () => {
  // The minimum is 6 characters, so "abcde" fails on length even though both new entries match.
  // Six spaces pass, because nothing is trimmed.
  it.each<[string, Partial<PasswordFormValues>, string | null]>([
    ['three valid fields', {}, null],
    ['all fields empty', { oldPassword: '', password: '', confirmPassword: '' }, 'INVALID_FORM'],
    ['a current password of 5 characters', { oldPassword: '12345' }, 'INVALID_FORM'],
    ['an empty confirmation', { confirmPassword: '' }, 'INVALID_FORM'],
    // The form's rules come before the comparison.
    ['equal new passwords of 5 characters', { password: 'abcde', confirmPassword: 'abcde' }, 'INVALID_FORM'],
    ['a confirmation in another letter case', { confirmPassword: 'NEW-secret' }, 'PASSWORD_DOES_NOT_MATCH'],
    ['a confirmation with a trailing space', { confirmPassword: 'new-secret ' }, 'PASSWORD_DOES_NOT_MATCH'],
    ['six spaces everywhere', { oldPassword: '      ', password: '      ', confirmPassword: '      ' }, null],
    ['a new password equal to the current one', { password: 'old-secret', confirmPassword: 'old-secret' }, null],
  ])('%s → %s', (_case, change, expected) => {
    const form = passwordForm();
    form.setValue({ ...valid, ...change });
    expect(passwordFormProblem(form.valid, form.getRawValue())).toBe(expected);
  });
});

describe('ChangePasswordPage', () => {
  let signIn: ReturnType<typeof vi.fn>;
  let save: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    signIn = vi.fn().mockResolvedValue({});
    save = vi.fn().mockResolvedValue({});
    toasts = [];
    dismiss = vi.fn().mockResolvedValue(true);
    // The page reads the current user while it is being constructed, so this has to be in place
    // before dialog() runs.
    vi.spyOn(User, 'getCurrent').mockReturnValue({ username: 'ava', save } as unknown as User);
    // onWillDismiss never settles, so the page is never told that its modal was closed from
    // outside.
    TestBed.configureTestingModule({
      providers: [
        { provide: User, useValue: { signIn } },
        { provide: IonModalToken, useValue: { dismiss, onWillDismiss: () => new Promise(() => {}) } },
      ],
    });
    // The table holds no texts, so the toasts are expected to show the message keys themselves.
    await setUpScreenTest({ tables: { en: {} } });
  });

  afterEach(() => vi.restoreAllMocks());

  function dialog(values: PasswordFormValues = valid): ChangePasswordPage {
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new ChangePasswordPage());
    vi.spyOn(page, 'showToast').mockImplementation(async (text) => void toasts.push(text));
    page.form.setValue(values);
    return page;
  }

  it('signs in again with the current password, then saves the new one alone', async () => {
    const page = dialog();
    await page.onSubmit();
    expect(signIn).toHaveBeenCalledWith({ username: 'ava', password: 'old-secret' });
    expect(save).toHaveBeenCalledWith({ password: 'new-secret' });
    // invocationCallOrder counts across all mocks, so the smaller number proves that the sign-in
    // came before the save.
    expect(signIn.mock.invocationCallOrder[0]).toBeLessThan(save.mock.invocationCallOrder[0]);
    // onSubmit() does not wait for its toast, so the text may arrive after its promise has
    // resolved.
    await vi.waitFor(() => expect(toasts).toEqual(['SAVED']));
    // It stays open, the button enabled, the fields as typed.
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.isLoadingViewVisible).toBe(false);
    expect(page.form.getRawValue()).toEqual(valid);
  });

  // Code 101 means a wrong current password at either step; anything else falls back to the
  // network message. The failures are functions because beforeEach creates the mocks only after
  // this table is built.
  it.each([
    ['the re-sign-in refused with 101', () => signIn.mockRejectedValue({ code: 101 }), 'PASSWORD_INVALID'],
    ['the re-sign-in without network', () => signIn.mockRejectedValue(new Error('offline')), 'ERROR_NETWORK'],
    ['the save refused with 101', () => save.mockRejectedValue({ code: 101 }), 'PASSWORD_INVALID'],
    ['the save refused otherwise', () => save.mockRejectedValue({ code: 142 }), 'ERROR_NETWORK'],
  ])('%s → %s, and the dialog is ready again', async (_case, fail, message) => {
    fail();
    const page = dialog();
    await page.onSubmit();
    await vi.waitFor(() => expect(toasts).toEqual([message]));
    expect(page.isLoadingViewVisible).toBe(false);
    expect(page.form.getRawValue()).toEqual(valid);
  });

  it('a refused form reaches no backend', async () => {
    const page = dialog({ ...valid, confirmPassword: 'other-secret' });
    await page.onSubmit();
    await vi.waitFor(() => expect(toasts).toEqual(['PASSWORD_DOES_NOT_MATCH']));
    expect(signIn).not.toHaveBeenCalled();
  });

  it('a second submit while a change runs does nothing', async () => {
    let finishSignIn!: () => void;
    // Holds the first run at its sign-in until finishSignIn() is called, so the second submit
    // meets a visible loading view and returns at once.
    signIn.mockReturnValue(new Promise<void>((resolve) => (finishSignIn = resolve)));
    const page = dialog();
    const first = page.onSubmit();
    await page.onSubmit();
    expect(page.isLoadingViewVisible).toBe(true);
    finishSignIn();
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(toasts).toEqual(['SAVED']));
  });

  it('closes its own dialog with no result, once', async () => {
    const page = dialog();
    // Two calls in a row, as from a double tap, must reach the modal only once.
    page.onDismiss();
    page.onDismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined);
  });
});

/*
 * Checks the profile editor in two layers: the functions that choose the fields to send and the
 * message for a refusal, then the dialog class itself, created without its template. `dialogFor`
 * builds each dialog around a decoded user record whose `save` is a mock. A test then fills the
 * form, submits, and looks at the payload, the collected toasts and the calls of `dismiss`.
 * `onSubmit` does not wait for its toasts, so the tests poll for them.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type Parse from 'parse';

import { decodeRecord } from '../../../testing/backend';
import { setUpScreenTest } from '../../../testing/screens';
import { User } from '../../services/user';
import { errorMessageKey } from '../../utils/error-messages';
import { PROFILE_SAVE_ERRORS, profileChanges } from './profile-changes';
import { ProfileEditPage } from './profile-edit';

/**
 * The code under test only passes the photo along, so a bare object does; the tests compare it as
 * part of the payload.
 */
const photo = { name: () => 'image.jpg' } as unknown as Parse.File;

describe('the fields a profile save sends', () => {
  it.each([
    [
      'every field, changed or not',
      { name: 'Ava', email: 'ava@example.com', username: 'ava' },
      undefined,
      { name: 'Ava', email: 'ava@example.com', username: 'ava' },
    ],
    [
      'no e-mail key for an empty field',
      { name: 'Ava', email: '', username: 'ava' },
      undefined,
      { name: 'Ava', username: 'ava' },
    ],
    ['no user name for a guest or provider account', { name: 'Gus', email: '' }, undefined, { name: 'Gus' }],
    ['the uploaded photo', { name: 'Ava', email: 'a@b.c' }, photo, { name: 'Ava', email: 'a@b.c', photo }],
  ])('%s', (_case, values, file, expected) => {
    expect(profileChanges(values, file)).toEqual(expected);
  });
});

describe('the messages of a refused profile save', () => {
  // The first three codes have entries in PROFILE_SAVE_ERRORS. 101 has none and a plain Error
  // carries no code, so both fall back to the general message.
  it.each([
    [{ code: 202 }, 'USERNAME_TAKEN'],
    [{ code: 203 }, 'EMAIL_TAKEN'],
    [{ code: 125 }, 'EMAIL_INVALID'],
    [{ code: 101 }, 'ERROR_NETWORK'],
    [new Error('offline'), 'ERROR_NETWORK'],
  ])('%o → %s', (error, key) => {
    expect(errorMessageKey(error, PROFILE_SAVE_ERRORS)).toBe(key);
  });
});

describe('ProfileEditPage', () => {
  let toasts: string[];
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    toasts = [];
    dismiss = vi.fn().mockResolvedValue(true);
    // `onWillDismiss` returns a promise that never settles, so the modal never reports a close of
    // its own and `dismiss` is called only when the page asks for it.
    TestBed.configureTestingModule({
      providers: [{ provide: IonModalToken, useValue: { dismiss, onWillDismiss: () => new Promise(() => {}) } }],
    });
    // With an empty English table a translation comes back as its key, which lets the tests expect
    // toasts such as "SAVED".
    await setUpScreenTest({ tables: { en: {} } });
  });

  afterEach(() => vi.restoreAllMocks());

  // The order matters: the page reads `User.getCurrent()` in a field initialiser, so the spy must
  // be in place before the constructor runs. `ngOnInit` is called by hand because nothing renders
  // the component, and without it there is no form.
  function dialogFor(fields: Record<string, unknown>, save = vi.fn().mockResolvedValue({})) {
    const user = decodeRecord<User>('_User', { objectId: 'u1', ...fields });
    vi.spyOn(user, 'save').mockImplementation(save);
    // `onSubmit` asks for the current user again and gets this same record, so its save lands on
    // the mock.
    vi.spyOn(User, 'getCurrent').mockReturnValue(user);
    const page = TestBed.runInInjectionContext(() => new ProfileEditPage());
    vi.spyOn(page, 'showToast').mockImplementation(async (text) => void toasts.push(text));
    page.ngOnInit();
    return { page, save };
  }

  // The user name field depends on the login data alone, though every record here has a
  // `username`. A null entry, left after a guest signs up, counts as no login data.
  it.each([
    ['a password account', ['name', 'email', 'username'], undefined],
    ['a guest', ['name', 'email'], { anonymous: { id: 'x' } }],
    ['a Google account', ['name', 'email'], { google: { id: 'g' } }],
    ['a guest who just signed up', ['name', 'email', 'username'], { anonymous: null }],
  ])('%s gets the fields %j', (_case, fields, authData) => {
    const { page } = dialogFor({ name: 'Ava', username: 'ava', ...(authData ? { authData } : {}) });
    expect(Object.keys(page.form.controls)).toEqual(fields);
  });

  it('starts with the stored values, an empty e-mail when there is none', () => {
    const { page } = dialogFor({ name: 'Ava', username: 'ava' });
    expect(page.form.getRawValue()).toEqual({ name: 'Ava', email: '', username: 'ava' });
  });

  it.each([
    ['an emptied name', { name: '' }],
    ['an emptied user name', { username: '' }],
  ])('%s gives "INVALID_FORM" and sends nothing', async (_case, change) => {
    const { page, save } = dialogFor({ name: 'Ava', username: 'ava' });
    page.form.patchValue(change);
    await page.onSubmit();
    await vi.waitFor(() => expect(toasts).toEqual(['INVALID_FORM']));
    expect(save).not.toHaveBeenCalled();
  });

  it('saves, says "SAVED" and closes itself once', async () => {
    const { page, save } = dialogFor({ name: 'Ava', username: 'ava', email: 'ava@example.com' });
    page.onFileUploaded(photo);
    page.form.patchValue({ name: 'Ava Q' });
    await page.onSubmit();
    expect(save).toHaveBeenCalledWith({ name: 'Ava Q', email: 'ava@example.com', username: 'ava', photo });
    await vi.waitFor(() => expect(toasts).toEqual(['SAVED']));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the dialog open with what was typed and the photo, for a second try', async () => {
    // Refuses the first save with the code for a taken user name and accepts the second.
    const save = vi.fn().mockRejectedValueOnce({ code: 202 }).mockResolvedValue({});
    const { page } = dialogFor({ name: 'Ava', username: 'ava' }, save);
    page.onFileUploaded(photo);
    page.form.patchValue({ username: 'taken' });
    await page.onSubmit();
    await vi.waitFor(() => expect(toasts).toEqual(['USERNAME_TAKEN']));
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.isLoadingViewVisible).toBe(false);
    expect(page.form.getRawValue().username).toBe('taken');

    await page.onSubmit();
    // The photo goes out again because a refusal does not clear it. The record has no e-mail, so
    // the field is empty and the payload has no such key.
    expect(save).toHaveBeenLastCalledWith({ name: 'Ava', username: 'taken', photo });
  });

  it('a second submit while the save runs does nothing', async () => {
    let finish!: () => void;
    // The promise is created here, not when `save` is called, so `finish` is already set whenever
    // the test needs it.
    const save = vi.fn().mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { page } = dialogFor({ name: 'Ava', username: 'ava' }, save);
    // Left running on purpose. The loading view must count as visible by the time this call first
    // yields, or the second submit would get past the guard at the top of `onSubmit`.
    const first = page.onSubmit();
    await page.onSubmit();
    finish();
    await first;
    expect(save).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(toasts).toEqual(['SAVED']));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

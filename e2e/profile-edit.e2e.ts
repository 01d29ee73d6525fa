/*
 * Drives the profile editor in a browser page and compares what the dialog, the account tab and
 * the stored user record show after a save, a refusal or a failed upload. Tests work on accounts
 * they create themselves, guest or password, and share one session variable that the afterEach
 * hook closes. Request recorders, route handlers and toast watchers are installed before the
 * action they observe, because they see nothing that happened earlier. Results that arrive
 * asynchronously are polled, and the checks that something did not happen come after such a
 * signal.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/app';
import './support/context';
import {
  PICTURES,
  boxState,
  choosePicture,
  closeEditor,
  editor,
  editorField,
  editorLabels,
  editorValues,
  fileInput,
  fillEditor,
  holdUserSave,
  isUpload,
  lastToast,
  openEditorFromTab,
  openProfileEditor,
  poll,
  recordUserSaves,
  storedProfile,
  submitButton,
  submitEditor,
  uploadBox,
  watchToasts,
} from './support/profile-edit';
import {
  accountTab,
  avatarSource,
  dialog,
  expectAccountView,
  openAccount,
  showsAccount,
  signInDialog,
  tapRow,
} from './support/profile-page';
import { type Shopper, signInGuest, signUpShopper, userRequest } from './support/session';

/** A password account of this test's own, with a name and an e-mail, stored whole as the app keeps it. */
async function newShopper(): Promise<Shopper> {
  // Sign-up leaves the e-mail to a second request, made with the new session token. The record is
  // then read back, so later comparisons use what the backend holds and not what was sent.
  const shopper = await signUpShopper('profile');
  const email = `${shopper.username}@example.com`;
  await userRequest('PUT', `/users/${shopper.objectId}`, { email }, shopper.sessionToken);
  const stored = (await storedProfile(shopper)) as Shopper;
  // The spread comes first, so the token and password from sign-up win over anything the stored
  // record has under those names. The password is needed later, when a test changes it.
  return { ...stored, sessionToken: shopper.sessionToken, password: shopper.password };
}

/**
 * Counts modals on the whole page, whatever they contain: 0 means nothing is left open, 1 that
 * nothing was stacked on top.
 */
const dialogCount = (session: AppSession) => session.page.locator('ion-modal').count();

describe('profile editor', () => {
  let session: AppSession | undefined;
  // The optional call covers a test that failed before any session was opened.
  afterEach(async () => session?.close());

  it('a password account edits name, e-mail and picture: "Saved", closed, and the tab shows it, also after a reload', async () => {
    const shopper = await newShopper();
    session = await openProfileEditor(shopper);
    const { page } = session;
    expect(await editorLabels(page)).toEqual(['Name', 'Username', 'Email', 'Upload Picture']);
    expect(await editorValues(page)).toEqual({
      name: shopper.username,
      username: shopper.username,
      email: shopper['email'],
    });
    expect(await boxState(page)).toBe('empty');

    const picture = PICTURES.png();
    const uploads: string[] = [];
    // Attached before the picture is chosen, since the upload starts from that choice. The array
    // holds one path for each upload, so the comparison below checks the number of uploads as well
    // as the name.
    page.on('request', (req) => isUpload(req) && uploads.push(new URL(req.url()).pathname));
    await choosePicture(page, picture);
    await poll(() => boxState(page)).toBe('uploaded');
    // Stored under one name whatever the chosen file is called.
    expect(uploads).toEqual(['/api/files/image.jpg']);

    // The random part keeps the address from colliding with one saved in an earlier run, which
    // would be refused as taken.
    const email = `new-${randomUUID().slice(0, 8)}@example.com`;
    await fillEditor(page, { name: 'Renamed Shopper', email });
    await submitEditor(page);
    await poll(() => lastToast(page)).toBe('Saved');
    // The assertion on session is needed because TypeScript drops the narrowing of a reassignable
    // variable inside a callback.
    await poll(() => dialogCount(session!)).toBe(0);
    await expectAccountView(page, { name: 'Renamed Shopper' });
    await poll(() => avatarSource(page)).toMatch(/image\.jpg$/);

    // Reading the record itself shows that the save reached the backend and left the user name
    // alone, which the tab could not prove.
    const stored = await storedProfile(shopper);
    expect(stored).toMatchObject({ name: 'Renamed Shopper', email, username: shopper.username });
    const photoUrl = (stored['photo'] as { url: string }).url;
    // The fetch runs inside the page, so the picture is loaded from where the app would load it.
    // The bytes cross to the test process as a plain number array and are rebuilt there for an
    // exact comparison with the chosen file.
    const served = await page.evaluate(
      async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())),
      photoUrl,
    );
    expect(Buffer.from(served).equals(picture.buffer)).toBe(true);

    // A reload discards the state in memory, so the name and picture must come back from what was
    // stored.
    await page.reload();
    await showsAccount(page);
    await expectAccountView(page, { name: 'Renamed Shopper' });
    await poll(() => avatarSource(page)).toBe(photoUrl);
  });

  // The first entry of a row just fills %s in the title; the second is the picture to upload.
  it.each([
    ['a GIF', PICTURES.gif()],
    ['a WebP', PICTURES.webp()],
  ])('takes %s picture as it is', async (_case, picture) => {
    session = await openProfileEditor(await signInGuest());
    const { page } = session;
    await choosePicture(page, picture);
    await poll(() => boxState(page)).toBe('uploaded');
  });

  it('offers only the four picture types, and an SVG slipped past the chooser is refused and cleared', async () => {
    session = await openProfileEditor(await signInGuest());
    const { page } = session;
    expect(await fileInput(page).getAttribute('accept')).toBe('image/jpeg,image/png,image/gif,image/webp');
    // The wait starts before the file is set and is awaited afterwards; started later, it could
    // miss a quick answer.
    const refused = page.waitForResponse((res) => isUpload(res.request()));
    // Setting the files directly skips the accept filter, which limits just what the browser's
    // chooser offers. The refusal therefore has to come from the upload's answer.
    await fileInput(page).setInputFiles(PICTURES.svg());
    expect((await refused).status()).toBe(400);
    await poll(() => boxState(page)).toBe('empty');
    expect(await fileInput(page).inputValue()).toBe('');
  });

  it('a failed upload leaves the box as it was and clears the chooser, so the same picture can be tried again', async () => {
    session = await openProfileEditor(await signInGuest());
    const { page } = session;
    // The route handler reads this flag at each request, so one handler first answers with an
    // error and, once the flag is flipped, lets the upload through.
    let fail = true;
    await page.route('**/api/files/**', (route) =>
      fail ? route.fulfill({ status: 500, body: '{"code":1,"error":"down"}' }) : route.fallback(),
    );
    const picture = PICTURES.png();
    await choosePicture(page, picture);
    // The emptied chooser is the sign that the failure has been handled. Polling the box instead
    // would pass at once, because it is still empty from the start.
    await poll(() => fileInput(page).inputValue()).toBe('');
    expect(await boxState(page)).toBe('empty');
    expect(await uploadBox(page).locator('ion-icon[name="camera"]').count()).toBe(1);

    fail = false;
    // A browser fires no change event when the file already held is picked again, so this second
    // try depends on the clearing checked above.
    await choosePicture(page, picture);
    await poll(() => boxState(page)).toBe('uploaded');
    // After a success the chooser keeps the file.
    expect(await fileInput(page).evaluate((input: HTMLInputElement) => input.files?.length)).toBe(1);
  });

  it('a guest sees no user name, and its save sends none', async () => {
    const guest = await signInGuest();
    session = await openProfileEditor(guest);
    const { page } = session;
    expect(await editorLabels(page)).toEqual(['Name', 'Email', 'Upload Picture']);
    const saves = recordUserSaves(page, guest.objectId);
    await fillEditor(page, { name: 'Gus Guest' });
    await submitEditor(page);
    await poll(() => lastToast(page)).toBe('Saved');
    expect(saves).toHaveLength(1);
    expect(saves[0]).toMatchObject({ name: 'Gus Guest' });
    // Both keys must be absent from the request, not merely blank: the e-mail was left untouched
    // and a guest has no user name field.
    expect(saves[0]).not.toHaveProperty('username');
    expect(saves[0]).not.toHaveProperty('email');
    await expectAccountView(page, { name: 'Gus Guest', guest: true });
  });

  it('a guest who just signed up counts as a password account and edits the user name', async () => {
    session = await openAccount(await signInGuest());
    const { page } = session;
    await accountTab(page).locator('.sign-up-button').click();
    const signUp = signInDialog(page).locator('.sign-up-form');
    const username = `fresh-${randomUUID().slice(0, 8)}`;
    await signUp.locator('ion-input[formcontrolname="name"] input').fill('Fresh Account');
    await signUp.locator('ion-input[formcontrolname="username"] input').fill(username);
    await signUp.locator('ion-input[formcontrolname="password"] input').fill('secret1');
    await signUp.locator('.sign-up-button').click();
    await expectAccountView(page, { name: 'Fresh Account', guest: false });
    // Wait for the sign-up dialog to be gone, so that the editor's fields and labels are read with
    // no other modal on the page.
    await poll(() => page.locator('ion-modal').count()).toBe(0);

    await openEditorFromTab(page);
    expect(await editorLabels(page)).toEqual(['Name', 'Username', 'Email', 'Upload Picture']);
    expect(await editorField(page, 'username').inputValue()).toBe(username);
  });

  it('an emptied name says "Please fill the required fields" and sends nothing', async () => {
    const shopper = await newShopper();
    session = await openProfileEditor(shopper);
    const { page } = session;
    const saves = recordUserSaves(page, shopper.objectId);
    await fillEditor(page, { name: '' });
    await submitEditor(page);
    // The toast shows that the submit was processed. Checking for saves before it would pass even
    // if a request were about to leave.
    await poll(() => lastToast(page)).toBe('Please fill the required fields');
    expect(saves).toEqual([]);
    expect(await dialogCount(session)).toBe(1);
  });

  it('an emptied e-mail saves the rest and keeps the stored e-mail', async () => {
    const shopper = await newShopper();
    session = await openProfileEditor(shopper);
    const { page } = session;
    const saves = recordUserSaves(page, shopper.objectId);
    await fillEditor(page, { name: 'No Mail Change', email: '' });
    // Submits from the keyboard, so this test also covers Enter as a way to save.
    await editorField(page, 'email').press('Enter');
    await poll(() => lastToast(page)).toBe('Saved');
    // A blank e-mail is left out of the request, and that is why the stored one survives.
    expect(saves[0]).not.toHaveProperty('email');
    expect(await storedProfile(shopper)).toMatchObject({ name: 'No Mail Change', email: shopper['email'] });
  });

  // The value is a function because the accounts do not exist yet when this table is built. For
  // code 202 the test types the name "Typed Name" and the username of the other shopper; for 125
  // the argument is ignored and a malformed address is typed.
  it.each([
    { code: 202, text: 'Username has already been registered', field: 'username', value: (t: Shopper) => t.username! },
    { code: 203, text: 'Email has already been taken', field: 'email', value: (t: Shopper) => String(t['email']) },
    { code: 125, text: 'Invalid email', field: 'email', value: () => 'not an e-mail' },
  ])(
    'refused with $code: $text; the dialog keeps what was typed, the tab what the backend holds',
    async ({ text, field, value }) => {
      // Two accounts are needed: the first one occupies the username and e-mail that the second
      // then tries to take.
      const taken = await newShopper();
      const shopper = await newShopper();
      session = await openProfileEditor(shopper);
      const { page } = session;
      const typed = { name: 'Typed Name', [field]: value(taken) };
      await fillEditor(page, typed);
      await submitEditor(page);
      await poll(() => lastToast(page)).toBe(text);
      expect(await dialogCount(session)).toBe(1);
      expect(await editorValues(page)).toMatchObject(typed);
      // The button must come back to life after a refusal, or the shopper could not correct the
      // field and send again.
      await poll(() => submitButton(page).evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(false);

      await closeEditor(page);
      await expectAccountView(page, { name: shopper.username });
      // The name was valid in all three cases, yet it must not be stored either: a refused save
      // changes nothing.
      expect(await storedProfile(shopper)).toMatchObject({ name: shopper.username, email: shopper['email'] });

      // The next password change sends the password alone, none of the refused fields.
      const saves = recordUserSaves(page, shopper.objectId);
      await tapRow(page, 'CHANGE_PASSWORD');
      const change = dialog(page, 'page-change-password');
      await change.locator('ion-input[formcontrolname="oldPassword"] input').fill(shopper.password!);
      await change.locator('ion-input[formcontrolname="password"] input').fill('brand-new-1');
      await change.locator('ion-input[formcontrolname="confirmPassword"] input').fill('brand-new-1');
      await change.locator('.submit-button').click();
      await poll(() => lastToast(page)).toBe('Saved');
      // Drops the protocol fields that travel in the request body and compares the rest exactly. A
      // leftover name, username or e-mail from the refused save would make this fail.
      expect(
        saves.map(({ _method, _ApplicationId, _ClientVersion, _InstallationId, _SessionToken, ...rest }) => rest),
      ).toEqual([{ password: 'brand-new-1' }]);
    },
  );

  it('Enter and the button do nothing while a save runs; a save that ends after the dialog closed closes no other dialog', async () => {
    const shopper = await newShopper();
    session = await openProfileEditor(shopper);
    const { page } = session;
    // Collects the toasts over time, so a second "Saved" would show up in the final comparison,
    // which looking at the last toast could not reveal.
    const toasts = await watchToasts(page);
    const saves = recordUserSaves(page, shopper.objectId);
    // The save stays pending until release is called, which gives the test time to act while it
    // runs.
    const { release } = await holdUserSave(page, shopper.objectId);
    await fillEditor(page, { name: 'Patient Shopper' });
    await editorField(page, 'email').press('Enter');
    // The disabled button marks the save as running. Without this wait the second Enter could come
    // before the first one took effect.
    await poll(() => submitButton(page).evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(true);
    await editorField(page, 'email').press('Enter');
    // Force skips Playwright's own wait for an enabled button, which would otherwise block here
    // until the timeout.
    await submitButton(page).click({ force: true });
    expect(await editor(page).locator('.submit-button ion-spinner').count()).toBe(1);

    // Closed while the save is on its way; the settings dialog opens in its place.
    await closeEditor(page);
    await tapRow(page, 'SETTINGS');
    await dialog(page, 'page-settings-page').waitFor({ state: 'visible' });
    // Released once the settings dialog is visible, so the late end of the save meets a dialog
    // that is not its own.
    release();
    await poll(() => toasts()).toEqual(['Saved']);
    expect(saves).toHaveLength(1);
    expect(await dialog(page, 'page-settings-page').count()).toBe(1);
    expect(await storedProfile(shopper)).toMatchObject({ name: 'Patient Shopper' });
  });
});

/*
 * Checks what the account tab shows and where its rows lead for three kinds of visitor: nobody, a
 * guest and a full account. One table of destinations drives the walk through the rows for both
 * signed-in kinds, while for nobody the rows other than "HELP" must end in the sign-in dialog.
 * Further tests cross from one kind to another by signing in, signing up or logging out and expect
 * the tab to follow. The walks close or leave what a row opened before tapping the next one, since
 * the tab has to be in front again.
 */
import { randomUUID } from 'node:crypto';

import { afterEach, describe, expect, it } from 'vitest';

import { type AppSession, pathOf, shows } from './support/app';
import './support/context';
import {
  MENU_ROWS,
  type MenuRow,
  accountTab,
  avatarSource,
  closeDialog,
  demoShopper,
  dialog,
  expectAccountView,
  openAccount,
  row,
  showsAccount,
  signInDialog,
  tapRow,
  watchLoadingOverlays,
} from './support/profile-page';
import { signInGuest, signUpShopper } from './support/session';

/**
 * A plain array copy of the rows shown without a full account; tests append "LOGOUT" to it where
 * one is signed in.
 */
const ALL_ROWS = [...MENU_ROWS];
/**
 * Reads again until the matcher passes or 15 seconds are over, for values that settle some time
 * after an action.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

/** Where each row leads a signed-in shopper: a screen of the account stack, or a dialog. */
const DESTINATIONS: [MenuRow, { route: string; screen: string } | { dialog: string }][] = [
  ['MY_ORDERS', { route: '/1/account/orders', screen: 'page-order-list-page' }],
  ['PAYMENT', { route: '/1/account/payment', screen: 'page-card-list' }],
  ['ADDRESSES', { route: '/1/account/addresses', screen: 'page-address-list' }],
  ['FAVORITES', { route: '/1/account/favorites', screen: 'page-favorite' }],
  ['CHANGE_PASSWORD', { dialog: 'page-change-password' }],
  ['EDIT_PROFILE', { dialog: 'page-profile-edit' }],
  ['SETTINGS', { dialog: 'page-settings-page' }],
  ['HELP', { route: '/1/account/help', screen: 'page-about' }],
];

describe('account tab', () => {
  let session: AppSession | undefined;
  // The optional call covers a test that failed before any session was opened.
  afterEach(async () => session?.close());

  describe('for nobody', () => {
    it('shows the placeholder avatar, no name, "LOGIN" alone and the eight rows without "LOGOUT"', async () => {
      session = await openAccount();
      const { page } = session;
      await expectAccountView(page, { name: '', guest: false, buttons: ['LOGIN'], rows: ALL_ROWS });
      await poll(() => avatarSource(page)).toMatch(/\/assets\/imgs\/avatar\.png$/);
      await poll(() => page.title()).toBe('Profile');
      expect(await page.locator('meta[property="og:title"]').getAttribute('content')).toBe('Profile');
      // The names are compared in page order, so a swapped icon fails as well as a missing one.
      // The start slot leaves out icons placed elsewhere in a row.
      await expect
        .poll(() =>
          accountTab(page)
            .locator('.menu-row ion-icon[slot="start"]')
            .evaluateAll((els) => els.map((el) => el.getAttribute('name'))),
        )
        .toEqual(['list', 'card', 'pin', 'heart', 'lock-closed', 'create', 'cog', 'help-buoy']);
    });

    it('every row but "HELP" opens the sign-in dialog on its login form and stays on the tab', async () => {
      session = await openAccount();
      const { page } = session;
      for (const key of ALL_ROWS.filter((k) => k !== 'HELP')) {
        await tapRow(page, key);
        await signInDialog(page).locator('.login-form').waitFor({ state: 'visible' });
        // The key is passed as the message, so a failure inside the loop names the row that caused
        // it.
        expect(pathOf(page), key).toBe('/1/account');
        // The dialog has to go before the next round, or it would cover the row to be tapped.
        await closeDialog(page, 'page-sign-in');
      }
      await tapRow(page, 'HELP');
      await shows(page, 'page-about');
      expect(pathOf(page)).toBe('/1/account/help');
      // "HELP" needs no account, so no sign-in dialog may appear over its screen.
      expect(await page.locator('ion-modal').count()).toBe(0);
    });

    it('a sign-in through a gated row shows the shopper at once, and the row does not open afterwards', async () => {
      const shopper = await signUpShopper('gate');
      session = await openAccount();
      const { page } = session;
      // Any gated row would do to bring up the sign-in; this one leads to a dialog whose absence
      // can be checked at the end.
      await tapRow(page, 'SETTINGS');
      const signIn = signInDialog(page);
      await signIn.locator('ion-input[formcontrolname="username"] input').fill(shopper.username!);
      await signIn.locator('ion-input[formcontrolname="password"] input').fill(shopper.password!);
      await signIn.locator('.login-button').click();

      // Checked on the same page without a reload, so the tab itself has to react to the sign-in.
      await expectAccountView(page, {
        name: shopper.username,
        guest: false,
        buttons: [],
        rows: [...ALL_ROWS, 'LOGOUT'],
      });
      // Waits for the sign-in dialog to leave first. With no modal left, the settings dialog that
      // was asked for before the sign-in has not opened in its place.
      await poll(() => page.locator('ion-modal').count()).toBe(0);
      expect(await dialog(page, 'page-settings-page').count()).toBe(0);
      expect(pathOf(page)).toBe('/1/account');
    });
  });

  describe('for a guest', () => {
    it('shows "GUEST", "SIGN_UP" above "LOGIN" and no "LOGOUT"; every row opens its screen or dialog', async () => {
      session = await openAccount(await signInGuest());
      const { page } = session;
      // The order of the buttons counts: "SIGN_UP" is listed first because it stands above
      // "LOGIN".
      await expectAccountView(page, { name: '', guest: true, buttons: ['SIGN_UP', 'LOGIN'], rows: ALL_ROWS });
      for (const [key, to] of DESTINATIONS) {
        await tapRow(page, key);
        if ('dialog' in to) {
          await dialog(page, to.dialog).waitFor({ state: 'visible' });
          await closeDialog(page, to.dialog);
        } else {
          await shows(page, to.screen);
          expect(pathOf(page), key).toBe(to.route);
          // Screens are left through the browser history, and the tab must be showing again before
          // the next row is tapped.
          await page.goBack();
          await showsAccount(page);
        }
      }
    });

    it('who signs up through "SIGN_UP" becomes a full account on the tab as the dialog closes', async () => {
      session = await openAccount(await signInGuest());
      const { page } = session;
      await accountTab(page).locator('.sign-up-button').click();
      const signUp = signInDialog(page).locator('.sign-up-form');
      await signUp.waitFor({ state: 'visible' });
      // User names must be unique, so a random part keeps repeated runs from colliding.
      const username = `upgraded-${randomUUID().slice(0, 8)}`;
      await signUp.locator('ion-input[formcontrolname="name"] input').fill('Gwen Former');
      await signUp.locator('ion-input[formcontrolname="username"] input').fill(username);
      await signUp.locator('ion-input[formcontrolname="password"] input').fill('secret1');
      await signUp.locator('.sign-up-button').click();

      // The signed-up guest keeps a null "anonymous" entry: no guest for all that.
      await expectAccountView(page, { name: 'Gwen Former', guest: false, buttons: [], rows: [...ALL_ROWS, 'LOGOUT'] });
      expect(pathOf(page)).toBe('/1/account');
    });
  });

  describe('for a full account', () => {
    it('shows the name and photo, no buttons and "LOGOUT" last; every row opens its screen or dialog', async () => {
      // This walk needs an account that already has a name and a photo, which a newly signed-up
      // one would lack.
      session = await openAccount(await demoShopper('finn'));
      const { page } = session;
      await expectAccountView(page, {
        name: 'Finn Reviewer',
        guest: false,
        buttons: [],
        rows: [...ALL_ROWS, 'LOGOUT'],
      });
      await poll(() => avatarSource(page)).toMatch(/\/files\/.+/);
      // The placeholder is excluded explicitly, so the photo address cannot be satisfied by a
      // fallback image.
      expect(await avatarSource(page)).not.toMatch(/avatar\.png$/);
      for (const [key, to] of DESTINATIONS) {
        await tapRow(page, key);
        if ('dialog' in to) {
          await dialog(page, to.dialog).waitFor({ state: 'visible' });
          await closeDialog(page, to.dialog);
        } else {
          await shows(page, to.screen);
          expect(pathOf(page), key).toBe(to.route);
          await page.goBack();
          await showsAccount(page);
        }
      }
    });

    it('a photo that fails to load gives way to the placeholder avatar', async () => {
      const finn = await demoShopper('finn');
      // Starts on the home page so that the failing route can be installed before the account tab
      // asks for the photo. A route affects just the requests made after it.
      session = await openAccount(finn, { path: '/1/home' });
      const { page } = session;
      await page.route('**/files/**', (route) => route.fulfill({ status: 404, body: '' }));
      // The path is resolved against the current page, which keeps the host and port of the
      // running app. The full load also makes the page ask for its photo anew.
      await page.goto(new URL('/1/account', page.url()).toString());
      await showsAccount(page);
      await poll(() => avatarSource(page)).toMatch(/\/assets\/imgs\/avatar\.png$/);
    });

    it('"LOGOUT" asks first: "Cancel" changes nothing, "Ok" leaves nobody on the tab', async () => {
      // Uses an account made for this test, so ending its session disturbs no other test.
      session = await openAccount(await signUpShopper('leaving'));
      const { page } = session;
      await tapRow(page, 'LOGOUT');
      // A locator is looked up again at each use, so this one serves both the cancelled alert and
      // the second one.
      const alert = page.locator('ion-alert');
      await alert.getByRole('button', { name: 'Cancel' }).click();
      // The alert must be out of the page before the row is tapped again, as it lies over the tab
      // while it closes.
      await alert.waitFor({ state: 'detached' });
      await expectAccountView(page, { buttons: [], rows: [...ALL_ROWS, 'LOGOUT'] });

      await tapRow(page, 'LOGOUT');
      await alert.getByRole('button', { name: 'Ok' }).click();
      await shows(page, 'page-home');
      expect(pathOf(page)).toBe('/1/home');
      // The home page now asks for a sign-in over everything; the tab, opened again, shows nobody.
      await page.goto(new URL('/1/account', page.url()).toString());
      await showsAccount(page);
      await expectAccountView(page, { name: '', guest: false, buttons: ['LOGIN'], rows: ALL_ROWS });
    });
  });

  describe('opening a dialog', () => {
    it('shows "LOADING" until the dialog is up, then closes it; a double tap opens one dialog', async () => {
      session = await openAccount(await signInGuest());
      const { page } = session;
      // Watching starts before the tap, because the overlay can come and go between two polls.
      const overlays = await watchLoadingOverlays(page);
      // The second click arrives while the first is still opening the dialog, which is the moment
      // when a duplicate could be created.
      await row(page, 'EDIT_PROFILE').dblclick();
      await dialog(page, 'page-profile-edit').waitFor({ state: 'visible' });
      await poll(() => page.locator('ion-loading').count()).toBe(0);
      // One overlay in total for both clicks: the second click must not even have begun to open
      // anything. The modal count below confirms the same for the dialog.
      expect(await overlays()).toBe(1);
      expect(await page.locator('ion-modal').count()).toBe(1);
    });
  });
});

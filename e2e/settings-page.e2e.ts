/*
 * Changes the language in the settings dialog and follows the effect on the dialog, the account
 * tab behind it and the document's own direction and language. Both language tests then reload the
 * page, to prove that the choice was stored and not just applied. Since texts change some time
 * after the click, most checks go through `poll`, and plain reads follow once a polled one has
 * settled.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/app';
import './support/context';
import { poll } from './support/profile-edit';
import { accountTab, expectAccountView, row, showsAccount } from './support/profile-page';
import {
  chooseLanguage,
  closeSettings,
  documentLanguage,
  openSettings,
  openSettingsFromTab,
  settingsView,
} from './support/settings-page';
import { signInGuest } from './support/session';

/**
 * Reads the row anew on each call, so `poll` can repeat it until the translated text arrives.
 */
const rowText = (session: AppSession, key: Parameters<typeof row>[1]) =>
  row(session.page, key).locator('ion-label').textContent();

describe('settings dialog', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it('in a browser shows the language list alone, with the language in force chosen', async () => {
    session = await openSettings(await signInGuest());
    // An exact match, so a fourth language or a push switch shown in a browser would fail the
    // test.
    expect(await settingsView(session.page)).toEqual({
      title: 'Settings',
      push: false,
      header: 'Language',
      languages: ['English', 'Spanish', 'Arabic'],
      chosen: 'en',
    });
    await closeSettings(session.page);
  });

  it('Arabic turns the document right to left at once and survives a reload; English turns it back', async () => {
    session = await openSettings(await signInGuest());
    const { page } = session;
    await chooseLanguage(page, 'ar');
    await poll(() => documentLanguage(page)).toEqual({ dir: 'rtl', lang: 'ar' });
    // The dialog itself reads in the new language while it is open.
    await poll(() => settingsView(page)).toMatchObject({
      title: 'الإعدادات',
      languages: ['الإنجليزية', 'الإسبانية', 'العربية'],
      chosen: 'ar',
    });
    await closeSettings(page);
    // The tab behind the dialog has to change too, without a reload. The `!` is needed because
    // TypeScript forgets inside a callback that `session` was set.
    await poll(() => rowText(session!, 'MY_ORDERS')).toBe('طلباتي');

    await page.reload();
    await showsAccount(page);
    // The stored language is read back as the app starts, not before its first screen.
    await poll(() => documentLanguage(page)).toEqual({ dir: 'rtl', lang: 'ar' });
    await poll(() => rowText(session!, 'SETTINGS')).toBe('الإعدادات');
    await poll(() => page.title()).toBe('الملف الشخصي');

    // Opens the dialog from the tab already on screen, so it shows the language restored by the
    // reload.
    await openSettingsFromTab(page);
    expect((await settingsView(page)).chosen).toBe('ar');
    await chooseLanguage(page, 'en');
    // Going back to English has to reset the direction as well as the language; a leftover "rtl"
    // would mirror English screens.
    await poll(() => documentLanguage(page)).toEqual({ dir: 'ltr', lang: 'en' });
    await poll(() => settingsView(page)).toMatchObject({ title: 'Settings', chosen: 'en' });
  });

  it('Spanish switches the texts, keeps left to right and is the language of the next start', async () => {
    session = await openSettings(await signInGuest());
    const { page } = session;
    await chooseLanguage(page, 'es');
    await poll(() => settingsView(page)).toMatchObject({ title: 'Ajustes', header: 'Idioma', chosen: 'es' });
    // Read once, without polling: the dialog has already turned Spanish. The direction is checked
    // because only Arabic may change it.
    expect(await documentLanguage(page)).toEqual({ dir: 'ltr', lang: 'es' });
    await closeSettings(page);
    // Closing undoes nothing.
    await expectAccountView(page, { guest: true });
    await poll(() => accountTab(page).locator('.guest-mark').textContent()).toBe('Invitado');

    await page.reload();
    await showsAccount(page);
    // Wait for a Spanish text first, since the stored language is applied while the app starts.
    // After that the document can be read directly.
    await poll(() => rowText(session!, 'MY_ORDERS')).toBe('Mis pedidos');
    expect(await documentLanguage(page)).toEqual({ dir: 'ltr', lang: 'es' });
  });
});

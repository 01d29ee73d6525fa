/*
 * Drives the settings dialog from a browser test. Opening it goes either from a shopper's account
 * session or from a page that already shows the account tab, and both ways end when the dialog is
 * visible. After that a test can read a snapshot of the dialog, pick a language or close it;
 * nothing is remembered here between calls.
 */
import type { Locator, Page } from 'playwright-core';

import type { AppSession } from './app';
import { closeDialog, dialog, openAccount, tapRow } from './profile-page';
import type { Shopper } from './session';

// The settings dialog, as a shopper uses it.

export const settingsDialog = (page: Page): Locator => dialog(page, 'page-settings-page');

export async function openSettings(shopper: Shopper): Promise<AppSession> {
  const session = await openAccount(shopper);
  await openSettingsFromTab(session.page);
  return session;
}

export async function openSettingsFromTab(page: Page): Promise<void> {
  await tapRow(page, 'SETTINGS');
  // The tap returns before the dialog has to be on screen, so a caller that read it without this
  // wait could find nothing.
  await settingsDialog(page).waitFor({ state: 'visible' });
}

export const closeSettings = (page: Page) => closeDialog(page, 'page-settings-page');

export type LangCode = 'en' | 'es' | 'ar';

export interface SettingsView {
  title: string;
  push: boolean;
  header: string;
  /** The options' labels, top to bottom. */
  languages: string[];
  /**
   * The radio group's value, such as 'ar', or null when the group has none.
   */
  chosen: string | null;
}

export async function settingsView(page: Page): Promise<SettingsView> {
  const root = settingsDialog(page);
  return {
    title: ((await root.locator('ion-title').textContent()) ?? '').trim(),
    push: (await root.locator('.push-toggle').count()) > 0,
    header: ((await root.locator('ion-list-header').textContent()) ?? '').trim(),
    languages: await root.locator('ion-radio').evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim())),
    chosen: await root
      .locator('ion-radio-group')
      .evaluate((el) => ((el as HTMLIonRadioGroupElement).value as string | undefined) ?? null),
  };
}

export async function chooseLanguage(page: Page, code: LangCode): Promise<void> {
  // Picks the option by its code, not its label, so the choice works whatever language the labels
  // are in.
  await settingsDialog(page).locator(`ion-radio[value="${code}"]`).click();
}

/** The document's text direction and language. */
export function documentLanguage(page: Page): Promise<{ dir: string; lang: string }> {
  return page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
}

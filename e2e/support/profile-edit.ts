import type { Locator, Page, Request, Route } from 'playwright-core';
import { expect } from 'vitest';

import { png } from '../../server/seed/pictures';
import type { AppSession } from './app';
import { type Shopper, userRequest } from './session';
import { closeDialog, dialog, openAccount, tapRow } from './profile-page';

// The profile editor dialog and its picture upload box, as a shopper uses them.

export const editor = (page: Page): Locator => dialog(page, 'page-profile-edit');

/** Opens the account tab as `shopper` and the profile editor over it. */
export async function openProfileEditor(shopper: Shopper): Promise<AppSession> {
  const session = await openAccount(shopper);
  await openEditorFromTab(session.page);
  return session;
}

export async function openEditorFromTab(page: Page): Promise<void> {
  await tapRow(page, 'EDIT_PROFILE');
  await editor(page).waitFor({ state: 'visible' });
}

export const closeEditor = (page: Page) => closeDialog(page, 'page-profile-edit');

export const editorField = (page: Page, name: string): Locator =>
  editor(page).locator(`ion-input[formcontrolname="${name}"] input`);

/** The labels of the form, top to bottom. */
export async function editorLabels(page: Page): Promise<string[]> {
  return editor(page)
    .locator('.label')
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
}

export async function editorValues(page: Page): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const input of await editor(page).locator('ion-input[formcontrolname]').all()) {
    values[(await input.getAttribute('formcontrolname'))!] = await input.locator('input').inputValue();
  }
  return values;
}

export async function fillEditor(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await editorField(page, name).fill(value);
}

export const submitButton = (page: Page): Locator => editor(page).locator('.submit-button');

export async function submitEditor(page: Page): Promise<void> {
  await submitButton(page).click();
}

export const uploadBox = (page: Page): Locator => editor(page).locator('app-upload-box .upload-box');
export const fileInput = (page: Page): Locator => editor(page).locator('app-upload-box input[type="file"]');

export interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const PICTURES = {
  png: (): Picture => ({
    name: 'holiday photo.png',
    mimeType: 'image/png',
    buffer: png(24, 24, (x, y) => [x * 10, y * 10, 120]),
  }),
  gif: (): Picture => ({
    name: 'wave.gif',
    mimeType: 'image/gif',
    buffer: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
  }),
  webp: (): Picture => ({
    name: 'dot.webp',
    mimeType: 'image/webp',
    buffer: Buffer.from('UklGRiQAAABXRUJQVlA4IBgAAAAwAQCdASoBAAEAAwA0JaQAA3AA/vuUAAA=', 'base64'),
  }),
  svg: (): Picture => ({
    name: 'drawing.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
  }),
};

/** Taps the box, as a shopper in a browser does, and picks `picture` in the file chooser that opens. */
export async function choosePicture(page: Page, picture: Picture): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), uploadBox(page).click()]);
  await chooser.setFiles(picture);
}

export type BoxState = 'empty' | 'uploading' | 'uploaded';

export async function boxState(page: Page): Promise<BoxState> {
  const box = uploadBox(page);
  if (await box.locator('ion-spinner').count()) return 'uploading';
  return (await box.evaluate((el) => getComputedStyle(el).backgroundImage)) === 'none' ? 'empty' : 'uploaded';
}

export const isUpload = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/files/');

/** The SDK saves a user at its class's address. */
const isUserPath = (pathname: string, userId: string) =>
  pathname === `/api/classes/_User/${userId}` || pathname === `/api/users/${userId}`;

/** Bodies of the app's saves of the user `userId` (the SDK sends a PUT as a POST with `_method`). */
export function recordUserSaves(page: Page, userId: string): Record<string, unknown>[] {
  const saves: Record<string, unknown>[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && isUserPath(new URL(req.url()).pathname, userId)) {
      const body = req.postDataJSON() as Record<string, unknown>;
      if (body['_method'] === 'PUT') saves.push(body);
    }
  });
  return saves;
}

/** Holds the next save of user `userId` until `release`. */
export async function holdUserSave(page: Page, userId: string): Promise<{ release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = true;
  await page.route(`**/api/classes/_User/${userId}`, async (route: Route) => {
    const body = route.request().postDataJSON() as Record<string, unknown> | null;
    if (holding && body?.['_method'] === 'PUT') {
      holding = false;
      await held;
    }
    await route.fallback();
  });
  return { release };
}

/** The user as the backend holds it, through the shopper's own login. */
export function storedProfile(shopper: Shopper): Promise<Record<string, unknown>> {
  return userRequest('GET', '/users/me', undefined, shopper.sessionToken);
}

/** The text of the newest toast. */
export async function lastToast(page: Page): Promise<string | null> {
  const toasts = page.locator('ion-toast .toast-message');
  return (await toasts.count()) ? toasts.last().textContent() : null;
}

/** Every toast text shown from now on, in order. */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if ((node as Element).tagName === 'ION-TOAST')
            w.__toasts.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

export const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

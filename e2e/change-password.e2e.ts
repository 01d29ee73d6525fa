/*
 * Tests the password dialog from the page through to the backend. Each test signs up a new
 * shopper, opens the dialog for them and submits passwords with Enter or the button. The outcome
 * is read from the toasts, from the number of sign-ins the page makes, and in several tests from
 * whether the old or new password still signs in. Counters and holds are put in place before the
 * submit they observe.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/app';
import './support/context';
import {
  countLogins,
  fillPasswords,
  holdLogin,
  openPasswordChange,
  passwordDialog,
  passwordField,
  passwordLabels,
  passwordSubmit,
} from './support/change-password';
import { lastToast, poll, watchToasts } from './support/profile-edit';
import { expectAccountView } from './support/profile-page';
import { signInShopper, signUpShopper } from './support/session';

/** Whether the backend takes this user name and password. */
async function signsIn(username: string, password: string): Promise<boolean> {
  // A refused sign-in arrives as an exception; turning it into false lets a test assert either
  // outcome.
  try {
    await signInShopper(username, password);
    return true;
  } catch {
    return false;
  }
}

describe('password change', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it('Enter in the confirmation changes it: "Saved", the new password signs in, the dialog stays as typed', async () => {
    const shopper = await signUpShopper('password');
    session = await openPasswordChange(shopper);
    const { page } = session;
    expect(await passwordLabels(page)).toEqual([
      'Current password',
      'New passsword',
      'Password should be at least 6 characters',
      'Confirm password',
    ]);
    // The keys are the field names, so the same object fills the dialog and later serves to check
    // that each field kept its value.
    const typed = { oldPassword: shopper.password!, password: 'replaced-1', confirmPassword: 'replaced-1' };
    await fillPasswords(page, typed);
    await passwordField(page, 'confirmPassword').press('Enter');

    // The toast marks the end of the change. Trying the new password before it could run ahead of
    // the backend.
    await poll(() => lastToast(page)).toBe('Saved');
    expect(await signsIn(shopper.username!, 'replaced-1')).toBe(true);
    // The old password must stop working, which shows it was replaced and not merely joined by a
    // second one.
    expect(await signsIn(shopper.username!, shopper.password!)).toBe(false);
    expect(await page.locator('ion-modal').count()).toBe(1);
    for (const [name, value] of Object.entries(typed))
      expect(await passwordField(page, name as keyof typeof typed).inputValue()).toBe(value);
    // Still signed in, and the tab behind still shows the account.
    await passwordDialog(page).locator('.close-button').click();
    await expectAccountView(page, { name: shopper.username, buttons: [] });
  });

  it('a wrong current password says "Invalid password" and changes nothing', async () => {
    const shopper = await signUpShopper('password');
    session = await openPasswordChange(shopper);
    const { page } = session;
    // The new password and its confirmation match and are long enough, so the current password is
    // the only reason for a refusal.
    await fillPasswords(page, {
      oldPassword: 'not-my-password',
      password: 'replaced-1',
      confirmPassword: 'replaced-1',
    });
    await passwordSubmit(page).click();
    await poll(() => lastToast(page)).toBe('Invalid password');
    // The button must become usable again after a refusal so that the shopper can retry.
    await poll(() => passwordSubmit(page).evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(false);
    expect(await signsIn(shopper.username!, shopper.password!)).toBe(true);
  });

  // Each filled case breaks one rule only. '12345' is one short of the 6 characters required, with
  // matching new passwords; 'whatever' is long enough, so that case gets as far as the comparison,
  // where 'Replaced-1' differs from 'replaced-1' by its first letter.
  it.each([
    ['all fields empty', 'Please fill the required fields', {}],
    [
      'a current password of 5 characters',
      'Please fill the required fields',
      { oldPassword: '12345', password: 'replaced-1', confirmPassword: 'replaced-1' },
    ],
    [
      'a confirmation in another letter case',
      'Password does not match',
      { oldPassword: 'whatever', password: 'replaced-1', confirmPassword: 'Replaced-1' },
    ],
  ])('%s: "%s", and nothing reaches the backend', async (_case, text, values) => {
    const shopper = await signUpShopper('password');
    session = await openPasswordChange(shopper);
    const { page } = session;
    const logins = countLogins(page);
    await fillPasswords(page, values);
    await passwordSubmit(page).click();
    await poll(() => lastToast(page)).toBe(text);
    // Read after the toast, when the click has been handled, so zero means the form was stopped
    // before any sign-in.
    expect(logins()).toBe(0);
  });

  it('Enter in the current or the new password field does nothing, in the confirmation it submits', async () => {
    const shopper = await signUpShopper('password');
    session = await openPasswordChange(shopper);
    const { page } = session;
    const logins = countLogins(page);
    await fillPasswords(page, {
      oldPassword: shopper.password!,
      password: 'replaced-1',
      confirmPassword: 'replaced-1',
    });
    const toasts = await watchToasts(page);
    await passwordField(page, 'oldPassword').press('Enter');
    await passwordField(page, 'password').press('Enter');
    await passwordField(page, 'confirmPassword').press('Enter');
    // Only the last Enter ran a change.
    await poll(() => toasts()).toEqual(['Saved']);
    // A change makes one sign-in from the page, so a submit from either earlier field would raise
    // this count.
    expect(logins()).toBe(1);
  });

  it('while a change runs, Enter and the button do nothing: one sign-in, one "Saved", no "Invalid password"', async () => {
    const shopper = await signUpShopper('password');
    session = await openPasswordChange(shopper);
    const { page } = session;
    const toasts = await watchToasts(page);
    const logins = countLogins(page);
    // Holding the sign-in keeps the change unfinished until release(), which gives the second
    // Enter and the click a running change to meet.
    const { release } = await holdLogin(page);
    await fillPasswords(page, {
      oldPassword: shopper.password!,
      password: 'replaced-2',
      confirmPassword: 'replaced-2',
    });
    await passwordField(page, 'confirmPassword').press('Enter');
    // The disabled button confirms that the first change is under way before the repeated
    // attempts.
    await poll(() => passwordSubmit(page).evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(true);
    await passwordField(page, 'confirmPassword').press('Enter');
    // Without force, Playwright would wait for the button to be enabled, which cannot happen
    // before release() below.
    await passwordSubmit(page).click({ force: true });
    release();

    await poll(() => toasts()).toEqual(['Saved']);
    // Once the button is enabled again the change is over, so the sign-in count that follows is
    // final. A second run would have sent the old password after its replacement and been refused.
    await poll(() => passwordSubmit(page).evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(false);
    expect(logins()).toBe(1);
    expect(await signsIn(shopper.username!, 'replaced-2')).toBe(true);
  });
});

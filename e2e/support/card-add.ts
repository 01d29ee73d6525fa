import type { Locator } from 'playwright-core';

// The card form dialog. Its card entry is the development field in a build
// with the development key, the Stripe stand-in's box otherwise.

/** Types the card number into whichever card entry the form shows. */
export async function typeCardNumber(form: Locator, digits: string): Promise<void> {
  const entry = form.locator('.card-entry input').first();
  await entry.waitFor();
  await entry.fill(digits);
}

export async function typeCardholder(form: Locator, name: string): Promise<void> {
  await form.locator('[name="name"] input').fill(name);
}

export const saveCard = (form: Locator) => form.locator('ion-button.save-button').click();
export const devCardField = (form: Locator) => form.locator('.card-entry input.dev-card-number');

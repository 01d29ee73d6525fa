import type { Locator, Page } from 'playwright-core';

// The address form dialog, as a shopper fills it in.

export interface AddressFields {
  city: string;
  zipcode: string;
  address: string;
  name: string;
  phone: string;
}

export const A_HOME: AddressFields = {
  city: 'Bengaluru',
  zipcode: '560001',
  address: '12 MG Road',
  name: 'Asha Rao',
  phone: '+91 80 5555 0100',
};

const selectOf = (form: Locator, which: 'zone' | 'subzone') => form.locator(`ion-select.${which}-select`);

/** Opens a select's choice list and answers its option names, then closes it again. */
export async function optionsOf(page: Page, form: Locator, which: 'zone' | 'subzone'): Promise<string[]> {
  const alert = await openChoices(page, form, which);
  const names = await alert.locator('.alert-radio-label').allTextContents();
  await alert.locator('button.alert-button', { hasText: 'Cancel' }).click();
  await alert.waitFor({ state: 'detached' });
  return names.map((name) => name.trim());
}

/** Picks `name` in the country ("zone") or state ("subzone") select. */
export async function choose(page: Page, form: Locator, which: 'zone' | 'subzone', name: string): Promise<void> {
  const alert = await openChoices(page, form, which);
  await alert.locator('.alert-radio-label', { hasText: name }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function openChoices(page: Page, form: Locator, which: 'zone' | 'subzone'): Promise<Locator> {
  await selectOf(form, which).click();
  const alert = page.locator('ion-alert.select-alert').last();
  await alert.locator('.alert-button-group').waitFor();
  return alert;
}

/** The text the select shows for its choice (empty without one). */
export async function chosen(form: Locator, which: 'zone' | 'subzone'): Promise<string> {
  return selectOf(form, which).evaluate(
    (el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '',
  );
}

export async function fillAddress(form: Locator, fields: Partial<AddressFields>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    await form.locator(`[name="${name}"] ${name === 'address' ? 'textarea' : 'input'}`).fill(value);
  }
}

/** Fills in a whole address in India, Karnataka. */
export async function fillIndianAddress(page: Page, form: Locator, fields: Partial<AddressFields> = {}): Promise<void> {
  await choose(page, form, 'zone', 'India');
  await choose(page, form, 'subzone', 'Karnataka');
  await fillAddress(form, { ...A_HOME, ...fields });
}

export const saveButton = (form: Locator) => form.locator('ion-button.save-button');
export const closeForm = (form: Locator) => form.locator('.close-button').click();

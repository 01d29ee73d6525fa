import Parse from 'parse/node';

import { fail, invalid } from './shared';

/** Longest texts the store keeps, by field. */
export const MAX_LENGTH = {
  name: 100,
  username: 100,
  email: 254,
  phone: 40,
  address: 300,
  city: 100,
  zipcode: 20,
  comment: 2000,
} as const;

/** Most lines a cart holds (each line's quantity is capped apart). */
export const MAX_CART_LINES = 100;

/**
 * The checkout form's own e-mail rule (Angular's `Validators.email` pattern),
 * so that every address the form accepts is accepted here too.
 */
const EMAIL_FORM =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailForm(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** Refuses a text field longer than its limit; absent values pass. */
export function checkLength(record: Parse.Object, field: keyof typeof MAX_LENGTH, label = field): void {
  const value: unknown = record.get(field);
  if (typeof value === 'string' && value.length > MAX_LENGTH[field]) {
    invalid(`The ${label} may have at most ${MAX_LENGTH[field]} characters.`);
  }
}

/** Refuses a contact e-mail that the checkout form would not take. */
export function checkContactEmail(email: string): void {
  if (!isEmailForm(email)) fail(Parse.Error.INVALID_EMAIL_ADDRESS, 'The contact e-mail is not a valid e-mail address.');
}

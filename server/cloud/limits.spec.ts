// Angular's forms ask for the compiler at import, though only the e-mail validator is used here.
import '@angular/compiler';
import { type AbstractControl, Validators } from '@angular/forms';
import Parse from 'parse/node';
import { beforeAll, describe, expect, it } from 'vitest';

import {
  MASTER,
  byName,
  errorCode,
  lineOf,
  newAddress,
  newShopper,
  record,
  type Shopper,
  useTestStore,
} from '../testing/harness';
import { MAX_CART_LINES, isEmailForm } from './limits';

// The seed supplies the records that the tests look up by name, such as the zone India.
useTestStore({ seed: true });

/** A text far over every field's limit that still fits in a request (larger ones are refused whole, with 413). */
const HUGE = 'x'.repeat(900 << 10);

describe('address limits', () => {
  let shopper: Shopper;
  let zones: { zone: Parse.Object; subzone: Parse.Object | undefined };
  beforeAll(async () => {
    shopper = await newShopper('limits');
    const zone = await byName('Zone', 'India');
    zones = { zone, subzone: await new Parse.Query('Zone').equalTo('parent', zone).first(MASTER) };
  });
  const fields = { name: 'N', phone: '1', address: 'A', city: 'C', zipcode: '1' };
  // Later spreads win, so a case replaces a valid field, or takes it away by setting it to
  // undefined.
  const save = (changes: Record<string, unknown>) =>
    record('CustomerAddress', { ...fields, ...zones, ...changes }).save(null, shopper.as);

  // The lengths 101 and 301 are one past the limits of 100 and 300. The remaining cases leave a
  // required field empty or absent.
  it.each([
    ['a name of 900 KB', { name: HUGE }],
    ['a name of 101 characters', { name: 'n'.repeat(101) }],
    ['a street address of 301 characters', { address: 'a'.repeat(301) }],
    ['an empty name', { name: '' }],
    ['no city', { city: undefined }],
    ['an empty zip code', { zipcode: '' }],
    ['an empty phone', { phone: '' }],
  ])('refuses %s with a clear error and stores nothing', async (_case, changes) => {
    // The shopper is shared by the tests of this group, so the count is compared with the one
    // before, not with zero.
    const before = await new Parse.Query('CustomerAddress').equalTo('customer', shopper.user).count(MASTER);
    // Turns the refusal into a value to inspect. A save that went through would give a record
    // instead and fail the next check.
    const failure = await save(changes).catch((error: Parse.Error) => error);
    expect(failure).toBeInstanceOf(Parse.Error);
    // The first alternative is the message for a text that is too long, the second the one for a
    // missing field.
    expect([(failure as Parse.Error).code, (failure as Parse.Error).message]).toEqual([
      Parse.Error.VALIDATION_ERROR,
      expect.stringMatching(/at most \d+ characters|needs its/),
    ]);
    expect(await new Parse.Query('CustomerAddress').equalTo('customer', shopper.user).count(MASTER)).toBe(before);
  });

  it('keeps fields made of blanks and fields at their limits, as the address form sends them', async () => {
    // Blanks count as content here, and a text of exactly 100 or 300 characters passes because
    // only longer ones are refused.
    const saved = await save({ city: '   ', zipcode: ' ', name: 'n'.repeat(100), address: 'a'.repeat(300) });
    const stored = await new Parse.Query('CustomerAddress').get(saved.id as string, shopper.as);
    expect([stored.get('city'), stored.get('zipcode'), stored.get('name').length]).toEqual(['   ', ' ', 100]);
  });

  it('refuses emptying a field of a stored address, and keeps others unchanged', async () => {
    const saved = await newAddress(shopper);
    expect(await errorCode(saved.save({ name: '' }, shopper.as))).toBe(Parse.Error.VALIDATION_ERROR);
    // The SDK keeps a refused change on the local record. Without this fetch the next save would
    // send the empty name again.
    await saved.fetch(shopper.as);
    expect(await saved.save({ city: 'Elsewhere' }, shopper.as)).toBeDefined();
  });
});

describe('user limits', () => {
  it.each([
    ['name', 'a name of 900 KB', HUGE],
    ['username', 'a user name of 101 characters', 'u'.repeat(101)],
    ['email', 'an e-mail of 255 characters', `${'e'.repeat(243)}@example.test`],
  ])('refuses %s: %s', async (field, _case, value) => {
    const shopper = await newShopper('long');
    expect(await errorCode(shopper.user.save({ [field]: value }, shopper.as))).toBe(Parse.Error.VALIDATION_ERROR);
    // Reads the stored values back; until then the local record would still show the refused one.
    await shopper.user.fetch(shopper.as);
    expect(shopper.user.get(field)).not.toBe(value);
  });

  it('refuses signing up with a name of 900 KB', async () => {
    const user = new Parse.User();
    // The time keeps the user name unique and short, so the name is the only field over its limit.
    user.set({ username: `big-${Date.now()}`, password: 'secret-pass', name: HUGE });
    expect(await errorCode(user.signUp())).toBe(Parse.Error.VALIDATION_ERROR);
  });
});

describe('cart limits', () => {
  it(`refuses a cart of more than ${MAX_CART_LINES} lines and keeps one of ${MAX_CART_LINES}`, async () => {
    const shopper = await newShopper('bigcart');
    const atlas = await byName('Item', 'Pocket Atlas');
    // Every line repeats one item at 99, the highest quantity a line may have, so the number of
    // lines is all that can be refused. Repeated lines are not merged, as the length checked at
    // the end shows.
    const lines = (n: number) => Array.from({ length: n }, () => lineOf(atlas, 99));
    expect(await errorCode(record('Cart', { items: lines(2000) }).save(null, shopper.as))).toBe(
      Parse.Error.VALIDATION_ERROR,
    );
    // One line over the limit, where the case before is far beyond it.
    expect(await errorCode(record('Cart', { items: lines(MAX_CART_LINES + 1) }).save(null, shopper.as))).toBe(
      Parse.Error.VALIDATION_ERROR,
    );
    const cart = await record('Cart', { items: lines(MAX_CART_LINES) }).save(null, shopper.as);
    expect(cart.get('items')).toHaveLength(MAX_CART_LINES);
  });
});

describe('the contact e-mail rule', () => {
  // Covers both sides of the pattern: a domain without a dot passes, while a leading blank, two
  // dots in a row or 65 characters before the @ (64 are allowed) do not.
  it.each([
    ['buyer@example.test', true],
    ['a@localhost', true],
    ["o'brien+tag@mail.example.co.uk", true],
    ['buyer@', false],
    ['@example.test', false],
    [' buyer@example.test', false],
    ['<b>x</b>@example.test', false],
    ['a..b@example.test', false],
    [`${'a'.repeat(65)}@example.test`, false],
  ])('%j: %s, as the checkout form’s own validator says', (email, accepted) => {
    expect(isEmailForm(email)).toBe(accepted);
    // Angular's validator answers null for a valid value. Holding both to the same expectation
    // shows up a change in either rule for these addresses. The validator reads just `value`, so a
    // plain object can stand for the control.
    expect(Validators.email({ value: email } as AbstractControl) === null).toBe(accepted);
  });
});

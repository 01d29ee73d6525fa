/*
 * Checks how a card is displayed and how it is saved, listed and deleted. The display tests decode
 * records in memory; the later ones talk to the test backend, where the session decides whose
 * cards `load` returns. Tests that save cards sign up a new shopper first, so their lists start
 * empty, while the last group reads cards a demo user already has.
 */
import { connectTestBackend, decodeRecord, signInDemoUser, signOut, signUpShopper } from '../../testing/backend';
import { fixtureToken } from '../../testing/fixtures';
import { Card, formatCardBrand } from './card';

describe('card brand picture name', () => {
  // `replace` with a text pattern changes the first match only, so "Diners Club International"
  // keeps its second blank: "diners_club international".
  it.each([
    ['Visa', 'visa'],
    ['MasterCard', 'mastercard'],
    ['American Express', 'american_express'],
    ['Discover', 'discover'],
    ['Diners Club International', 'diners_club international'],
  ])('%s → %s', (brand, expected) => {
    expect(formatCardBrand(brand)).toBe(expected);
    expect(decodeRecord<Card>('Card', { objectId: 'c-' + expected, brand }).formatBrand()).toBe(expected);
  });
});

describe('card text form', () => {
  it.each(['Visa', 'American Express'])(
    'is four bullet references, a blank and the last digits, whatever the brand (%s)',
    (brand) => {
      const card = decodeRecord<Card>('Card', { objectId: 'c-text-' + brand, brand, last4: '4242' });
      expect(card.toString()).toBe('&#8226;&#8226;&#8226;&#8226; 4242');
    },
  );

  it('reads the expiry the backend filled in', () => {
    const card = decodeRecord<Card>('Card', {
      objectId: 'c-exp',
      brand: 'Visa',
      last4: '1',
      expMonth: 12,
      expYear: 2031,
    });
    expect([card.expMonth, card.expYear]).toEqual([12, 2031]);
  });
});

describe('Card against the store backend', () => {
  const cards = new Card();
  const token = (kind: string) => `tok_${kind}_${fixtureToken('c')}`;

  beforeAll(() => connectTestBackend());
  // Each test must end signed out: the one for nobody signed in does no sign-out of its own.
  afterEach(() => signOut());

  it.each([
    ['visa', 'Visa', '4242', 'visa'],
    ['mastercard', 'MasterCard', '4444', 'mastercard'],
    ['amex', 'American Express', '8431', 'american_express'],
  ])('saves a %s token and reads back what the backend filled in', async (kind, brand, last4, picture) => {
    const { user } = await signUpShopper();
    const card = await cards.create({ stripeToken: token(kind) });
    expect(card).toBeInstanceOf(Card);
    expect([card.brand, card.last4, card.formatBrand()]).toEqual([brand, last4, picture]);
    expect(card.toString()).toBe('&#8226;&#8226;&#8226;&#8226; ' + last4);
    expect(card.expMonth).toBeGreaterThanOrEqual(1);
    // Only the year is compared with today's; the month is merely checked to be at least 1.
    expect(card.expYear).toBeGreaterThanOrEqual(new Date().getFullYear());
    expect(card.get('user')?.id).toBe(user.id);
  });

  it('is refused with 1002 for a token the payment provider cannot use', async () => {
    await signUpShopper();
    await expect(cards.create({ stripeToken: 'tok_forged' })).rejects.toMatchObject({ code: 1002 });
    // Kept in a variable so both calls send the same text. The first save has to succeed, which
    // ties the second one's 1002 to the reuse and not to the token's form.
    const reused = token('visa');
    await cards.create({ stripeToken: reused });
    await expect(cards.create({ stripeToken: reused })).rejects.toMatchObject({ code: 1002 });
  });

  it("lists the shopper's own cards, newest first, and deletes one", async () => {
    await signUpShopper();
    const visa = await cards.create({ stripeToken: token('visa') });
    await cards.create({ stripeToken: token('discover') });
    // The saves were awaited one after the other, so Discover has the later `createdAt` and comes
    // first in the descending order.
    expect((await cards.load()).map((c) => c.brand)).toEqual(['Discover', 'Visa']);
    await visa.destroy();
    expect((await cards.load()).map((c) => c.brand)).toEqual(['Discover']);

    await signOut();
    // A second shopper gets an empty list although the first still has the Discover card, since
    // `load` filters by the current user.
    await signUpShopper();
    expect(await cards.load()).toEqual([]);
  });

  it('nobody signed in has no cards', async () => {
    // With no current user `load` resolves to an empty list before any query is sent, so callers
    // need no sign-in check.
    expect(await cards.load()).toEqual([]);
  });
});

describe("a demo shopper's cards", () => {
  beforeAll(() => connectTestBackend());
  afterAll(() => signOut());

  it('lists them newest first with their brand pictures', async () => {
    await signInDemoUser('ava');
    expect((await new Card().load()).map((card) => [card.brand, card.formatBrand(), card.last4])).toEqual([
      ['MasterCard', 'mastercard', '4444'],
      ['Visa', 'visa', '4242'],
    ]);
  });
});

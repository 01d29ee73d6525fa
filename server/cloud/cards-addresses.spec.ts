/*
 * Exercises the card and address hooks through the Parse client, against a seeded test store. Each
 * test creates its own shoppers and saves as one of them through `shopper.as`. Reads with `MASTER`
 * show what is really stored, while reads as the shopper show what a client gets. Refused saves
 * are compared by error code, not by message.
 */
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import {
  MASTER,
  byName,
  errorCode,
  freshToken,
  newAddress,
  newShopper,
  record,
  useTestStore,
} from '../testing/harness';

useTestStore({ seed: true });

describe('saving a card', () => {
  // Each row holds the kind of token to create, then the brand and last four digits the gateway
  // must report for it.
  it.each([
    ['visa', 'Visa', '4242'],
    ['mastercard', 'MasterCard', '4444'],
    ['amex', 'American Express', '8431'],
    ['discover', 'Discover', '1117'],
  ] as const)('takes brand and last four digits of a %s token from the gateway', async (kind, brand, last4) => {
    const shopper = await newShopper('card');
    const card = await record('Card', { stripeToken: freshToken(kind) }).save(null, shopper.as);
    expect(card.get('brand')).toBe(brand);
    expect(card.get('last4')).toBe(last4);
    expect(card.get('expMonth')).toBe(12);
    // Compared with the clock, so the expectation moves along with the years; a card expiring in
    // the current year would fail it.
    expect(card.get('expYear')).toBeGreaterThan(new Date().getUTCFullYear());
    expect(card.get('user').id).toBe(shopper.user.id);
  });

  it('keeps only the token of what the app sends; brand, digits and owner are the gateway’s and the server’s', async () => {
    const shopper = await newShopper('forger');
    const other = await newShopper('other');
    // Everything but the token is forged here, the owner included. The hook reverts all the fields
    // that were sent before it fills in the gateway's values.
    const card = await record('Card', {
      stripeToken: freshToken('visa'),
      brand: 'Platinum',
      last4: '0000',
      user: other.user,
    }).save(null, shopper.as);
    // Fetched anew because `card` is the very object the forged values were set on.
    const stored = await new Parse.Query('Card').get(card.id as string, MASTER);
    expect([stored.get('brand'), stored.get('last4'), stored.get('user').id]).toEqual([
      'Visa',
      '4242',
      shopper.user.id,
    ]);
  });

  it('keeps what the gateway charges away from every client, the owner included', async () => {
    const shopper = await newShopper('owner');
    const card = await record('Card', { stripeToken: freshToken('visa') }).save(null, shopper.as);
    // The complete list of keys is compared, so any further field that reaches the client fails
    // the test. `stripeToken` is in it because the shopper's own object was created with it; cards
    // fetched afresh come without it, as a later test shows.
    expect(Object.keys(card.toJSON()).sort()).toEqual(
      [
        'ACL',
        'brand',
        'createdAt',
        'expMonth',
        'expYear',
        'last4',
        'objectId',
        'stripeToken',
        'updatedAt',
        'user',
      ].sort(),
    );
    // This row is written by the hook that runs after the card's save, and it points back to the
    // card.
    const kept = await new Parse.Query('GatewayCard').equalTo('card', card).first(MASTER);
    expect(kept?.get('ref')).toMatch(/^dev_visa_/);
    // The class as a whole is closed to shoppers: the query fails with an error instead of
    // returning an empty list.
    expect(await errorCode(new Parse.Query('GatewayCard').find(shopper.as))).toBe(Parse.Error.OPERATION_FORBIDDEN);

    // The owner deletes only the card. The hook after the delete removes the gateway row with the
    // master key, which the owner could not do.
    await card.destroy(shopper.as);
    expect(await new Parse.Query('GatewayCard').equalTo('card', card).count(MASTER)).toBe(0);
  });

  // A missing token stops at the hook's own check. The other two are strings, so they get as far
  // as the gateway, whose refusal the hook turns into the same code.
  it.each([
    ['an unknown token', 'tok_unknown'],
    ['a card number instead of a token', '4242424242424242'],
    ['no token', undefined],
  ])('refuses %s with code 1002', async (_case, token) => {
    const shopper = await newShopper('card');
    expect(await errorCode(record('Card', { stripeToken: token }).save(null, shopper.as))).toBe(1002);
  });

  it('turns each token into a card once only', async () => {
    const token = freshToken('visa');
    const first = await newShopper('first');
    // A second shopper makes the retry, which shows that a token is used up for everyone and not
    // just for the one who used it.
    const second = await newShopper('second');
    await record('Card', { stripeToken: token }).save(null, first.as);
    expect(await errorCode(record('Card', { stripeToken: token }).save(null, second.as))).toBe(1002);
  });

  it('never gives its token back, not even to its owner; the lists get brand and digits', async () => {
    const shopper = await newShopper('owner');
    const token = freshToken('mastercard');
    const saved = await record('Card', { stripeToken: token }).save(null, shopper.as);
    const listed = await new Parse.Query('Card').equalTo('user', shopper.user).find(shopper.as);
    expect(listed.map((c) => [c.get('brand'), c.get('last4'), c.get('stripeToken')])).toEqual([
      ['MasterCard', '4444', undefined],
    ]);
    expect((await new Parse.Query('Card').get(saved.id as string, shopper.as)).get('stripeToken')).toBeUndefined();
    // Searching by token is refused as well, since a match would confirm the token without the
    // field ever being returned.
    const byToken = new Parse.Query('Card').equalTo('stripeToken', token).find(shopper.as);
    expect(await errorCode(byToken)).toBe(Parse.Error.OPERATION_FORBIDDEN);
    // The master key still reads the token, so it is stored and merely withheld from shoppers.
    expect((await new Parse.Query('Card').get(saved.id as string, MASTER)).get('stripeToken')).toBe(token);
  });

  it('lists a shopper’s own cards only', async () => {
    const shopper = await newShopper('lister');
    await record('Card', { stripeToken: freshToken('amex') }).save(null, shopper.as);
    // The other shopper's card is saved last, so with the newest first it would head the list if
    // it were visible.
    await record('Card', { stripeToken: freshToken('visa') }).save(null, (await newShopper('else')).as);
    const cards = await new Parse.Query('Card').descending('createdAt').find(shopper.as);
    expect(cards.map((c) => c.get('brand'))).toEqual(['American Express']);
  });
});

describe('saving an address', () => {
  async function zones() {
    const india = await byName('Zone', 'India');
    const freedonia = await byName('Zone', 'Freedonia');
    const state = async (name: string) => byName('Zone', name);
    return {
      india,
      freedonia,
      state,
      atlantis: await byName('Zone', 'Atlantis'),
      lemuria: await byName('Zone', 'Lemuria'),
    };
  }

  it('sets the owner and keeps the address to them', async () => {
    const shopper = await newShopper('home');
    const other = await newShopper('other');
    const { india, state } = await zones();
    // All five texts and both zones are filled in, as a new address needs them. `customer` names
    // the other shopper to show that the server replaces it with the one who is signed in.
    const address = await record('CustomerAddress', {
      name: 'A',
      phone: '1',
      address: 'Street',
      city: 'City',
      zipcode: '1',
      zone: india,
      subzone: await state('Karnataka'),
      customer: other.user,
    }).save(null, shopper.as);
    const stored = await new Parse.Query('CustomerAddress').get(address.id as string, MASTER);
    expect(stored.get('customer').id).toBe(shopper.user.id);
    // The access list makes the row look absent to others, hence "not found" and not a permission
    // error.
    expect(await errorCode(new Parse.Query('CustomerAddress').get(address.id as string, other.as))).toBe(
      Parse.Error.OBJECT_NOT_FOUND,
    );
  });

  it.each([
    ['a state of another country', 'India', 'North'],
    ['an inactive state', 'India', 'Goa'],
    ['a deleted state', 'India', 'Kerala'],
    ['an inactive country', 'Atlantis', 'Coral Bay'],
    ['a state given as the country', 'Maharashtra', 'Maharashtra'],
  ])('refuses %s', async (_case, zoneName, stateName) => {
    const shopper = await newShopper('zones');
    const zone = await byName('Zone', zoneName);
    const subzone = await byName('Zone', stateName);
    const save = record('CustomerAddress', { name: 'A', city: 'C', zone, subzone }).save(null, shopper.as);
    expect(await errorCode(save)).toBe(Parse.Error.VALIDATION_ERROR);
  });

  it('refuses an address without a state', async () => {
    const shopper = await newShopper('zones');
    const save = record('CustomerAddress', { name: 'A', zone: await byName('Zone', 'India') }).save(null, shopper.as);
    expect(await errorCode(save)).toBe(Parse.Error.VALIDATION_ERROR);
  });

  it('re-checks the zones when the shopper changes them', async () => {
    const shopper = await newShopper('move');
    const address = await newAddress(shopper, 'India', 'Delhi');
    // Only the state changes, yet the hook looks up both zones again, so the new state is held
    // against the country kept from before.
    address.set('subzone', await byName('Zone', 'South'));
    expect(await errorCode(address.save(null, shopper.as))).toBe(Parse.Error.VALIDATION_ERROR);
    // The refused state is still pending on this object; setting another one replaces it before
    // the next save.
    address.set('subzone', await byName('Zone', 'Karnataka'));
    await address.save(null, shopper.as);
    expect((await address.fetch(MASTER)).get('subzone').id).toBe((await byName('Zone', 'Karnataka')).id);
  });
});

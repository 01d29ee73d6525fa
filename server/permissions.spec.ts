/*
 * Tests the store's access rules as a table: every class, operation and actor in it becomes one
 * test against a running store. For anything but a create, a test first stores a fresh record,
 * then tries the operation with the actor's session and reduces the result to allowed or refused.
 * After a refused update or delete it reads the record again with the master key. Shopper B, the
 * zones and the item are shared by all tests, so they must survive each one.
 */
import Parse from 'parse/node';
import { beforeAll, describe, expect, it } from 'vitest';

import { MASTER, type Shopper, fillCart, freshToken, newShopper, record, useTestStore } from './testing/harness';

type Actor = 'anonymous' | 'shopper A' | 'shopper B';
type Operation = 'get' | 'find' | 'create' | 'update' | 'delete';
type Outcome = 'allowed' | 'refused';
const Y: Outcome = 'allowed';
const N: Outcome = 'refused';

const PUBLIC_READ = { get: [Y, Y, Y], find: [Y, Y, Y], create: [N, N, N], update: [N, N, N], delete: [N, N, N] };
const SERVER_ONLY = { get: [N, N, N], find: [N, N, N], create: [N, N, N], update: [N, N, N], delete: [N, N, N] };

/**
 * Who may do what, as [anonymous, shopper A, shopper B]. Records of shoppers
 * belong to A; A already has a cart and B has none, so only B may create one.
 */
const RULES: Record<string, Record<Operation, Outcome[]>> = {
  Item: PUBLIC_READ,
  ItemVariation: PUBLIC_READ,
  Category: PUBLIC_READ,
  SubCategory: PUBLIC_READ,
  Brand: PUBLIC_READ,
  Review: PUBLIC_READ,
  Page: PUBLIC_READ,
  Zone: PUBLIC_READ,
  SlideImage: SERVER_ONLY,
  AppConfig: SERVER_ONLY,
  Counter: SERVER_ONLY,
  GatewayCard: SERVER_ONLY,
  Payment: SERVER_ONLY,
  _Role: SERVER_ONLY,
  UploadedFile: SERVER_ONLY,
  Cart: { get: [N, Y, N], find: [N, Y, N], create: [N, N, Y], update: [N, Y, N], delete: [N, Y, N] },
  CustomerAddress: { get: [N, Y, N], find: [N, Y, N], create: [N, Y, Y], update: [N, Y, N], delete: [N, Y, N] },
  Card: { get: [N, Y, N], find: [N, Y, N], create: [N, Y, Y], update: [N, N, N], delete: [N, Y, N] },
  Order: { get: [N, Y, N], find: [N, Y, N], create: [N, Y, Y], update: [N, N, N], delete: [N, N, N] },
  _User: { get: [Y, Y, Y], find: [Y, Y, Y], create: [Y, Y, Y], update: [N, Y, N], delete: [N, Y, N] },
};

/**
 * The order must match the positions in the rule arrays, because `ROWS` looks outcomes up by
 * index.
 */
const ACTORS: Actor[] = ['anonymous', 'shopper A', 'shopper B'];
/**
 * Flattens the table to one row per test: `Cart.create` of [N, N, Y] ends with ['Cart', 'create',
 * 'shopper B', 'allowed']. Row order follows `RULES`, and that matters: drafting an order fills
 * B's cart, so the Cart rows, which expect B to have none, have to run before the Order rows.
 */
const ROWS = Object.entries(RULES).flatMap(([className, rules]) =>
  (Object.keys(rules) as Operation[]).flatMap((operation) =>
    ACTORS.map((actor, i) => [className, operation, actor, rules[operation][i]] as const),
  ),
);

let a: Shopper;
let b: Shopper;
let item: Parse.Object;
let zone: Parse.Object;
let state: Parse.Object;

useTestStore();

beforeAll(async () => {
  [a, b] = await Promise.all([newShopper('a'), newShopper('b')]);
  zone = await record('Zone', { name: 'Country', type: 'Parent', isActive: true, sort: 1 }).save(null, MASTER);
  // Needs the saved zone, since it points to it as its parent.
  state = await record('Zone', { name: 'State', parent: zone, fee: 5, isActive: true, sort: 1 }).save(null, MASTER);
  item = await record('Item', { name: 'Lamp', status: 'Active', price: 10 }).save(null, MASTER);
  await record('Cart', { items: [] }).save(null, a.as);
});

const address = (owner: Shopper) =>
  record('CustomerAddress', {
    name: 'N',
    phone: 'P',
    address: 'A',
    city: 'C',
    zipcode: 'Z',
    zone,
    subzone: state,
  }).save(null, owner.as);

/** A new record of the class as a shopper (or the store) would make it, not yet saved. */
async function draft(className: string, maker: Shopper | undefined): Promise<Parse.Object> {
  // The returned record is unsaved, but an order's draft does write: it fills the maker's cart and
  // stores an address. Classes without a case of their own, such as SlideImage, get an empty
  // record.
  switch (className) {
    case 'Cart':
      return record('Cart', { items: [{ objectId: item.id, qty: 1 }] });
    case 'CustomerAddress':
      return record('CustomerAddress', {
        name: 'N',
        phone: 'P',
        address: 'A',
        city: 'C',
        zipcode: 'Z',
        zone,
        subzone: state,
      });
    // A token becomes a card only once, so each draft needs a new one.
    case 'Card':
      return record('Card', { stripeToken: freshToken() });
    case 'Order':
      // An order is made of the maker's stored cart.
      if (maker) await fillCart(maker, [{ objectId: item.id, qty: 1 }]);
      // Without a maker there is neither cart nor address; that draft serves only the anonymous
      // create, which is to be refused.
      return record('Order', {
        items: [{ objectId: item.id, qty: 1 }],
        paymentMethod: 'Cash',
        shipping: maker ? await address(maker) : undefined,
      });
    case '_User':
      return record('_User', { username: `u${crypto.randomUUID().slice(0, 8)}`, password: 'secret-pass' });
    case 'Review':
      return record('Review', { item, rating: 5, status: 'Published' });
    case 'SubCategory':
    case 'Category':
    case 'Brand':
    case 'ItemVariation':
    case 'Zone':
      return record(className, { name: 'New', status: 'Active', isActive: true });
    case 'Item':
      return record('Item', { name: 'New', status: 'Active', price: 1 });
    case 'Page':
      return record('Page', { title: 'New', status: 'Active' });
    case 'Counter':
      return record('Counter', { name: `c${crypto.randomUUID()}`, value: 0 });
    case 'GatewayCard':
      return record('GatewayCard', { ref: 'x' });
    case 'Payment':
      return record('Payment', { chargeRef: 'x', amount: 1 });
    case '_Role':
      return new Parse.Role(`role${crypto.randomUUID().slice(0, 8)}`, new Parse.ACL());
    default:
      return record(className, {});
  }
}

const OWNED = new Set(['Cart', 'CustomerAddress', 'Card', 'Order']);

/** A stored record of the class: a shopper's own ones belong to a fresh owner, the rest are the store's. */
async function stored(className: string): Promise<{ record: Parse.Object; owner: Shopper }> {
  // A new user each time, because an allowed delete really removes the account, and the shared
  // shoppers are needed by later rows.
  if (className === '_User') {
    const owner = await newShopper('self');
    return { record: owner.user, owner };
  }
  // The owner's own session saves the record. A fresh owner also has no cart yet, which a Cart
  // record requires, as A's case in the rules shows.
  if (OWNED.has(className)) {
    const owner = await newShopper('owner');
    return { record: await (await draft(className, owner)).save(null, owner.as), owner };
  }
  // Nobody owns these; `a` is named only so that the shopper A rows have a session to use.
  return { record: await (await draft(className, undefined)).save(null, MASTER), owner: a };
}

/**
 * What an update tries to write; classes not listed get a changed `name`. Each value must differ
 * from what `draft` stores (a Counter starts at 0 and is changed to 99), or the check after a
 * refused write would fail on an untouched record.
 */
const CHANGES: Record<string, Record<string, unknown>> = {
  Cart: { items: [] },
  CustomerAddress: { city: 'Elsewhere' },
  Card: { brand: 'Forged' },
  Order: { status: 'Delivered' },
  _User: { name: 'Changed' },
  Review: { comment: 'Changed' },
  Page: { title: 'Changed' },
  SlideImage: { url: 'https://example.com' },
  AppConfig: { about: {} },
  Counter: { value: 99 },
  GatewayCard: { ref: 'changed' },
  Payment: { amount: 0 },
};

/**
 * Refusals come in two forms: a `Parse.Error`, or false from a read that did not find the record.
 * The comparison with false is strict, so an operation that resolves with undefined still counts
 * as allowed. Other errors are rethrown, so a bug in the test itself is not taken for a refusal.
 */
async function outcome(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    const result = await run();
    return result === false ? N : Y;
  } catch (error) {
    if (error instanceof Parse.Error) return N;
    throw error;
  }
}

describe.each(Object.keys(RULES))('%s', (className) => {
  it.each(ROWS.filter((row) => row[0] === className))(
    '%s: %s by %s is %s',
    async (_class, operation, actor, expected) => {
      const fixture = operation === 'create' ? undefined : await stored(className);
      // Shopper A stands for the owner: the fixture's fresh owner where a record was stored, the
      // shared `a` for a create. Shopper B is never the owner of a fixture.
      const who = actor === 'anonymous' ? undefined : actor === 'shopper B' ? b : (fixture?.owner ?? a);
      const options = who ? who.as : {};
      // Undefined for a create, which does not use it.
      const id = fixture?.record.id as string;
      // An object with nothing but the id, so an update sends just the changed fields and the
      // fixture stays as it was stored.
      const reference = () => {
        const ref = record(className);
        ref.id = id;
        return ref;
      };

      const result = await outcome(async () => {
        switch (operation) {
          case 'get':
            return (await new Parse.Query(className).get(id, options)).id === id;
          case 'find':
            // A query may leave out a record the actor cannot read instead of failing, so an empty
            // result has to count as refused.
            return (await new Parse.Query(className).equalTo('objectId', id).find(options)).some((r) => r.id === id);
          case 'create':
            return (await draft(className, who)).save(null, options);
          case 'update':
            return reference().save(CHANGES[className] ?? { name: 'Changed' }, options);
          case 'delete':
            return reference().destroy(options);
        }
      });
      expect(result).toBe(expected);

      // A refused write leaves the stored record as it was.
      if (expected === N && (operation === 'update' || operation === 'delete') && fixture) {
        // The master key is used because the actor may not be able to read the record. After a
        // refused delete, this read also fails the test if the record is gone.
        const again = await new Parse.Query(className).get(id, MASTER);
        for (const [key, value] of Object.entries(CHANGES[className] ?? { name: 'Changed' })) {
          expect(again.get(key)).not.toEqual(value);
        }
      }
    },
  );
});

/*
 * Runs addToCart through a table of situations and checks its outcome, the events it announces and
 * the lines left in the cart. For each case the test builds Cart records with a replaced save and
 * hands in fake dependencies, so sign-in, lookup and save are all decided by the table. The
 * `fails` field picks the one step that throws, and optional expectations such as `saved` and
 * `lines` are checked only where a case sets them. A second, smaller suite pins down the plain
 * object that newCartLine builds.
 */
import { decodeRecord } from '../../../testing/backend';
import { Cart } from '../../services/cart';
import type { CartLine } from '../../services/cart-line';
import type { Item } from '../../services/item';
import type { ItemVariation } from '../../services/item-variation';
import type { User } from '../../services/user';
import { type AddToCartDeps, addToCart, newCartLine } from './add-to-cart';

/**
 * The raw nested form that decodeRecord takes, tagged with its class name, so that the decoded
 * item holds variation records with a toJSON method, which newCartLine calls.
 */
const variation = (objectId: string, name: string, isActive = true) => ({
  __type: 'Object',
  className: 'ItemVariation',
  objectId,
  name,
  isActive,
});

const dress = decodeRecord<Item>('Item', {
  objectId: 'dress',
  name: 'Dress',
  variations: [variation('v-s', 'S'), variation('v-m', 'M'), variation('v-l', 'L', false)],
});
const mug = decodeRecord<Item>('Item', { objectId: 'mug', name: 'Mug' });
/**
 * Its one variation is inactive, yet the case below expects `choose-variation`: hasVariations()
 * has to count inactive variations too, or the scarf would go into the cart without one.
 */
const scarf = decodeRecord<Item>('Item', {
  objectId: 'scarf',
  name: 'Scarf',
  variations: [variation('v-one', 'One size', false)],
});
/**
 * Follows the order given above, so these are v-s and v-m; the inactive v-l is left out.
 */
const [small, medium] = dress.variations as ItemVariation[];

/** A line as stored: a variation in its plain form, with its name and active flag. */
const line = (objectId: string, variationId?: string): CartLine => ({
  objectId,
  qty: 1,
  ...(variationId
    ? { variation: { objectId: variationId, name: variationId.slice(2).toUpperCase(), isActive: true } }
    : {}),
});

interface Case {
  item: Item;
  chosen?: ItemVariation;
  /**
   * Only an explicit false means nobody is signed in; a case that omits it runs as the signed-in
   * shopper.
   */
  signedIn?: boolean;
  /** The stored cart's lines; none: the shopper has no cart yet. */
  cart?: CartLine[];
  fails?: 'login' | 'find' | 'save';
  outcome: 'choose-variation' | 'duplicate' | 'added' | 'failed';
  /** The lines the cart record holds afterwards (a failed save: as before). */
  lines?: CartLine[];
  /**
   * Omitted means the guest event must not have been sent, since the check compares against
   * `!!c.guest`.
   */
  guest?: boolean;
  /**
   * Unlike `guest`, leaving this out skips the check; false demands that save was not called at
   * all.
   */
  saved?: boolean;
}

/**
 * Each entry is a title, which fills the `%s` of the test name, and its case.
 */
const CASES: [string, Case][] = [
  ['variations, none chosen: nothing is read', { item: dress, outcome: 'choose-variation' }],
  ['all variations inactive: never addable', { item: scarf, outcome: 'choose-variation' }],
  [
    'nobody signed in: a guest first, then a new cart with the line',
    { item: mug, signedIn: false, outcome: 'added', guest: true, saved: true, lines: [line('mug')] },
  ],
  [
    'no cart yet: a new one with only the line',
    { item: dress, chosen: small, outcome: 'added', saved: true, lines: [line('dress', 'v-s')] },
  ],
  [
    'appended at the end of the stored lines',
    {
      item: mug,
      cart: [line('dress', 'v-s')],
      outcome: 'added',
      saved: true,
      lines: [line('dress', 'v-s'), line('mug')],
    },
  ],
  [
    'the same item without variations already there',
    { item: mug, cart: [line('mug')], outcome: 'duplicate', saved: false, lines: [line('mug')] },
  ],
  [
    'the item there without a variation, added with one',
    { item: dress, chosen: medium, cart: [line('dress')], outcome: 'duplicate', saved: false },
  ],
  [
    'the same variation already there',
    { item: dress, chosen: small, cart: [line('dress', 'v-s')], outcome: 'duplicate', saved: false },
  ],
  [
    'another variation of the item: a second line',
    {
      item: dress,
      chosen: medium,
      cart: [line('dress', 'v-s')],
      outcome: 'added',
      saved: true,
      lines: [line('dress', 'v-s'), line('dress', 'v-m')],
    },
  ],
  [
    'the cart holds it with a variation, the item has none now: appended',
    {
      item: mug,
      cart: [line('mug', 'v-old')],
      outcome: 'added',
      saved: true,
      lines: [line('mug', 'v-old'), line('mug')],
    },
  ],
  ['the guest sign-in fails', { item: mug, signedIn: false, fails: 'login', outcome: 'failed', saved: false }],
  [
    'reading the cart fails; the guest stays',
    { item: mug, signedIn: false, fails: 'find', outcome: 'failed', guest: true, saved: false },
  ],
  [
    'the save fails: the record holds no unsaved line',
    { item: mug, cart: [line('dress', 'v-s')], fails: 'save', outcome: 'failed', lines: [line('dress', 'v-s')] },
  ],
  [
    'the save of a new cart fails: the new record is empty again',
    { item: mug, fails: 'save', outcome: 'failed', lines: [] },
  ],
];

describe('addToCart', () => {
  it.each(CASES)('%s', async (_name, c) => {
    let stored: Cart | undefined;
    if (c.cart) {
      // A new id per case keeps the cases apart: the backend client keeps one record per cart, so
      // a shared id could carry the lines of one case into the next.
      stored = decodeRecord<Cart>('Cart', { objectId: 'cart-' + Math.random().toString(36).slice(2), items: c.cart });
    }
    const fresh = new Cart();
    // The record addToCart should end up working on: the stored cart if the case has one,
    // otherwise the one newCart hands out. Save is replaced on this same object.
    const target = stored ?? fresh;
    const save = vi.spyOn(target, 'save').mockImplementation(async () => {
      if (c.fails === 'save') throw new Error('offline');
      return target;
    });
    const guest = { id: 'guest' } as User;
    const events: string[] = [];
    const deps: AddToCartDeps = {
      currentUser: () => (c.signedIn === false ? null : ({ id: 'shopper' } as User)),
      loginAnonymously: vi.fn(async () => {
        if (c.fails === 'login') throw new Error('offline');
        return guest;
      }),
      findCart: vi.fn(async () => {
        if (c.fails === 'find') throw new Error('offline');
        // Undefined when the case has no cart, which sends addToCart on to newCart.
        return stored;
      }),
      newCart: () => fresh,
      onGuestSignedIn: (user) => events.push('user:login ' + user.id),
      onCartSaved: (cart) => events.push('cart:updated ' + cart.items.length),
    };

    const outcome = await addToCart(deps, c.item, c.chosen);

    expect(outcome.kind).toBe(c.outcome);
    if (c.outcome === 'choose-variation') {
      expect(deps.loginAnonymously).not.toHaveBeenCalled();
      expect(deps.findCart).not.toHaveBeenCalled();
    }
    // With `saved: true` exactly one call is required, so a repeated save fails the case as well.
    if (c.saved !== undefined) expect(save.mock.calls.length).toBe(c.saved ? 1 : 0);
    expect(events.includes('user:login guest')).toBe(!!c.guest);
    expect(events.some((e) => e.startsWith('cart:updated'))).toBe(c.outcome === 'added');
    if (c.outcome === 'added') expect(outcome).toEqual({ kind: 'added', cart: target });
    // The failed save must leave no pending change behind. For the mug added to a cart holding
    // v-s, `items` goes from one line to two and back to one.
    if (c.fails === 'save') expect(target.dirtyKeys()).toEqual([]);
    if (c.lines) expect(target.items).toEqual(c.lines);
  });
});

describe('newCartLine', () => {
  it('carries only the item id, one unit and the variation in its plain form', () => {
    // toEqual rejects extra keys, so this also proves that the variation's class tags do not reach
    // the cart line.
    expect(newCartLine(dress, small)).toEqual({
      objectId: 'dress',
      qty: 1,
      variation: { objectId: 'v-s', name: 'S', isActive: true },
    });
    expect(newCartLine(mug, undefined)).toEqual({ objectId: 'mug', qty: 1 });
  });
});

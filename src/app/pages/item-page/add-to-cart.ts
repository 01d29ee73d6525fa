import { Cart, type CartAttributes } from '../../services/cart';
import type { CartLine } from '../../services/cart-line';
import type { Item } from '../../services/item';
import type { ItemVariation } from '../../services/item-variation';
import { User } from '../../services/user';

/** What one tap on "add to cart" came to. */
export type AddToCartOutcome =
  /** The item has variations and none is chosen: nothing was read or written. */
  | { kind: 'choose-variation' }
  /** The cart already holds the line; it was not saved. */
  | { kind: 'duplicate' }
  /** The line was appended and the cart saved. */
  | { kind: 'added'; cart: Cart }
  /** A step failed; a cart that was being saved is as it was before. */
  | { kind: 'failed'; error: unknown };

/** What the steps need of the app, so that tests can hand in their own. */
export interface AddToCartDeps {
  currentUser(): User | null;
  loginAnonymously(): Promise<User>;
  /** The signed-in user's cart, or none yet. */
  findCart(): Promise<Cart | undefined>;
  newCart(): Cart;
  /** Sends a window event ("user:login", "cart:updated"). */
  onGuestSignedIn(user: User): void;
  onCartSaved(cart: Cart): void;
}

/** The new line: the item's id, one unit, and the chosen variation's plain-data form. */
export function newCartLine(item: Item, variation: ItemVariation | null | undefined): CartLine {
  const line: CartLine = { objectId: item.toJSON().objectId, qty: 1 };
  if (variation) line.variation = variation.toJSON() as unknown as CartLine['variation'];
  return line;
}

/**
 * The add-to-cart steps up to the saved cart: the variation test, a guest
 * sign-in when nobody is signed in, the duplicate test and the save. A failed
 * save takes the line back out of the cart record, since the backend client
 * keeps one record per cart and the next add would otherwise find it there.
 */
export async function addToCart(
  deps: AddToCartDeps,
  item: Item,
  variation: ItemVariation | null | undefined,
): Promise<AddToCartOutcome> {
  if (item.hasVariations() && !variation) return { kind: 'choose-variation' };
  let cart: Cart | undefined;
  try {
    if (!deps.currentUser()) {
      const guest = await deps.loginAnonymously();
      deps.onGuestSignedIn(guest);
    }
    const line = newCartLine(item, variation);
    cart = (await deps.findCart()) ?? deps.newCart();
    if (cart.containsLine(line)) return { kind: 'duplicate' };
    cart.items = [...cart.items, line];
    await cart.save();
  } catch (error) {
    revertUnsaved(cart);
    return { kind: 'failed', error };
  }
  deps.onCartSaved(cart);
  return { kind: 'added', cart };
}

function revertUnsaved(cart: Cart | undefined): void {
  const keys = cart?.dirtyKeys() ?? [];
  if (cart && keys.length) cart.revert(...(keys as (keyof CartAttributes)[]));
}

/** The steps' dependencies on the backend client and the window events. */
export function backendAddToCartDeps(
  cartService: Cart,
  userService: User,
  send: { login(user: User): void; cartUpdated(cart: Cart): void },
): AddToCartDeps {
  return {
    currentUser: () => User.getCurrent(),
    loginAnonymously: () => userService.loginAnonymously(),
    findCart: () => cartService.getOne(),
    newCart: () => new Cart(),
    onGuestSignedIn: (user) => send.login(user),
    onCartSaved: (cart) => send.cartUpdated(cart),
  };
}

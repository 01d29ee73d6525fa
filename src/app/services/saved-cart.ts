import { Injectable } from '@angular/core';

import type { Cart } from './cart';
import { User } from './user';

/**
 * The cart as the cart page has just saved it, for the checkout entry that
 * follows: the save's answer is what the backend holds, so checkout need
 * not read it back. Given once, and only to the shopper it was saved for.
 */
@Injectable({ providedIn: 'root' })
export class SavedCart {
  private saved?: { cart: Cart; user: string | undefined };

  /** Keeps the cart just saved for the next checkout entry. */
  keep(cart: Cart): void {
    this.saved = { cart, user: User.getCurrent()?.id };
  }

  /** The cart kept, once, while the shopper who saved it is still signed in; undefined otherwise. */
  take(): Cart | undefined {
    const saved = this.saved;
    this.saved = undefined;
    return saved && saved.user !== undefined && saved.user === User.getCurrent()?.id ? saved.cart : undefined;
  }

  /** The checkout did not open after the save: its next entry reads the cart. */
  drop(): void {
    this.saved = undefined;
  }
}

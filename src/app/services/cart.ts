import { Injectable } from '@angular/core';
import Parse from 'parse';

import { type CartLine, isSameLine } from './cart-line';
import type { CustomerAddress } from './customer-address';
import { User } from './user';

export type CartStatus = 'active' | 'expired';

export type CartAttributes = {
  items: CartLine[];
  subtotal?: number;
  total?: number;
  customer?: User;
  status?: CartStatus | string;
};

/** The shopper's one cart on the backend, and the service that finds it. */
@Injectable({ providedIn: 'root' })
export class Cart extends Parse.Object<CartAttributes> {
  // Checkout's chosen address lives in memory only: it is never saved with the cart.
  #shipping?: CustomerAddress;

  constructor() {
    super('Cart');
  }

  /**
   * The signed-in user's cart as the backend holds it, or undefined when there
   * is none yet. The client keeps one object per record, so a change not yet
   * saved (a quantity, the subtotal) would outlive the read and be saved later:
   * it is dropped, and the answer's figures are the ones that stand.
   */
  async getOne(): Promise<Cart | undefined> {
    const query = new Parse.Query(Cart);
    query.include('customer');
    const user = User.getCurrent();
    if (!user) return undefined;
    query.equalTo('customer', user);
    const cart = await query.first();
    cart?.revert();
    return cart;
  }

  empty(): boolean {
    return this.items.length === 0;
  }

  /** Whether a line for the same item (and variation, where the cart's line has one) is already there. */
  containsLine(line: CartLine): boolean {
    return this.items.some((existing) => isSameLine(existing, line));
  }

  /** Sum of the line amounts, kept in memory until the next save. */
  calculateSubtotal(): void {
    this.subtotal = this.sumOfAmounts();
  }

  /** Sum of the line amounts plus the shipping fee of the chosen state, if it has one. */
  calculateTotal(): void {
    const fee = this.shipping?.subzone?.fee;
    this.total = this.sumOfAmounts() + (fee ? fee : 0);
  }

  private sumOfAmounts(): number {
    return this.items.reduce((sum, line) => sum + (line.amount ?? 0), 0);
  }

  /** The stored list itself, so that screens change it in place; a new cart starts with an empty one. */
  get items(): CartLine[] {
    let items = this.get('items');
    if (!items) {
      items = [];
      this.set('items', items);
    }
    return items;
  }

  set items(value: CartLine[]) {
    this.set('items', value);
  }

  get subtotal(): number {
    return this.get('subtotal') ?? 0;
  }

  set subtotal(value: number) {
    this.set('subtotal', value);
  }

  get total(): number {
    return this.get('total') ?? 0;
  }

  set total(value: number) {
    this.set('total', value);
  }

  get shipping(): CustomerAddress | undefined {
    return this.#shipping;
  }

  set shipping(value: CustomerAddress | undefined) {
    this.#shipping = value;
  }

  get status(): CartStatus | string | undefined {
    return this.get('status');
  }

  set status(value: CartStatus | string) {
    this.set('status', value);
  }
}

Parse.Object.registerSubclass('Cart', Cart);

import { Injectable } from '@angular/core';
import Parse from 'parse';

import type * as Contract from '../../../contract/store-contract';
import type { Card } from './card';
import type { CustomerAddress } from './customer-address';
import { User } from './user';

/** An order's line as the app holds it, its thumbnail decoded into the SDK's file. */
export type OrderLine = Contract.OrderLine<Parse.File>;

/** The review of one ordered item, as the review dialog fills it in. */
export interface OrderItemReview {
  rating?: number;
  comment?: string;
  /** The line's `objectId`, the item id. */
  itemId?: string;
}

export type PaymentMethod = 'Cash' | 'Card';

/** The translation key each order status is shown with; any other status shows none. */
export const ORDER_STATUS_KEYS: Readonly<Record<Contract.OrderStatus, string>> = {
  Unpaid: 'UNPAID',
  Paid: 'PAID',
  Packed: 'PACKED',
  'Shipped Out': 'SHIPPED_OUT',
  Delivered: 'DELIVERED',
  Cancelled: 'CANCELLED',
};

/** The copy of the shipping address the backend keeps inside an order. */
export interface OrderAddress {
  name?: string;
  phone?: string;
  address?: string;
  city?: string;
  zipcode?: string;
  zone?: { name?: string };
  subzone?: { name?: string; fee?: number };
}

/** The copy of the paying card the backend keeps inside an order. */
export interface OrderCard {
  brand?: string;
  last4?: string;
}

export interface OrderContact {
  email?: string;
}

export type OrderAttributes = {
  number?: number | string;
  customer?: User;
  items: OrderLine[];
  subtotal?: number;
  total?: number;
  shipping?: OrderAddress | CustomerAddress;
  contact?: OrderContact;
  card?: OrderCard | Card | null;
  paymentMethod?: PaymentMethod;
  status?: Contract.OrderStatus | string;
  deletedAt?: Date;
};

/** An order placed from the cart, and the service of the order screens. */
@Injectable({ providedIn: 'root' })
export class Order extends Parse.Object<OrderAttributes> {
  constructor() {
    super('Order');
  }

  /** The signed-in shopper's orders, newest first. */
  load(): Promise<Order[]> {
    const query = new Parse.Query(Order);
    query.include('customer');
    (query as unknown as Parse.Query).include('items.product');
    const user = User.getCurrent();
    if (!user) return Promise.resolve([]);
    query.equalTo('customer', user);
    query.descending('createdAt');
    query.doesNotExist('deletedAt');
    return query.find();
  }

  /** The order with this id as the backend lets the shopper see it; 101 when there is none. */
  loadOne(id: string): Promise<Order> {
    return new Parse.Query(Order).get(id);
  }

  /** Asks the backend to mark this order as received; the local record is left as it is. */
  async markAsDelivered(): Promise<void> {
    await Parse.Cloud.run('markOrderAsDelivered', { id: this.id });
  }

  /** Reviews one line of this order; code 5000 when it was reviewed already. */
  async reviewItem(review: OrderItemReview = {}): Promise<void> {
    await Parse.Cloud.run('reviewOrderItem', { id: this.id, ...review });
  }

  isShippedOut(): boolean {
    return this.status === 'Shipped Out';
  }

  isDelivered(): boolean {
    return this.status === 'Delivered';
  }

  /** The lines' names joined by ", ", the order list's one-line summary. */
  prettyItems(): string {
    return (this.items ?? []).map((line) => line.name).join(', ');
  }

  /** The first line, whose picture the order list shows. */
  get firstItem(): OrderLine | undefined {
    return (this.items ?? [])[0];
  }

  /** Translation key of the status, or undefined for a status the app does not know. */
  get statusKey(): string | undefined {
    const status = this.status;
    return status && Object.hasOwn(ORDER_STATUS_KEYS, status)
      ? ORDER_STATUS_KEYS[status as Contract.OrderStatus]
      : undefined;
  }

  get number(): number | string | undefined {
    return this.get('number');
  }

  get items(): OrderLine[] {
    return this.get('items');
  }

  set items(value: OrderLine[]) {
    this.set('items', value);
  }

  get subtotal(): number | undefined {
    return this.get('subtotal');
  }

  get total(): number | undefined {
    return this.get('total');
  }

  /** The backend's copy of the address once placed; a reference to a saved address when written. */
  get shipping(): OrderAddress | undefined {
    return this.get('shipping');
  }

  set shipping(value: CustomerAddress) {
    this.set('shipping', value);
  }

  get contact(): OrderContact | undefined {
    return this.get('contact');
  }

  set contact(value: OrderContact) {
    this.set('contact', value);
  }

  /** The backend's copy of the card once placed; null for a cash order. */
  get card(): OrderCard | null | undefined {
    return this.get('card');
  }

  /** A reference to the saved card, or null for cash. */
  set card(value: Card | null) {
    this.set('card', value);
  }

  get paymentMethod(): PaymentMethod | undefined {
    return this.get('paymentMethod');
  }

  set paymentMethod(value: PaymentMethod) {
    this.set('paymentMethod', value);
  }

  get status(): Contract.OrderStatus | string | undefined {
    return this.get('status');
  }
}

Parse.Object.registerSubclass('Order', Order);

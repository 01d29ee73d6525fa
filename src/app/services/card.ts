import { Injectable } from '@angular/core';
import Parse from 'parse';

import { User } from './user';

export type CardAttributes = {
  stripeToken?: string;
  brand?: string;
  last4?: string;
  expMonth?: number;
  expYear?: number;
  user?: User;
};

export interface CardParams {
  /** Id of the Stripe card token; the card number never reaches the backend. */
  stripeToken: string;
}

/**
 * Name of a brand's picture under ./assets/imgs/: lower case, first blank
 * turned into "_" ("American Express" → "american_express").
 */
export function formatCardBrand(brand: string): string {
  return brand.toLowerCase().replace(' ', '_');
}

/** Four bullets as HTML character references, a blank and the last digits. */
export function maskedCardNumber(last4: string | undefined): string {
  return '&#8226;&#8226;&#8226;&#8226; ' + (last4 ?? '');
}

/** A saved payment card of the signed-in shopper, and the service of the card list. */
@Injectable({ providedIn: 'root' })
export class Card extends Parse.Object<CardAttributes> {
  constructor() {
    super('Card');
  }

  /** Returning makes sure the class is registered. */
  static getInstance(): typeof Card {
    return Card;
  }

  /** The signed-in shopper's cards, newest first. */
  load(): Promise<Card[]> {
    const query = new Parse.Query(Card);
    const user = User.getCurrent();
    if (!user) return Promise.resolve([]);
    query.equalTo('user', user);
    query.descending('createdAt');
    return query.find();
  }

  /** Saves a card from its token; the backend fills brand and last digits, or refuses with 1002. */
  create(params: CardParams): Promise<Card> {
    return new Card().save({ ...params });
  }

  formatBrand(): string {
    return formatCardBrand(this.brand ?? '');
  }

  /** Shown as HTML, so it reads as four bullets and the last digits. */
  override toString(): string {
    return maskedCardNumber(this.last4);
  }

  get stripeToken(): string | undefined {
    return this.get('stripeToken');
  }

  set stripeToken(value: string) {
    this.set('stripeToken', value);
  }

  get brand(): string | undefined {
    return this.get('brand');
  }

  get last4(): string | undefined {
    return this.get('last4');
  }

  get expMonth(): number | undefined {
    return this.get('expMonth');
  }

  get expYear(): number | undefined {
    return this.get('expYear');
  }
}

Parse.Object.registerSubclass('Card', Card);

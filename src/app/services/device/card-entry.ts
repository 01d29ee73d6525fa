import { Injectable, inject } from '@angular/core';
import type { StripeCardElement, StripeCardElementOptions, StripeElementLocale } from '@stripe/stripe-js';

import { STRIPE_PUBLISHABLE_KEY, StripeService } from './stripe';

/** What a token call answers: a token, or an error whose message is shown as given. */
export type CardTokenResult =
  { token: { id: string }; error?: undefined } | { token?: undefined; error: { message?: string } };

/**
 * The card entry box of the card form. Number, expiry and security code stay
 * inside it; the form only ever gets the token id.
 */
export interface CardEntry {
  /** Asks for a card token, with the cardholder name exactly as typed. */
  createToken(name: string): Promise<CardTokenResult>;
  destroy(): void;
}

export interface CardEntryOptions {
  /** The shopper's language: "en", "es" or "ar". */
  locale: string;
}

/** Stripe's card element asks for no postal code; nothing else is set on it. */
export const CARD_ELEMENT_OPTIONS: StripeCardElementOptions = { hidePostalCode: true };

/**
 * The publishable key of the local development store (see the build settings):
 * with it the local gateway makes the cards, so Stripe cannot be asked.
 */
export function isDevelopmentKey(key: string): boolean {
  return key.startsWith('pk_test_TarveloDevOnly');
}

/**
 * Puts a card entry into the card form: Stripe's card element, or, while the
 * build holds the development key, the development card field. That field
 * is imported only then, so a build with a real key never loads it.
 */
@Injectable({ providedIn: 'root' })
export class CardEntries {
  private readonly key = inject(STRIPE_PUBLISHABLE_KEY);
  private readonly stripeService = inject(StripeService);

  async mount(host: HTMLElement, options: CardEntryOptions): Promise<CardEntry> {
    if (isDevelopmentKey(this.key)) {
      const { DevCardEntry } = await import('./dev-card-entry');
      return new DevCardEntry(host);
    }
    const stripe = await this.stripeService.load();
    if (!stripe) throw new Error('Stripe.js is not available');
    const card = stripe
      .elements({ locale: options.locale as StripeElementLocale })
      .create('card', CARD_ELEMENT_OPTIONS);
    card.mount(host);
    return new StripeCardEntry(card, (element, name) => stripe.createToken(element, { name }));
  }
}

/** Stripe's element and its token call. */
class StripeCardEntry implements CardEntry {
  constructor(
    private readonly card: StripeCardElement,
    private readonly tokenCall: (card: StripeCardElement, name: string) => Promise<CardTokenResult>,
  ) {}

  createToken(name: string): Promise<CardTokenResult> {
    return this.tokenCall(this.card, name);
  }

  destroy(): void {
    this.card.destroy();
  }
}

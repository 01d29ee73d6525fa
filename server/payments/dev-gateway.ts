import { randomUUID } from 'node:crypto';

import { CardRefused, type PaymentGateway, type SavedCard } from './gateway';

type Kind = 'visa' | 'mastercard' | 'amex' | 'discover' | 'chargeDeclined';

const CARDS: Record<Kind, Omit<SavedCard, 'ref' | 'expMonth' | 'expYear'>> = {
  visa: { brand: 'Visa', last4: '4242' },
  mastercard: { brand: 'MasterCard', last4: '4444' },
  amex: { brand: 'American Express', last4: '8431' },
  discover: { brand: 'Discover', last4: '1117' },
  // Saved like any Visa card; every charge on it is declined.
  chargeDeclined: { brand: 'Visa', last4: '0002' },
};

/** Stripe's public test token names, optionally with a suffix of our own: tok_visa, tok_visa_3fA9. */
const TOKEN = /^tok_(visa|mastercard|amex|discover|chargeDeclined)(?:_[A-Za-z0-9]+)?$/;

/**
 * Keeps the charge made under an idempotency key where every server process
 * sees it, and gives the charge kept first under that key.
 */
export type ChargeBook = (idempotencyKey: string, chargeRef: string) => Promise<string>;

/**
 * A gateway for development and tests that knows Stripe's public test tokens
 * and calls nobody. Each token id turns into a card once, like a real token;
 * `claim` records the id where every server process sees it. Like Stripe, it
 * charges once per idempotency key: a repeat gives the first charge back.
 */
export class DevGateway implements PaymentGateway {
  constructor(
    private readonly claim: (token: string) => Promise<boolean>,
    private readonly book: ChargeBook,
  ) {}

  async saveCard(token: string): Promise<SavedCard> {
    const match = TOKEN.exec(token);
    if (!match) throw new CardRefused('Your card could not be used: unknown card token.');
    if (!(await this.claim(token))) throw new CardRefused('Your card could not be used: this token was already used.');
    const kind = match[1] as Kind;
    return {
      ...CARDS[kind],
      expMonth: 12,
      expYear: new Date().getUTCFullYear() + 3,
      ref: `dev_${kind}_${randomUUID()}`,
    };
  }

  async charge(
    cardRef: string,
    _amount: number,
    _currency: string,
    _description: string,
    idempotencyKey: string,
  ): Promise<string> {
    const kind = /^dev_([A-Za-z]+)_/.exec(cardRef)?.[1];
    if (!kind || !(kind in CARDS)) throw new CardRefused('Your card was declined.');
    if (kind === 'chargeDeclined') throw new CardRefused('Your card was declined.');
    return this.book(idempotencyKey, `dev_ch_${randomUUID()}`);
  }
}

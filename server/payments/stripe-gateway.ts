/*
 * Saves and charges cards through Stripe's HTTP API with form-encoded requests. Both operations go
 * through one private request method, which adds the secret key, parses the JSON answer and turns
 * a failure into either `CardRefused` or a plain `Error`. The customer id that saving returns as
 * `ref` is what a later charge must pass back as its card.
 */
import { CardRefused, type CardOwner, type PaymentGateway, type SavedCard } from './gateway';

const API = 'https://api.stripe.com/v1';

interface StripeError {
  error?: { type?: string; message?: string };
}

interface StripeToken {
  card?: { brand?: string; last4?: string; exp_month?: number; exp_year?: number };
}

/** Currencies that Stripe counts in whole units. */
const ZERO_DECIMAL = new Set([
  'bif',
  'clp',
  'djf',
  'gnf',
  'jpy',
  'kmf',
  'krw',
  'mga',
  'pyg',
  'rwf',
  'ugx',
  'vnd',
  'vuv',
  'xaf',
  'xof',
  'xpf',
]);

/**
 * Stripe, with the secret key of the store's account (a deployment setting).
 * A card token becomes a Stripe customer holding the card, which orders charge.
 */
export class StripeGateway implements PaymentGateway {
  constructor(
    private readonly secretKey: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async saveCard(token: string, owner: CardOwner): Promise<SavedCard> {
    // The token is read first for the card's details; encoding keeps it a single path segment
    // whatever characters it holds.
    const info = await this.call<StripeToken>('GET', `/tokens/${encodeURIComponent(token)}`);
    const card = info.card;
    // Stops before a customer is created when the token carries no card.
    if (!card?.last4) throw new CardRefused('Your card could not be used.');
    const customer = await this.call<{ id: string }>('POST', '/customers', {
      source: token,
      description: `Store user ${owner.id}`,
      ...(owner.email ? { email: owner.email } : {}),
    });
    return {
      brand: card.brand ?? 'Unknown',
      last4: card.last4,
      expMonth: card.exp_month ?? 0,
      expYear: card.exp_year ?? 0,
      ref: customer.id,
    };
  }

  async charge(
    cardRef: string,
    amount: number,
    currency: string,
    description: string,
    idempotencyKey: string,
  ): Promise<string> {
    // Rounding absorbs floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
    // 1999. For `jpy`, 500 stays 500. The set holds lower-case codes, so `currency` must be lower
    // case too.
    const units = ZERO_DECIMAL.has(currency) ? Math.round(amount) : Math.round(amount * 100);
    const charge = await this.call<{ id: string }>(
      'POST',
      '/charges',
      { amount: String(units), currency, customer: cardRef, description },
      idempotencyKey,
    );
    return charge.id;
  }

  private async call<T>(
    method: 'GET' | 'POST',
    path: string,
    form?: Record<string, string>,
    idempotencyKey?: string,
  ): Promise<T> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.secretKey}` };
    if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    const res = await this.fetchImpl(API + path, {
      method,
      headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    // Parsed before the status is looked at, because a failure's type and message are in the body
    // as well. An answer that is not JSON rejects here with the parser's error, not `CardRefused`.
    const body = (await res.json()) as T & StripeError;
    if (res.ok) return body;
    const message = body.error?.message ?? `Stripe answered ${res.status}`;
    // Card errors and unusable tokens are the shopper's; anything else is ours.
    if (body.error?.type === 'card_error' || (body.error?.type === 'invalid_request_error' && res.status !== 401)) {
      throw new CardRefused(message);
    }
    throw new Error(message);
  }
}

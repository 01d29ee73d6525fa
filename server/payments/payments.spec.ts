import { describe, expect, it } from 'vitest';

import { DevGateway } from './dev-gateway';
import { CardRefused } from './gateway';
import { StripeGateway } from './stripe-gateway';

/**
 * Each call starts with empty records, so a test about repeats must hold on to one gateway. The
 * claim gives true the first time, because `used.add` returns the set itself, and false once the
 * token is in it. The book returns the reference kept first under a key and stores the new one
 * only when there is none.
 */
function devGateway(): DevGateway {
  const used = new Set<string>();
  const charges = new Map<string, string>();
  return new DevGateway(
    async (token) => !used.has(token) && !!used.add(token),
    async (key, ref) => charges.get(key) ?? (charges.set(key, ref), ref),
  );
}

describe('the development gateway', () => {
  it.each([
    ['tok_visa', 'Visa', '4242'],
    ['tok_mastercard', 'MasterCard', '4444'],
    ['tok_amex', 'American Express', '8431'],
    ['tok_discover', 'Discover', '1117'],
    ['tok_chargeDeclined', 'Visa', '0002'],
    ['tok_visa_a1B2c3', 'Visa', '4242'],
  ])('knows %s', async (token, brand, last4) => {
    const card = await devGateway().saveCard(token);
    // The expiry year is left out because it follows the clock (current UTC year plus 3).
    expect(card).toMatchObject({ brand, last4, expMonth: 12 });
    expect(card.ref).not.toContain(token);
  });

  // These fail at the token pattern, before anything is claimed: `tok_visa_` has no character
  // after its underscore, and `tok_visa-1` has a hyphen where only an underscore may start a
  // suffix.
  it.each(['tok_unknown', 'tok_visa_', 'tok_visa-1', '4242424242424242', 'pm_card_visa', ''])(
    'refuses %j',
    async (token) => {
      await expect(devGateway().saveCard(token)).rejects.toBeInstanceOf(CardRefused);
    },
  );

  it('charges once per idempotency key: a repeat gives the first charge back', async () => {
    const gateway = devGateway();
    const { ref } = await gateway.saveCard('tok_visa_idem');
    const first = await gateway.charge(ref, 10, 'inr', 'order', 'order-key-1');
    // `charge` makes a new random reference on every call, so equality here can only come from the
    // book.
    expect(await gateway.charge(ref, 10, 'inr', 'order', 'order-key-1')).toBe(first);
    expect(await gateway.charge(ref, 10, 'inr', 'order', 'order-key-2')).not.toBe(first);
  });

  it('turns a token into a card once', async () => {
    const gateway = devGateway();
    await gateway.saveCard('tok_amex_once');
    await expect(gateway.saveCard('tok_amex_once')).rejects.toThrow(/already used/);
  });

  it('declines every charge of the declining test card, and charges the others', async () => {
    const gateway = devGateway();
    const declining = await gateway.saveCard('tok_chargeDeclined');
    const visa = await gateway.saveCard('tok_visa');
    await expect(gateway.charge(declining.ref, 10, 'inr', 'order', 'k1')).rejects.toThrow('Your card was declined.');
    // This reference lacks the `dev_<kind>_` start from which `charge` reads the kind of card.
    await expect(gateway.charge('made-up-ref', 10, 'inr', 'order', 'k2')).rejects.toBeInstanceOf(CardRefused);
    expect(await gateway.charge(visa.ref, 10, 'inr', 'order', 'k3')).toMatch(/^dev_ch_/);
  });
});

describe('the Stripe gateway', () => {
  interface Call {
    url: string;
    method: string;
    headers: Record<string, string>;
    body?: string;
  }

  function stripe(answers: Array<[number, unknown]>) {
    const calls: Call[] = [];
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({
        url,
        method: String(init.method),
        headers: init.headers as Record<string, string>,
        body: init.body as string,
      });
      // Answers are used up in call order. A request beyond the prepared ones fails on
      // destructuring undefined, so an unexpected extra call does not pass unnoticed.
      const [status, body] = answers.shift() as [number, unknown];
      return new Response(JSON.stringify(body), { status });
    }) as typeof fetch;
    return { gateway: new StripeGateway('sk_test_secret', fakeFetch), calls };
  }

  it('reads the card from the token and keeps it on a Stripe customer', async () => {
    const { gateway, calls } = stripe([
      [200, { id: 'tok_1', card: { brand: 'Visa', last4: '4242', exp_month: 4, exp_year: 2031 } }],
      [200, { id: 'cus_9' }],
    ]);
    const card = await gateway.saveCard('tok_1', { id: 'u1', email: 'a@b.test' });
    expect(card).toEqual({ brand: 'Visa', last4: '4242', expMonth: 4, expYear: 2031, ref: 'cus_9' });
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'GET https://api.stripe.com/v1/tokens/tok_1',
      'POST https://api.stripe.com/v1/customers',
    ]);
    expect(calls[0].headers['Authorization']).toBe('Bearer sk_test_secret');
    // Comparing parsed parameters keeps form encoding, such as `%40` for the @, out of the test.
    expect(new URLSearchParams(calls[1].body)).toEqual(
      new URLSearchParams({ source: 'tok_1', description: 'Store user u1', email: 'a@b.test' }),
    );
  });

  it('charges in the currency’s smallest unit, once per order', async () => {
    const { gateway, calls } = stripe([[200, { id: 'ch_1' }]]);
    expect(await gateway.charge('cus_9', 1949.5, 'inr', 'Order', 'order-abc')).toBe('ch_1');
    // 1949.50 rupees are 194950 paise, since `inr` is not among the whole-unit currencies.
    expect(new URLSearchParams(calls[0].body).get('amount')).toBe('194950');
    expect(calls[0].headers['Idempotency-Key']).toBe('order-abc');
  });

  it.each([
    ['a declined card', 402, { error: { type: 'card_error', message: 'Your card was declined.' } }],
    ['an unusable token', 400, { error: { type: 'invalid_request_error', message: 'No such token' } }],
  ])('refuses the card for %s', async (_case, status, body) => {
    const { gateway } = stripe([[status, body]]);
    await expect(gateway.charge('cus_9', 10, 'inr', 'Order', 'k')).rejects.toBeInstanceOf(CardRefused);
  });

  // The error type is the same as for the unusable token above; only the 401 status makes the
  // difference.
  it('reports a wrong secret key as the store’s fault, not the card’s', async () => {
    const { gateway } = stripe([[401, { error: { type: 'invalid_request_error', message: 'Invalid API Key' } }]]);
    // Catching the error as a value allows two checks on it. The second is needed because
    // `CardRefused` is itself an `Error`.
    const failure = await gateway.charge('cus_9', 10, 'inr', 'Order', 'k').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(CardRefused);
  });
});

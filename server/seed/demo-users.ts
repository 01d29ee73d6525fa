/**
 * The demo shoppers of the seeded store, for the tests of every part of the
 * app. What each one holds is listed in README.md beside this file. All share
 * one password, a development setting (DEMO_PASSWORD).
 */

export interface DemoUser {
  username: string;
  email: string;
  /** Absent for the one reviewer who never gave a name. */
  name?: string;
}

/**
 * Options of the demo store's sign-ups. The seed runs in the server's own
 * process, where Parse Server makes no session for a sign-up that names no
 * installation (it takes it for cloud code's own).
 */
export const SEED_SIGN_UP = { installationId: 'demo-store-seed' } as const;

export const DEFAULT_DEMO_PASSWORD = 'shopper123';

/** The demo password in force: DEMO_PASSWORD when set, else the default. */
export function demoPassword(): string {
  const env = typeof process === 'undefined' ? undefined : process.env?.['DEMO_PASSWORD'];
  return env || DEFAULT_DEMO_PASSWORD;
}

export const DEMO_USERS = {
  /** Cart, two addresses, two cards, one order in every status. */
  ava: { username: 'ava', email: 'ava@tarvelo.test', name: 'Ava Shopper' },
  /** An expired cart with lines, one address, one card, no orders. */
  ben: { username: 'ben', email: 'ben@tarvelo.test', name: 'Ben Buyer' },
  /** Nothing at all: no cart, address, card or order. */
  cleo: { username: 'cleo', email: 'cleo@tarvelo.test', name: 'Cleo Newcomer' },
  /** Blocked: ordering gives code 1001. Cart, address and card. */
  dan: { username: 'dan', email: 'dan@tarvelo.test', name: 'Dan Blocked' },
  /** Ready to check out: cart, address, a card whose charges are declined (newest) and a Discover card. */
  eve: { username: 'eve', email: 'eve@tarvelo.test', name: 'Eve Checkout' },
  /** Reviewer with a photo; a delivered order with two unreviewed lines and a shipped-out order. */
  finn: { username: 'finn', email: 'finn@tarvelo.test', name: 'Finn Reviewer' },
  /** Reviewer with a photo, nothing else. */
  gia: { username: 'gia', email: 'gia@tarvelo.test', name: 'Gia Critic' },
  /** Reviewer without name or photo. */
  quinn: { username: 'quinn', email: 'quinn@tarvelo.test' },
} as const satisfies Record<string, DemoUser>;

export type DemoUserKey = keyof typeof DEMO_USERS;

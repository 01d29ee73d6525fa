import { LIKER } from './climbing-range';
import { DEMO_USERS } from './demo-users';
import { WALLET_EDGE_USER } from './wallet';

/** The user names of every demo shopper, the two made for edge cases last. */
export function demoShopperNames(): string[] {
  return [...Object.values(DEMO_USERS), WALLET_EDGE_USER, LIKER].map((u) => u.username);
}

/** The lines `npm start` prints so a newcomer can sign in to the demo store. */
export function demoCredentialLines(password: string): string[] {
  return [
    `Demo shoppers: ${demoShopperNames().join(', ')}`,
    `Demo password: ${password} (development setting DEMO_PASSWORD)`,
    'What each shopper holds: server/seed/README.md',
  ];
}

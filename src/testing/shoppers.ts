import Parse from 'parse';

import { demoPassword } from '../../server/seed/demo-users';
import { signOut, signUpShopper } from './backend';

/** Session tokens of the shoppers signed in so far in this run, by user name or label. */
const sessions = new Map<string, string>();

/**
 * Makes a shopper the current user. The backend limits sign-ins and sign-ups
 * per address and minute, and one unit run makes many: only the first call
 * for a shopper signs in (or up); later ones take up its session again.
 * Tests that use this end with `forgetShoppers`, never with a logout, which
 * would end the kept session.
 */
async function actAs(key: string, signIn: () => Promise<string>): Promise<void> {
  const token = sessions.get(key) ?? (await signIn());
  sessions.set(key, token);
  await Parse.User.become(token);
}

/** A demo shopper of the seeded store (server/seed/README.md), `ivy` included. */
export function actAsDemoShopper(username: string): Promise<void> {
  return actAs(username, async () => {
    const user = await Parse.User.logIn(username, demoPassword());
    return user.getSessionToken() as string;
  });
}

/** A shopper of the calling test file's own, signed up on first use under `label`. */
export function actAsOwnShopper(label: string): Promise<void> {
  return actAs(`own:${label}`, async () => (await signUpShopper()).user.getSessionToken() as string);
}

/** Ends the file's tests signed out, locally; the kept sessions stay valid for later files. */
export function forgetShoppers(): void {
  afterAll(async () => {
    sessions.clear();
    await signOut();
  });
}

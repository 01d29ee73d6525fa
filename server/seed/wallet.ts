import Parse from 'parse/node';

import { ownerAcl } from '../cloud/shared';
import { SEED_SIGN_UP } from './demo-users';

const MASTER = { useMasterKey: true } as const;

/** The demo shopper whose address and card lists hold records the backend would no longer give out whole. */
export const WALLET_EDGE_USER = { username: 'ivy', email: 'ivy@tarvelo.test', name: 'Ivy Edgecase' } as const;

/**
 * Ivy's records, for the address and card screens: a card saved without a
 * brand (as a gateway might), a Visa card, an address whose state was removed
 * from the store after it was saved, and an address in Freedonia.
 */
export async function seedWalletEdgeCases(zones: Map<string, Parse.Object>, password: string): Promise<void> {
  const user = new Parse.User();
  user.set({ ...WALLET_EDGE_USER, password });
  await user.signUp(undefined, SEED_SIGN_UP);
  const as = { sessionToken: user.getSessionToken() as string };

  const address = (fields: Record<string, unknown>) =>
    new Parse.Object('CustomerAddress', { phone: '+91 80 5555 0199', zipcode: '560001', ...fields }).save(null, as);

  // A state that goes away once the address names it: the address then comes back without it.
  const gone = await new Parse.Object('Zone', {
    name: 'Old Province',
    parent: zones.get('India'),
    sort: 99,
    fee: 5,
    isActive: true,
  }).save(null, MASTER);
  await address({ name: 'Ivy Home', address: '7 Lost Lane', city: 'Pune', zone: zones.get('India'), subzone: gone });
  await gone.destroy(MASTER);
  await address({
    name: 'Ivy Office',
    address: '1 Main Street',
    city: 'Springfield',
    zipcode: 'FR-100',
    zone: zones.get('Freedonia'),
    subzone: zones.get('Freedonia/North'),
  });

  await new Parse.Object('Card', { stripeToken: 'tok_visa_seedivy' }).save(null, as);
  // Written by the server alone, as a gateway that gives no brand would leave it.
  const brandless = new Parse.Object('Card', { stripeToken: 'tok_unknown_seedivy', last4: '0005', user });
  brandless.setACL(ownerAcl(user, true));
  await brandless.save(null, MASTER);
}

/*
 * Turns a card token sent by a shopper into a stored card and keeps the gateway's reference in a
 * class of its own. The hook before the save has the gateway exchange the token and hands the
 * reference on in the request context. The hook after the save writes it to `GatewayCard`, where
 * `gatewayRefOf` finds it, and deleting the card removes it. Two helpers keep the development
 * gateway's records.
 */
import Parse from 'parse/node';

import { StoreErrorCode } from '../../contract/store-contract';
import { CardRefused } from '../payments/gateway';
import type { CloudContext } from './context';
import { MASTER, fail, ownerAcl } from './shared';

/** Records a development card token as used; false when it was used before. */
export async function claimDevToken(token: string): Promise<boolean> {
  // Saving at once, without a lookup first, leaves no gap in which two calls could both find the
  // token unused. This relies on the store refusing a duplicate `token`.
  try {
    await new Parse.Object('DevGatewayToken', { token }).save(null, MASTER);
    return true;
  } catch (error) {
    if (error instanceof Parse.Error && error.code === Parse.Error.DUPLICATE_VALUE) return false;
    throw error;
  }
}

/** The development gateway's charge under an idempotency key: the one kept first. */
export async function bookDevCharge(key: string, chargeRef: string): Promise<string> {
  const kept = () => new Parse.Query('DevGatewayCharge').equalTo('key', key).first(MASTER);
  const before = await kept();
  if (before) return before.get('chargeRef') as string;
  try {
    await new Parse.Object('DevGatewayCharge', { key, chargeRef }).save(null, MASTER);
    return chargeRef;
  } catch (error) {
    if (!(error instanceof Parse.Error && error.code === Parse.Error.DUPLICATE_VALUE)) throw error;
    // Another call saved the same key after the lookup above. Its reference is returned, so both
    // callers end up with one charge.
    const first = await kept();
    if (!first) throw error;
    return first.get('chargeRef') as string;
  }
}

export function registerCards({ gateway }: CloudContext): void {
  Parse.Cloud.beforeSave('Card', async (request) => {
    if (request.master || request.original) return;
    const user = request.user;
    if (!user) fail(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to keep cards.');
    const card = request.object;
    const token: unknown = card.get('stripeToken');
    if (typeof token !== 'string' || !token) fail(StoreErrorCode.CARD_DECLINED, 'A card needs its card token.');

    // Only the token comes from the app; everything else is the gateway's word.
    card.revert(...card.dirtyKeys());
    let saved;
    try {
      saved = await gateway.saveCard(token, { id: user.id as string, email: user.get('email') as string | undefined });
    } catch (error) {
      if (error instanceof CardRefused) fail(StoreErrorCode.CARD_DECLINED, error.message);
      throw error;
    }
    card.set({
      stripeToken: token,
      brand: saved.brand,
      last4: saved.last4,
      expMonth: saved.expMonth,
      expYear: saved.expYear,
      user,
    });
    card.setACL(ownerAcl(user, true));
    request.context['gatewayRef'] = saved.ref;
  });

  // The gateway's reference goes where no client reads it, not even the card's owner.
  Parse.Cloud.afterSave('Card', async (request) => {
    const ref = request.context['gatewayRef'];
    // A save with the master key skips the gateway and so brings no reference, and no row is
    // written for it.
    if (typeof ref !== 'string' || request.original) return;
    await new Parse.Object('GatewayCard', { card: request.object, ref }).save(null, MASTER);
  });

  Parse.Cloud.afterDelete('Card', async (request) => {
    const kept = await new Parse.Query('GatewayCard').equalTo('card', request.object).find(MASTER);
    await Parse.Object.destroyAll(kept, MASTER);
  });
}

/** What the gateway charges for this card, or undefined. */
export async function gatewayRefOf(card: Parse.Object): Promise<string | undefined> {
  const kept = await new Parse.Query('GatewayCard').equalTo('card', card).first(MASTER);
  const ref: unknown = kept?.get('ref');
  return typeof ref === 'string' ? ref : undefined;
}

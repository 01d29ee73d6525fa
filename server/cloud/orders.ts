import Parse from 'parse/node';

import type { CloudContext } from './context';
import { prepareOrder, settleOrder } from './order-placement';
import { pushOrderStatus } from './push';
import { MASTER, fail, forbidden, getById, notFound, pointerId } from './shared';

/** The shopper's own order by id; another shopper's answers as missing. */
export async function ownOrder(id: unknown, user: Parse.User): Promise<Parse.Object> {
  const order = typeof id === 'string' ? await getById('Order', id) : undefined;
  if (!order || pointerId(order.get('customer'), '_User') !== user.id) notFound('Order not found.');
  return order;
}

export function registerOrders(context: CloudContext): void {
  Parse.Cloud.beforeSave('Order', async (request) => {
    // Updates are the server's own (status changes, review marks), as are saves with the master key.
    if (request.original || request.master) return;
    const user = request.user;
    if (!user) fail(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to place an order.');
    await prepareOrder(context, request.object, user, request.headers?.['x-parse-request-id']);
  });

  Parse.Cloud.afterSave('Order', async (request) => {
    // The store moved the order on (the shopper's own "received" needs no push).
    const moved = request.original && request.original.get('status') !== request.object.get('status');
    if (moved && !request.context['byShopper']) await pushOrderStatus(request.object);
    if (request.original || request.master || !request.user) return;
    await settleOrder(context, request.object);
  });

  // A cash order pays with no card: its `card` reads as null (the database keeps no null field).
  Parse.Cloud.afterFind('Order', (request) => {
    const orders = (request as unknown as { objects: Parse.Object[] }).objects;
    for (const order of orders) if (order.get('card') === undefined) order.set('card', null);
    return orders;
  });

  Parse.Cloud.define(
    'markOrderAsDelivered',
    async (request) => {
      const order = await ownOrder(request.params['id'], request.user as Parse.User);
      // Asking again once delivered changes nothing.
      if (order.get('status') === 'Delivered') return true;
      if (order.get('status') !== 'Shipped Out') forbidden('Only a shipped order can be marked as received.');
      order.set('status', 'Delivered');
      await order.save(null, { ...MASTER, context: { byShopper: true } });
      return true;
    },
    { requireUser: true },
  );
}

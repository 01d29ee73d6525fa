import Parse from 'parse/node';

import { MASTER } from './shared';

/** Tells the shopper's devices that want pushes that their order moved on. */
export async function pushOrderStatus(order: Parse.Object): Promise<void> {
  const customer = order.get('customer') as Parse.User | undefined;
  if (!customer) return;
  const devices = new Parse.Query(Parse.Installation).equalTo('user', customer).equalTo('isPushEnabled', true);
  await Parse.Push.send(
    {
      where: devices,
      data: {
        alert: `Your order ${order.get('number')} is now ${String(order.get('status')).toLowerCase()}.`,
        event: 'order',
      },
    },
    MASTER,
  );
}

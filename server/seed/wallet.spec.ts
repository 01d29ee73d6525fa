/*
 * Reads back, as Ivy herself, the addresses and cards that seedWalletEdgeCases saved for her.
 */
import Parse from 'parse/node';
import { describe, expect, it } from 'vitest';

import { demoShopper, useTestStore } from '../testing/harness';
import { demoPassword } from './demo-users';
import { WALLET_EDGE_USER } from './wallet';

useTestStore({ seed: true });

describe("Ivy's addresses and cards", () => {
  it('give an address whose state is gone and a card without a brand, newest first', async () => {
    const ivy = await demoShopper(WALLET_EDGE_USER.username, demoPassword());
    const addresses = await new Parse.Query('CustomerAddress')
      .equalTo('customer', ivy.user)
      .include(['zone', 'subzone'])
      .descending('createdAt')
      .find(ivy.as);
    // Ivy Home was saved with a subzone that was destroyed afterwards, so the include finds
    // nothing and the name is undefined. Ivy Office was saved later and comes first.
    expect(addresses.map((a) => [a.get('name'), a.get('zone')?.get('name'), a.get('subzone')?.get('name')])).toEqual([
      ['Ivy Office', 'Freedonia', 'North'],
      ['Ivy Home', 'India', undefined],
    ]);

    const cards = await new Parse.Query('Card').equalTo('user', ivy.user).descending('createdAt').find(ivy.as);
    // The card without a brand was saved last, so it leads the list.
    expect(cards.map((c) => [c.get('brand'), c.get('last4')])).toEqual([
      [undefined, '0005'],
      ['Visa', '4242'],
    ]);
  });
});

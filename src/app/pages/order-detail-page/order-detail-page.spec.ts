/*
 * Checks two methods of `OrderDetailPage` on a bare instance, with orders assigned directly
 * instead of loaded: the picture name made from a card brand, and the view left showing after an
 * attempt to mark an order as received.
 */
import { TestBed } from '@angular/core/testing';

import { setUpScreenTest } from '../../../testing/screens';
import type { Order } from '../../services/order';
import { OrderDetailPage } from './order-detail-page';

describe('OrderDetailPage', () => {
  let page: OrderDetailPage;

  beforeEach(async () => {
    await setUpScreenTest({ tables: { en: {} } });
    // The constructor calls `inject`, so it needs an injection context. No template is rendered
    // and no entry hook runs.
    page = TestBed.runInInjectionContext(() => new OrderDetailPage());
  });

  // The brand is lower-cased and only its first blank becomes an underscore, so `Diners Club
  // International` gives `diners_club international`.
  it.each([
    { name: 'no order yet', card: undefined, hasOrder: false, picture: '' },
    { name: 'a cash order', card: null, hasOrder: true, picture: '' },
    { name: 'a card copy without a brand', card: { last4: '4242' }, hasOrder: true, picture: '' },
    { name: 'a brand of one word', card: { brand: 'Visa', last4: '4242' }, hasOrder: true, picture: 'visa' },
    {
      name: 'a brand of two words',
      card: { brand: 'American Express', last4: '8431' },
      hasOrder: true,
      picture: 'american_express',
    },
    {
      name: 'a brand of three words keeps its second blank',
      card: { brand: 'Diners Club International', last4: '0004' },
      hasOrder: true,
      picture: 'diners_club international',
    },
  ])('the card picture for $name is "$picture"', ({ card, hasOrder, picture }) => {
    if (hasOrder) page.order = { card } as unknown as Order;
    expect(page.formatBrand()).toBe(picture);
  });

  it.each([
    { name: '"Cancel"', confirmed: false, fails: false, calls: 0 },
    { name: '"OK"', confirmed: true, fails: false, calls: 1 },
    { name: '"OK" and a refusal', confirmed: true, fails: true, calls: 1 },
  ])('mark as received after $name: backend calls and the content view', async ({ confirmed, fails, calls }) => {
    const markAsDelivered = vi.fn(() => (fails ? Promise.reject(new Error('refused')) : Promise.resolve()));
    page.order = { markAsDelivered, status: 'Shipped Out' } as unknown as Order;
    vi.spyOn(page, 'showConfirm').mockResolvedValue(confirmed);
    // With this mocked, the loading view never replaces the content view shown below.
    vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
    const toast = vi.spyOn(page, 'showToast');
    page.showContentView();

    await page.onMarkAsReceived();

    // On "Cancel" the method returns before it reaches the backend, hence 0 calls.
    expect(markAsDelivered).toHaveBeenCalledTimes(calls);
    expect(page.isContentViewVisible).toBe(true);
    // A refusal is caught without a message, and the order stays on show.
    expect(toast).not.toHaveBeenCalled();
  });
});

import { TestBed } from '@angular/core/testing';

import { setUpScreenTest } from '../../../testing/screens';
import { Card } from '../../services/card';
import { Cart } from '../../services/cart';
import { CustomerAddress } from '../../services/customer-address';
import { Order } from '../../services/order';
import { CheckoutPage } from './checkout-page';

type Outcome = 'saved' | { code?: number };

describe('CheckoutPage placing an order', () => {
  let page: CheckoutPage;
  let toasts: string[];
  let events: string[];

  function fillForm(method: 'Cash' | 'Card' = 'Cash'): void {
    const address = new CustomerAddress();
    page.cart = new Cart();
    page.cart.items = [{ objectId: 'item-1', qty: 1, amount: 10 }];
    page.form.controls.shipping.setValue(address);
    page.form.controls.contactEmail.setValue('ada@tarvelo.test');
    page.form.controls.paymentMethod.setValue(method);
    if (method === 'Card') page.form.controls.card.setValue(new Card());
  }

  function saveAnswers(outcome: Outcome) {
    return vi.spyOn(Order.prototype, 'save').mockImplementation(function (this: Order) {
      if (outcome === 'saved') {
        this.id = 'order-1';
        return Promise.resolve(this);
      }
      return Promise.reject(Object.assign(new Error('refused'), outcome));
    });
  }

  beforeEach(async () => {
    await setUpScreenTest({
      tables: {
        en: {
          INVALID_FORM: 'Please fill the required fields',
          ACCOUNT_BLOCKED: 'Your account has been blocked.',
          CARD_DECLINED: 'Your payment method was declined.',
          ERROR_NETWORK: 'Network failed',
          CLOSE: 'Close',
        },
      },
    });
    page = TestBed.runInInjectionContext(() => new CheckoutPage());
    toasts = [];
    events = [];
    vi.spyOn(page, 'showToast').mockImplementation(async (message) => void toasts.push(message));
    vi.spyOn(page, 'setRelativeRoot').mockResolvedValue(true);
    vi.spyOn(page, 'loadCart').mockResolvedValue(undefined);
    vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
    const record = (event: Event) => events.push(event.type);
    window.addEventListener('cart:updated', record);
    return () => window.removeEventListener('cart:updated', record);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'a saved order', outcome: 'saved' as Outcome, toast: [], root: true, reload: false },
    {
      name: 'a blocked account (1001)',
      outcome: { code: 1001 },
      toast: ['Your account has been blocked.'],
      root: false,
      reload: false,
    },
    {
      name: 'a declined card (1002)',
      outcome: { code: 1002 },
      toast: ['Your payment method was declined.'],
      root: false,
      reload: false,
    },
    { name: 'a stored cart no longer orderable (1003)', outcome: { code: 1003 }, toast: [], root: false, reload: true },
    { name: 'another code', outcome: { code: 141 }, toast: ['Network failed'], root: false, reload: false },
    { name: 'no connection', outcome: {}, toast: ['Network failed'], root: false, reload: false },
  ])('$name', async ({ outcome, toast, root, reload }) => {
    fillForm();
    const save = saveAnswers(outcome);

    await page.onPlaceOrder();

    expect(save).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(toast);
    expect(page.isCreatingOrder).toBe(false);
    expect(events).toEqual(root ? ['cart:updated'] : []);
    if (root) expect(page.setRelativeRoot).toHaveBeenCalledWith('./thanks/order-1');
    else expect(page.setRelativeRoot).not.toHaveBeenCalled();
    expect(page.loadCart).toHaveBeenCalledTimes(reload ? 1 : 0);

    // After a placed order nothing places a second one; after a failure the shopper may try again.
    await page.onPlaceOrder();
    expect(save).toHaveBeenCalledTimes(root ? 1 : 2);
  });

  it('an invalid form says so and sends nothing', async () => {
    fillForm();
    page.form.controls.contactEmail.setValue('not-an-address');
    const save = saveAnswers('saved');
    await page.onPlaceOrder();
    expect(save).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Please fill the required fields']);
  });

  it('a second submit while the first is on its way sends nothing', async () => {
    fillForm();
    let answer!: () => void;
    const save = vi.spyOn(Order.prototype, 'save').mockImplementation(function (this: Order) {
      this.id = 'order-1';
      return new Promise((resolve) => (answer = () => resolve(this)));
    });
    const first = page.onPlaceOrder();
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    await page.onPlaceOrder();
    answer();
    await first;
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    { method: 'Cash' as const, carriesCard: false },
    { method: 'Card' as const, carriesCard: true },
  ])('a $method order carries the card: $carriesCard', ({ method, carriesCard }) => {
    fillForm(method);
    const card = new Card();
    page.form.controls.card.setValue(card);
    const order = page.prepareOrderData();
    expect(order.get('card')).toBe(carriesCard ? card : null);
    expect(order.paymentMethod).toBe(method);
    expect(order.contact).toEqual({ email: 'ada@tarvelo.test' });
    expect(order.items).toBe(page.cart!.items);
  });
});

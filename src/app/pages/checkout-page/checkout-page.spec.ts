/*
 * Tests the checkout page's logic without rendering its template, in two suites: placing an order
 * from a filled form, and entering the page with different carts and addresses. The backend calls
 * are replaced on the prototypes of Order, Cart and CustomerAddress, since a test cannot get hold
 * of an order the page creates by itself. Toasts, window events and request order are collected in
 * arrays that beforeEach or enter() resets, and the tests compare those arrays with what the
 * shopper and the rest of the app should notice.
 */
import { TestBed } from '@angular/core/testing';

import { settle, setUpScreenTest, shownViews, until } from '../../../testing/screens';
import { Card } from '../../services/card';
import { Cart } from '../../services/cart';
import { CustomerAddress } from '../../services/customer-address';
import { Order } from '../../services/order';
import { SavedCart } from '../../services/saved-cart';
import { User } from '../../services/user';
import { CheckoutPage } from './checkout-page';

/**
 * Either success, or the fields to put on the rejected error; an empty object gives an error
 * without a code, as when there is no connection.
 */
type Outcome = 'saved' | { code?: number };

describe('CheckoutPage placing an order', () => {
  let page: CheckoutPage;
  let toasts: string[];
  let events: string[];

  // Fills what a valid order needs. The cart is set by hand because loadCart() is mocked here, and
  // a card is chosen only when it pays.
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
    // A regular function, not an arrow, so that `this` is the very order the page built and the
    // new id lands on it.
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
    // Only records the address; the tests read it back instead of following a real navigation.
    vi.spyOn(page, 'setRelativeRoot').mockResolvedValue(true);
    vi.spyOn(page, 'loadCart').mockResolvedValue(undefined);
    vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
    const record = (event: Event) => events.push(event.type);
    window.addEventListener('cart:updated', record);
    // Vitest runs a function returned from beforeEach as cleanup. A listener left behind would
    // push into the next test's array too and double its events.
    return () => window.removeEventListener('cart:updated', record);
  });

  afterEach(() => vi.restoreAllMocks());

  // Code 1003 is the one failure without a toast: the page reads the cart again instead. `root`
  // marks an order that was placed, which brings both the event and the thanks page.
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
    // Success leaves isCreatingOrder false as well, so that flag alone cannot be what stops a
    // second order. After a failure the count is 2: the refused attempt and the new one.
    expect(save).toHaveBeenCalledTimes(root ? 1 : 2);
  });

  it('an invalid form says so and sends nothing', async () => {
    fillForm();
    // The other fields stay valid, so the refusal comes from the email alone.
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
    // `answer` gets its value only when save() runs, so calling it any earlier would throw.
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
    // The card is set for the cash case too: the payment method decides whether the order carries
    // it, not whether the field is filled.
    page.form.controls.card.setValue(card);
    const order = page.prepareOrderData();
    expect(order.get('card')).toBe(carriesCard ? card : null);
    expect(order.paymentMethod).toBe(method);
    expect(order.contact).toEqual({ email: 'ada@tarvelo.test' });
    // Compared by identity: the order takes the cart's own array of lines, not a copy.
    expect(order.items).toBe(page.cart!.items);
  });
});

describe('CheckoutPage entry', () => {
  type Answer<T> = T | Error;
  // Errors are kept as plain values and turned into rejections only when asked for; a rejected
  // promise created in the table would count as unhandled before its test ran.
  const answer = <T>(value: Answer<T>) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const shopper = { id: 'Us3r', email: 'ada@tarvelo.test' } as User;

  // Lines cost 10 each at quantity 1, so two lines come to 20 before any fee.
  function cartOf(lines: number, status = 'active'): Cart {
    const cart = new Cart();
    cart.items = Array.from({ length: lines }, (_, i) => ({ objectId: `item-${i}`, qty: 1, amount: 10 }));
    cart.status = status;
    return cart;
  }
  function addressWithFee(fee: number): CustomerAddress {
    return { subzone: { fee } } as unknown as CustomerAddress;
  }

  let toasts: string[];
  let events: string[];
  let order: string[];

  async function enter(cart: Answer<Cart | undefined>, addresses: Answer<CustomerAddress[]>, saved?: Cart) {
    order = [];
    // Both reads are replaced before the page is built, and each notes its name, so `order` shows
    // which requests were made and in what sequence.
    vi.spyOn(Cart.prototype, 'getOne').mockImplementation(() => {
      order.push('cart');
      return answer(cart);
    });
    vi.spyOn(CustomerAddress.prototype, 'load').mockImplementation(() => {
      order.push('addresses');
      return answer(addresses);
    });
    const page = TestBed.runInInjectionContext(() => new CheckoutPage());
    vi.spyOn(page, 'showToast').mockImplementation(async (message) => void toasts.push(message));
    vi.spyOn(page, 'setRoot').mockImplementation(() => undefined);
    // Has to happen before the entry hook, which is where the page picks up a saved cart.
    if (saved) TestBed.inject(SavedCart).keep(saved);
    await page.ionViewWillEnter();
    return page;
  }

  beforeEach(async () => {
    await setUpScreenTest({ tables: { en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close' } } });
    vi.spyOn(User, 'getCurrent').mockReturnValue(shopper);
    toasts = [];
    events = [];
    const record = (event: Event) => events.push(event.type);
    window.addEventListener('cart:expired', record);
    return () => window.removeEventListener('cart:expired', record);
  });

  afterEach(() => vi.restoreAllMocks());

  const offline = () => new Error('offline');

  // The cart decides first: with no cart, failing addresses do not matter and the view is empty,
  // whereas with lines in the cart the same failure is an error. An expired cart stays on the
  // loading view while the page is replaced.
  it.each([
    { name: 'a cart with lines', cart: cartOf(2), addresses: [addressWithFee(50)], view: ['content'], toast: [] },
    { name: 'a cart with lines and no address', cart: cartOf(1), addresses: [], view: ['content'], toast: [] },
    { name: 'no cart, the addresses failing', cart: undefined, addresses: offline(), view: ['empty'], toast: [] },
    { name: 'a cart without lines', cart: cartOf(0), addresses: [addressWithFee(50)], view: ['empty'], toast: [] },
    { name: 'a cart that failed', cart: offline(), addresses: [], view: ['error'], toast: ['Network failed'] },
    {
      name: 'a cart with lines whose addresses failed',
      cart: cartOf(2),
      addresses: offline(),
      view: ['error'],
      toast: ['Network failed'],
    },
    { name: 'an expired cart', cart: cartOf(2, 'expired'), addresses: [], view: ['loading'], toast: [] },
  ])(
    '$name: asks for the cart and the addresses at once, and shows $view',
    async ({ cart, addresses, view, toast }) => {
      const page = await enter(cart, addresses);
      await until(() => expect(shownViews(page)).toEqual(view));
      // Checks again only after things have settled, so that a late toast or event would still be
      // caught.
      await settle();
      expect(order).toEqual(['addresses', 'cart']);
      expect(toasts).toEqual(toast);
      expect(events).toEqual(cart instanceof Cart && cart.status === 'expired' ? ['cart:expired'] : []);
      // One expiry event goes with one change of root, and no event with none.
      expect(page.setRoot).toHaveBeenCalledTimes(events.length);
    },
  );

  // The first address in the list counts as the newest: 2 lines of 10 plus its fee of 50 make 70,
  // where the second address would give 22.
  it('applies the newest address to a cart with lines: the fee goes into the total', async () => {
    const cart = cartOf(2);
    const page = await enter(cart, [addressWithFee(50), addressWithFee(2)]);
    await until(() => expect(shownViews(page)).toEqual(['content']));
    expect(page.form.controls.shipping.value).toBe(page.address);
    expect(cart.total).toBe(70);
  });

  it("starts from the cart page's save on the entry right after it, and reads the cart on every other", async () => {
    const saved = cartOf(3);
    // The cart request is set to fail, so reaching the content view proves that the saved cart was
    // used.
    const page = await enter(new Error('not asked'), [addressWithFee(0)], saved);
    await until(() => expect(shownViews(page)).toEqual(['content']));
    expect(page.cart).toBe(saved);
    expect(order).toEqual(['addresses']);

    // The saved cart serves one entry only, so this time the request is made, fails and brings the
    // toast.
    await page.ionViewWillEnter();
    await until(() => expect(toasts).toEqual(['Network failed']));
    // The first "addresses" belongs to the first entry, the other two requests to the second.
    expect(order).toEqual(['addresses', 'addresses', 'cart']);
  });

  it("reads the cart when another shopper has signed in since the cart page's save", async () => {
    TestBed.resetTestingModule();
    await setUpScreenTest({ tables: { en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close' } } });
    // Kept while the current user is still Us3r; the next line switches to another id before the
    // page is entered.
    TestBed.inject(SavedCart).keep(cartOf(3));
    vi.mocked(User.getCurrent).mockReturnValue({ id: 'Oth3r' } as User);
    const fromBackend = cartOf(1);
    const page = await enter(fromBackend, []);
    await until(() => expect(shownViews(page)).toEqual(['content']));
    // The kept cart has three lines and this one has one, so a leftover from the earlier shopper
    // could not pass for it.
    expect(page.cart).toBe(fromBackend);
  });
});

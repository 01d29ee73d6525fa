/*
 * Tests the cart page as a plain object, without its template or a backend: `getOne` and `save`
 * are mocked. The first group follows a load to its view, its `cart:expired` event and the end of
 * the pull. The second follows a save to the checkout and checks whether the cart was left in
 * `SavedCart` for it.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { setUpScreenTest, shownViews } from '../../../testing/screens';
import { Cart } from '../../services/cart';
import type { CartLine } from '../../services/cart-line';
import { SavedCart } from '../../services/saved-cart';
import { User } from '../../services/user';
import { sendAppEvent } from '../../utils/app-events';
import type { CompletableControl } from '../base-page/base-page';
import { CartPage } from './cart-page';

const line = (objectId: string): CartLine => ({ objectId, qty: 1, amount: 10 });

function cartOf(lines: CartLine[], status = 'active'): Cart {
  const cart = new Cart();
  cart.items = lines;
  cart.status = status;
  return cart;
}

/**
 * A fake pull to refresh. `loadData` finds the control through the event's target, and the
 * `complete` mock shows whether the pull was ended.
 */
const pull = () => {
  const el = { disabled: false, complete: vi.fn() } satisfies CompletableControl;
  return { el, event: { target: el as unknown as EventTarget } };
};

describe('CartPage loading the cart', () => {
  let page: CartPage;
  let getOne: MockInstance<Cart['getOne']>;
  const expired = vi.fn();
  // Unwraps the cart from the event, so the mock's calls can be compared with plain carts.
  const onExpired = (event: Event) => expired((event as CustomEvent<Cart>).detail);

  beforeEach(async () => {
    await setUpScreenTest({ tables: { en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close' } } });
    // The page calls `inject` in its fields, which needs an injection context. Built this way it
    // gets no `ngOnInit`, so the missing content element does no harm.
    page = TestBed.runInInjectionContext(() => new CartPage());
    vi.spyOn(page, 'showToast').mockResolvedValue();
    getOne = vi.spyOn(page.cartService, 'getOne');
    window.addEventListener('cart:expired', onExpired);
  });

  afterEach(() => {
    // Needs the same function that was added; otherwise listeners would pile up on the shared
    // window and count events of later tests.
    window.removeEventListener('cart:expired', onExpired);
    // The mock lives as long as the group, so its calls are cleared for the next test.
    expired.mockReset();
    vi.restoreAllMocks();
  });

  // Two independent rules meet here: the lines alone decide the view, and the status alone decides
  // the event. An expired cart with one line therefore shows its content and also reports that it
  // expired.
  it.each([
    { name: 'no cart at all', cart: undefined, view: 'empty', expires: false },
    { name: 'a cart without lines', cart: cartOf([]), view: 'empty', expires: false },
    { name: 'a cart with lines', cart: cartOf([line('a')]), view: 'content', expires: false },
    {
      name: 'an expired cart that still holds lines',
      cart: cartOf([line('a')], 'expired'),
      view: 'content',
      expires: true,
    },
    { name: 'an expired cart without lines', cart: cartOf([], 'expired'), view: 'empty', expires: true },
  ])('$name: the $view view, the pull ended', async ({ cart, view, expires }) => {
    getOne.mockResolvedValue(cart);
    const { el, event } = pull();
    await page.loadData(event);
    expect(shownViews(page)).toEqual([view]);
    expect(page.cart).toBe(cart);
    expect(el.complete).toHaveBeenCalledOnce();
    // One "cart:expired" a load, carrying the page's own cart.
    expect(expired.mock.calls).toEqual(expires ? [[cart]] : []);
    expect(page.showToast).not.toHaveBeenCalled();
  });

  // The cart is assigned only when a load succeeds, so the second load leaves the first one's cart
  // in place although the view turns to the error.
  it('a failed load shows the error view and the toast, ends the pull, and keeps the cart it had', async () => {
    const shown = cartOf([line('a')]);
    getOne.mockResolvedValueOnce(shown).mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.loadData();
    const { el, event } = pull();
    await page.loadData(event);
    expect(shownViews(page)).toEqual(['error']);
    expect(page.cart).toBe(shown);
    expect(el.complete).toHaveBeenCalledOnce();
    expect(page.showToast).toHaveBeenCalledWith('Network failed');
  });

  // Logging out cancels the load under way, so its late answer is neither kept nor shown. The
  // answer is an expired cart with a line, which would change both the view and the event count if
  // it got through.
  it('a load still on its way at logout is dropped, and its pull still ends', async () => {
    let answer!: (cart: Cart) => void;
    // The promise runs its callback at once, so `answer` is set before the load begins.
    getOne.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { el, event } = pull();
    const loading = page.loadData(event);
    sendAppEvent('user:loggedOut');
    answer(cartOf([line('a')], 'expired'));
    await loading;
    expect(shownViews(page)).toEqual(['empty']);
    expect(page.cart).toBeUndefined();
    expect(el.complete).toHaveBeenCalledOnce();
    expect(expired).not.toHaveBeenCalled();
  });
});

describe('CartPage on its way to checkout', () => {
  let page: CartPage;
  let cart: Cart;

  beforeEach(async () => {
    await setUpScreenTest({ tables: { en: { ERROR_NETWORK: 'Network failed', CLOSE: 'Close' } } });
    vi.spyOn(User, 'getCurrent').mockReturnValue({ id: 'Us3r' } as User);
    page = TestBed.runInInjectionContext(() => new CartPage());
    vi.spyOn(page, 'showToast').mockResolvedValue();
    cart = new Cart();
    cart.items = [{ objectId: 'item-1', qty: 2, amount: 20 }];
    // Set directly, so the checkout tests need no load first.
    page.cart = cart;
  });

  afterEach(() => vi.restoreAllMocks());

  // `save` is the status the save leaves on the cart, or "failed" for a rejection; `opened` is
  // what the navigation answers. Only an active cart with an opened checkout is handed over. In
  // the last two rows `opened` has no effect, as the page never gets to navigating.
  it.each([
    { name: 'a save and the checkout opened', save: 'active', opened: true, handed: true },
    { name: 'a save and the checkout not opened', save: 'active', opened: false, handed: false },
    { name: 'a save that found the cart expired', save: 'expired', opened: true, handed: false },
    { name: 'a failed save', save: 'failed', opened: true, handed: false },
  ])('hands the saved cart to the checkout after $name: $handed', async ({ save, opened, handed }) => {
    vi.spyOn(cart, 'save').mockImplementation(() => {
      if (save === 'failed') return Promise.reject(new Error('offline'));
      // The page reads the status from its own cart after the save, so the mock has to change that
      // object before it resolves.
      cart.status = save;
      return Promise.resolve(cart);
    });
    const navigate = vi.spyOn(page, 'navigateToRelative').mockResolvedValue(opened);

    await page.goToCheckout();

    expect(navigate).toHaveBeenCalledTimes(save === 'active' ? 1 : 0);
    // The test injector gives the same instance the page holds, so this sees what the page kept or
    // dropped.
    const savedCart = TestBed.inject(SavedCart);
    expect(savedCart.take()).toBe(handed ? cart : undefined);
    // Given once: the next checkout entry reads the cart again.
    expect(savedCart.take()).toBeUndefined();
  });
});

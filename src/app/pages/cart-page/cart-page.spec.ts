import { TestBed } from '@angular/core/testing';

import { setUpScreenTest } from '../../../testing/screens';
import { Cart } from '../../services/cart';
import { SavedCart } from '../../services/saved-cart';
import { User } from '../../services/user';
import { CartPage } from './cart-page';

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
    page.cart = cart;
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'a save and the checkout opened', save: 'active', opened: true, handed: true },
    { name: 'a save and the checkout not opened', save: 'active', opened: false, handed: false },
    { name: 'a save that found the cart expired', save: 'expired', opened: true, handed: false },
    { name: 'a failed save', save: 'failed', opened: true, handed: false },
  ])('hands the saved cart to the checkout after $name: $handed', async ({ save, opened, handed }) => {
    vi.spyOn(cart, 'save').mockImplementation(() => {
      if (save === 'failed') return Promise.reject(new Error('offline'));
      cart.status = save;
      return Promise.resolve(cart);
    });
    const navigate = vi.spyOn(page, 'navigateToRelative').mockResolvedValue(opened);

    await page.goToCheckout();

    expect(navigate).toHaveBeenCalledTimes(save === 'active' ? 1 : 0);
    const savedCart = TestBed.inject(SavedCart);
    expect(savedCart.take()).toBe(handed ? cart : undefined);
    // Given once: the next checkout entry reads the cart again.
    expect(savedCart.take()).toBeUndefined();
  });
});

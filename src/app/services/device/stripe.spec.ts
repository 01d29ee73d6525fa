/*
 * Checks which addresses count as leading to the card form, and that StripeService starts its load
 * on reaching one of them and not earlier. Real router navigations drive the service, while load
 * itself is mocked, so no script is fetched.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { STRIPE_PUBLISHABLE_KEY, StripeService, leadsToCardForm } from './stripe';

@Component({ template: '', standalone: true })
class Blank {}

describe('StripeService', () => {
  // The near misses matter most: "payments" and "cartoons" begin like a match, but the matched
  // part must end at "/", "?", "#" or the end of the address.
  it.each([
    ['/1/cart', true],
    ['/1/cart/checkout', true],
    ['/1/cart/checkout/thanks/abc', true],
    ['/1/account/payment', true],
    ['/1/account/payment?x=1', true],
    ['/1/home', false],
    ['/1/home/items/abc/some-slug', false],
    ['/1/account', false],
    ['/1/account/payments', false],
    ['/1/cartoons', false],
  ])('%s leads to the card form: %s', (url, expected) => {
    expect(leadsToCardForm(url)).toBe(expected);
  });

  describe('when it fetches Stripe.js', () => {
    let router: Router;
    let load: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [
          provideRouter([{ path: '**', component: Blank }]),
          { provide: STRIPE_PUBLISHABLE_KEY, useValue: 'pk_test_x' },
        ],
      });
      load = vi.spyOn(StripeService.prototype, 'load').mockResolvedValue(null);
      // Creating the service subscribes it to the router, so this has to come before the first
      // navigation.
      TestBed.inject(StripeService);
      router = TestBed.inject(Router);
    });

    afterEach(() => vi.restoreAllMocks());

    it('not on the way through the catalogue, once the cart tab is reached, and only once', async () => {
      await router.navigateByUrl('/1/home');
      await router.navigateByUrl('/1/home/items/abc/some-slug');
      // Leaves time for a load that was wrongly started to show up, as it would begin only after
      // navigation has ended.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(load).not.toHaveBeenCalled();

      await router.navigateByUrl('/1/cart');
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      await router.navigateByUrl('/1/account/payment');
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The mocked load remembers nothing, so a count of one shows that the service stopped
      // listening after its first match.
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('at once on a start at the card list', async () => {
      await router.navigateByUrl('/1/account/payment');
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    });
  });
});

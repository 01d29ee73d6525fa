/*
 * Checks which card entry box the publishable key leads to, and what the development box makes of
 * a typed number. The first group hands CardEntries a key and a fake Stripe client through the
 * injector and mounts into a detached div, so the key alone decides whether the fake gets called
 * or an input appears in that div. The second group calls devTokenFor directly, with no injector,
 * for its tokens and its refusals.
 */
import { TestBed } from '@angular/core/testing';

import { CardEntries, isDevelopmentKey } from './card-entry';
import { DEV_TEST_CARDS, DevCardEntry, devTokenFor } from './dev-card-entry';
import { STRIPE_PUBLISHABLE_KEY, StripeService } from './stripe';
import { environment } from '../../../environments/environment';

/**
 * Hands out the same element for every create call, so a test can check by identity that the
 * mounted element is the one the token is asked for.
 */
function stripeFake() {
  const element = { mount: vi.fn(), destroy: vi.fn() };
  const elements = { create: vi.fn(() => element) };
  const stripe = {
    elements: vi.fn(() => elements),
    createToken: vi.fn(async () => ({ token: { id: 'tok_1Real' } })),
  };
  return { stripe, elements, element };
}

/**
 * Call this once per test, before anything else is injected: TestBed takes no more providers after
 * the first inject, and CardEntries reads its key when it is created.
 */
function entriesWith(key: string, stripe: unknown) {
  TestBed.configureTestingModule({
    providers: [
      { provide: STRIPE_PUBLISHABLE_KEY, useValue: key },
      { provide: StripeService, useValue: { load: vi.fn(async () => stripe) } },
    ],
  });
  return TestBed.inject(CardEntries);
}

describe('CardEntries', () => {
  it('knows the build settings’ key as the development key, and no real one', () => {
    expect(isDevelopmentKey(environment.stripePublicKey)).toBe(true);
    expect(isDevelopmentKey('pk_test_51HxYzAbCdEf')).toBe(false);
    expect(isDevelopmentKey('pk_live_51HxYzAbCdEf')).toBe(false);
  });

  it('with a real key mounts Stripe’s card element in the shopper’s language and asks Stripe for the token', async () => {
    const { stripe, elements, element } = stripeFake();
    const host = document.createElement('div');
    const entry = await entriesWith('pk_test_51HxYzAbCdEf', stripe).mount(host, { locale: 'ar' });

    expect(stripe.elements).toHaveBeenCalledWith({ locale: 'ar' });
    expect(elements.create).toHaveBeenCalledWith('card', { hidePostalCode: true });
    expect(element.mount).toHaveBeenCalledWith(host);
    expect(entry).not.toBeInstanceOf(DevCardEntry);
    // The spaces around the name must reach Stripe untouched; trimming anywhere on the way would
    // fail the next check.
    expect(await entry.createToken(' Asha ')).toEqual({ token: { id: 'tok_1Real' } });
    expect(stripe.createToken).toHaveBeenCalledWith(element, { name: ' Asha ' });
    entry.destroy();
    expect(element.destroy).toHaveBeenCalled();
  });

  it('with a real key and no Stripe.js fails, so the form can say so', async () => {
    // A load that answers null, not one that rejects, is the case here: mount itself has to turn
    // it into an error.
    await expect(
      entriesWith('pk_live_x', null).mount(document.createElement('div'), { locale: 'en' }),
    ).rejects.toThrow();
  });

  it('with the development key puts the development field in place and asks Stripe nothing', async () => {
    const { stripe } = stripeFake();
    const host = document.createElement('div');
    const entry = await entriesWith(environment.stripePublicKey, stripe).mount(host, { locale: 'en' });
    expect(entry).toBeInstanceOf(DevCardEntry);
    expect(stripe.elements).not.toHaveBeenCalled();

    host.querySelector('input')!.value = '4242 4242 4242 4242';
    // The suffix is 8 random bytes, each written as two base-36 digits (255 gives "73", 5 gives
    // "05"), so 16 characters follow "tok_visa_".
    expect((await entry.createToken('Asha')).token?.id).toMatch(/^tok_visa_[a-z0-9]{8,}$/);
    entry.destroy();
    expect(host.children.length).toBe(0);
  });
});

describe('devTokenFor', () => {
  it.each(Object.entries(DEV_TEST_CARDS))('turns %s into a fresh %s token each time', (number, token) => {
    // Groups the digits as a shopper might type them; 378282246310005 becomes "3782 8224 6310
    // 005", and a 16-digit number also gets a trailing space. The token must not depend on any of
    // it.
    const spaced = number.replace(/(\d{4})/g, '$1 ');
    const first = devTokenFor(spaced).token!.id;
    const second = devTokenFor(number).token!.id;
    // The local gateway's token pattern: the test token, "_" and letters or digits.
    expect(first).toMatch(new RegExp(`^${token}_[A-Za-z0-9]+$`));
    expect(second).not.toBe(first);
  });

  it.each([
    ['', 'Your card number is incomplete.'],
    ['4111 1111 1111 1111', 'Use one of the test card numbers of the development store.'],
  ])('refuses %o with a message', (number, message) => {
    expect(devTokenFor(number)).toEqual({ error: { message } });
  });
});

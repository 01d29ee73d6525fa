import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Stripe } from '@stripe/stripe-js';

import { firstScreenShown } from '../../utils/first-screen';
import { idleMoment } from '../../utils/idle-moment';

/** The publishable key every card element and token call of the app uses. */
export const STRIPE_PUBLISHABLE_KEY = new InjectionToken<string>('STRIPE_PUBLISHABLE_KEY');

/**
 * Card payments. Created at start, it fetches Stripe.js once the first screen
 * is up and the page is idle, so the script never competes with the first
 * screen; the card form then takes the one Stripe client kept here.
 */
@Injectable({ providedIn: 'root' })
export class StripeService {
  private readonly key = inject(STRIPE_PUBLISHABLE_KEY);
  private loading?: Promise<Stripe | null>;

  /** The Stripe client, once Stripe.js has loaded. */
  stripe: Stripe | null = null;

  constructor() {
    // Once the first screen has shown: a deep link's own query and pictures need the network first.
    void firstScreenShown.then(() =>
      whenIdle(() => this.load().catch((err: unknown) => console.warn('Stripe.js did not load', err))),
    );
  }

  /** Yields the Stripe client, starting the load now when it has not begun. A failed load is tried again. */
  load(): Promise<Stripe | null> {
    this.loading ??= import('@stripe/stripe-js/pure')
      .then(({ loadStripe }) => loadStripe(this.key))
      .then((stripe) => (this.stripe = stripe))
      .catch((err: unknown) => {
        this.loading = undefined;
        throw err;
      });
    return this.loading;
  }
}

function whenIdle(run: () => void): void {
  void idleMoment(3000).then(run);
}

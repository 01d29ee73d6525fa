import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { Stripe } from '@stripe/stripe-js';

import { idleMoment } from '../../utils/idle-moment';

/** The publishable key every card element and token call of the app uses. */
export const STRIPE_PUBLISHABLE_KEY = new InjectionToken<string>('STRIPE_PUBLISHABLE_KEY');

/**
 * The screens from which the card form is one or two taps away: the cart tab
 * (checkout's card chooser opens the form) and the account's card list.
 */
export function leadsToCardForm(url: string): boolean {
  return /^\/1\/(cart|account\/payment)(?=[/?#]|$)/.test(url);
}

/**
 * Card payments. Created at start, it fetches Stripe.js when the shopper
 * reaches a screen that leads to the card form (at an idle moment there), or
 * when the form itself asks; the form then takes the one Stripe client kept
 * here. Stripe.js's own set-up is one task of about 240 ms on a mid-range
 * phone: fetched on every start, it ran while the first screen was being
 * taken in (most of the home start's blocking time, in the bench), on visits
 * that mostly never pay.
 */
@Injectable({ providedIn: 'root' })
export class StripeService {
  private readonly key = inject(STRIPE_PUBLISHABLE_KEY);
  private loading?: Promise<Stripe | null>;

  /** The Stripe client, once Stripe.js has loaded. */
  stripe: Stripe | null = null;

  constructor() {
    const navigations = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd) || !leadsToCardForm(event.urlAfterRedirects)) return;
      navigations.unsubscribe();
      void idleMoment(3000).then(() =>
        this.load().catch((err: unknown) => console.warn('Stripe.js did not load', err)),
      );
    });
    inject(DestroyRef).onDestroy(() => navigations.unsubscribe());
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

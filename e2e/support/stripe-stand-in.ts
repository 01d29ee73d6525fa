import type { Route } from 'playwright-core';
import { inject } from 'vitest';

import { environment } from '../../src/environments/environment';
import type { StandIn } from './app';
import './context';

/**
 * A test-only Stripe.js: `window.Stripe` with a card element (a plain input
 * mounted where the app asks) and a token call that answers as Stripe would
 * for its public test cards. It records what the app asked of it in
 * `window.__stripe`. Served through request routing, never part of the app.
 */
export const STRIPE_STAND_IN = `
window.Stripe = function (key) {
  const calls = (window.__stripe = { key, elements: [], created: [], tokens: [] });
  const kinds = {
    '4242424242424242': 'visa',
    '5555555555554444': 'mastercard',
    '378282246310005': 'amex',
    '6011111111111117': 'discover',
  };
  return {
    elements(options) {
      calls.elements.push(options);
      return {
        create(type, options) {
          calls.created.push([type, options]);
          const input = document.createElement('input');
          input.className = 'stand-in-card';
          return {
            _input: input,
            mount(host) { (typeof host === 'string' ? document.querySelector(host) : host).append(input); },
            destroy() { input.remove(); },
          };
        },
      };
    },
    async createToken(element, data) {
      calls.tokens.push(data);
      const digits = element._input.value.replace(/\\D/g, '');
      if (!digits) return { error: { type: 'validation_error', message: 'Your card number is incomplete.' } };
      const kind = kinds[digits];
      // An id the store's gateway does not know: it refuses the card.
      if (!kind) return { token: { id: 'tok_unknown' + Math.random().toString(36).slice(2) } };
      return { token: { id: 'tok_' + kind + '_' + Math.random().toString(36).slice(2) } };
    },
  };
};
`;

export const stripeStandIn: StandIn = { url: /^https:\/\/js\.stripe\.com\//, body: STRIPE_STAND_IN };

/** A publishable key of the shape Stripe gives out, for a build that is not the development one. */
export const REAL_LOOKING_KEY =
  'pk_test_51StandInKeyForBrowserTests0000000000000000000000000000000000000000000000000000000000';

/**
 * Serves the app's scripts with `key` in place of the build's publishable
 * key, so the development build runs as a build with a real key would.
 */
export function withPublishableKey(key: string): StandIn {
  const origin = inject('e2e').appOrigin;
  return {
    url: new RegExp(`^${origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/[^?]*\\.js(\\?|$)`),
    async handle(route: Route) {
      const real = new URL(route.request().url());
      const server = new URL(inject('e2e').serverUrl);
      real.protocol = server.protocol;
      real.host = server.host;
      try {
        const response = await route.fetch({ url: real.toString() });
        const body = (await response.text()).split(environment.stripePublicKey).join(key);
        await route.fulfill({ status: response.status(), contentType: 'application/javascript', body });
      } catch (error) {
        // The test may end while the page still fetches the other screens' scripts in the background.
        if (!/disposed|closed/.test(String(error))) throw error;
      }
    },
  };
}

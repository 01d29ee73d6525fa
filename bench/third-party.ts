// Stand-ins for the outside scripts the app loads on its own (the Facebook SDK
// once the first screen is up, Stripe.js then at an idle moment), of
// about the real ones' size and served as late as a phone would get them, so
// their cost on the first screen is on record rather than failed at once.
import type { BrowserContext, Route } from 'playwright-core';

import { MOBILE } from './mobile';

export interface ThirdPartyScript {
  name: string;
  url: RegExp;
  /** What the stand-in defines, so the app goes on as with the real script. */
  api: string;
  /** The real script's size as a browser runs it, and as sent (compressed): approximate public figures. */
  rawBytes: number;
  sentBytes: number;
}

export const THIRD_PARTY: readonly ThirdPartyScript[] = [
  {
    name: 'Facebook SDK',
    url: /^https:\/\/connect\.facebook\.net\//,
    api: `window.FB = {
  init: function () {},
  getLoginStatus: function (done) { if (done) done({ status: 'unknown' }); },
  getAuthResponse: function () { return null; },
  login: function (done) { if (done) done({ status: 'unknown' }); },
  logout: function (done) { if (done) done(); },
  Event: { subscribe: function () {}, unsubscribe: function () {} },
  XFBML: { parse: function () {} },
};
if (typeof window.fbAsyncInit === 'function') window.fbAsyncInit();`,
    rawBytes: 230_000,
    sentBytes: 70_000,
  },
  {
    name: 'Stripe.js',
    url: /^https:\/\/js\.stripe\.com\//,
    api: `(function () {
  var element = { mount: function () {}, unmount: function () {}, destroy: function () {}, on: function () {}, update: function () {} };
  var refused = function () { return Promise.resolve({ error: { message: 'bench stand-in' } }); };
  window.Stripe = function () {
    return {
      elements: function () { return { create: function () { return element; }, getElement: function () { return element; } }; },
      createToken: refused,
      createPaymentMethod: refused,
      confirmCardPayment: refused,
      _registerWrapper: function () {},
    };
  };
  window.Stripe.version = 'endive';
})();`,
    rawBytes: 480_000,
    sentBytes: 140_000,
  },
];

/**
 * A script body of `bytes`: the API, then functions of the kind a bundled SDK
 * holds, which the browser parses (lazily, as it would the real ones) but never runs.
 */
export function standInBody(script: ThirdPartyScript): string {
  const parts = [script.api];
  let size = script.api.length;
  for (let n = 0; size < script.rawBytes; n++) {
    const fn = `function _sdk${n}(a,b,c){var d=a&&a[${n % 97}];if(!d)return b;for(var i=0;i<c;i++){d=d.next||d;b+=i*${n % 13}}return{v:b,d:d,n:"${n.toString(36)}"}}\n`;
    parts.push(fn);
    size += fn.length;
  }
  return parts.join('');
}

/**
 * How long the stand-in holds the answer back: a new origin's DNS look-up,
 * TCP and TLS hand-shakes (three round trips), the request's own round trip,
 * then the compressed bytes at the mobile download rate. Answers served by
 * request routing bypass the browser's throttling, so the bench adds it here.
 */
export function standInDelayMs(script: ThirdPartyScript, latencyMs = MOBILE.latencyMs): number {
  const transferMs = (script.sentBytes * 8 * 1000) / (MOBILE.downloadKbps * 1024);
  return Math.round(4 * latencyMs + transferMs);
}

/** Serves every stand-in in `context`; other outside addresses stay unresolvable (the bench's host rules). */
export async function routeThirdParty(context: BrowserContext): Promise<void> {
  for (const script of THIRD_PARTY) {
    const body = standInBody(script);
    const delay = standInDelayMs(script);
    await context.route(script.url, async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route
        .fulfill({
          status: 200,
          contentType: 'application/javascript',
          body,
          headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'max-age=3600' },
        })
        .catch(() => undefined); // the page may have closed meanwhile
    });
  }
}

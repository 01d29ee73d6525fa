// Stand-ins for the outside scripts the app loads on its own (the Facebook SDK
// once the first screen is up, Stripe.js then at an idle moment, Google's
// sign-in script when a shopper asks for it), of about the real ones' size,
// served as late as a phone would get them and running their set-up on the
// page's main thread, so their cost is on record rather than failed at once.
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

/**
 * Main-thread time a stand-in's top level takes per KB of the script as run,
 * on the bench's phone (its CPU slowed 4×). A bundle's top level at least
 * defines its modules: the app's own screens script (the backend client and
 * the screens, 760 KB) takes 150–175 ms there, about 0.2 ms per KB. An SDK's
 * set-up also runs much of what it defines (its settings, cookies, frames and
 * listeners), so the stand-ins take 2.5 times that. See bench/README.md.
 */
export const SET_UP_MS_PER_KB = 0.5;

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
  {
    name: 'Google sign-in',
    url: /^https:\/\/accounts\.google\.com\/gsi\/client/,
    // A sign-in through the stand-in ends as a closed window would.
    api: `window.google = { accounts: {
  oauth2: {
    initTokenClient: function (config) {
      return { requestAccessToken: function () {
        if (config.error_callback) config.error_callback({ type: 'popup_closed', message: 'bench stand-in' });
      } };
    },
    revoke: function (token, done) { if (done) done(); },
  },
  id: { initialize: function () {}, prompt: function () {}, renderButton: function () {}, disableAutoSelect: function () {} },
} };`,
    rawBytes: 250_000,
    sentBytes: 80_000,
  },
];

/** The main-thread time a stand-in's set-up takes, in ms. */
export function setUpMs(script: ThirdPartyScript): number {
  return Math.round((script.rawBytes / 1024) * SET_UP_MS_PER_KB);
}

/**
 * A script body of about `rawBytes`: the API, then a table of functions of the
 * kind a bundled SDK holds, and a set-up that calls them, one after another,
 * for `setUpMs` on the page's clock (a loaded machine then does not stretch
 * it). Calling them compiles them, as a real set-up compiles what it runs; all
 * of it is one task, the script's own.
 */
export function standInBody(script: ThirdPartyScript): string {
  const setUp = `(function (modules) {
  var start = performance.now(), until = start + ${setUpMs(script)};
  var state = { next: null }, sum = 0;
  for (var n = 0; performance.now() < until; n++) sum += modules[n % modules.length](state, n, 8).v;
  // Which stand-ins have run, for the bench's record.
  (window.__benchStandIns = window.__benchStandIns || []).push({ name: ${JSON.stringify(script.name)}, start: start, end: performance.now(), calls: n, sum: sum });
})([\n`;
  const close = ']);\n';
  const parts = [script.api, '\n', setUp];
  let size = script.api.length + 1 + setUp.length + close.length;
  for (let n = 0; size < script.rawBytes; n++) {
    const fn = `function(a,b,c){var d=a&&a[${n % 97}];if(!d)d=a;for(var i=0;i<c;i++){d=d.next||d;b+=i*${n % 13}}return{v:b,d:d,n:"${n.toString(36)}"}},\n`;
    parts.push(fn);
    size += fn.length;
  }
  parts.push(close);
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

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
  type Route,
} from 'playwright-core';
import { inject } from 'vitest';

import './context';

/** A script or answer served in place of an outside address (Stripe, Facebook, Google). */
export interface StandIn {
  /** Matched against the full request address. */
  url: string | RegExp;
  /** Fixed answer, or a handler of its own. */
  body?: string;
  contentType?: string;
  status?: number;
  handle?: (route: Route) => Promise<void> | void;
}

export interface OpenAppOptions extends BrowserContextOptions {
  standIns?: StandIn[];
  /** Runs in the page before any app script (plugin fakes, stored state). */
  initScripts?: string[];
  /** What the first navigation waits for; "load" unless a test holds back what the load waits for. */
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
  /** Open the app at this address as it is, not at the build's appUrl routed to the test server. */
  origin?: string;
  /** Set up on the page before it opens: a listener that must see the start page's own requests. */
  beforeOpen?: (page: Page) => void;
}

/**
 * How often a screen opened at its address asks for its first read while the
 * backend fails it: the start page's early read, then the screen itself (a
 * failed early read is never the screen's answer). A test that fails a
 * screen's first load fails this many.
 */
export const FIRST_LOAD_ASKS = 2;

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Addresses that were blocked because they left the machine. */
  blocked: string[];
  /** Console errors and uncaught page errors, for assertions. */
  errors: string[];
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
let shared: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  shared ??= chromium.connect(inject('e2e').wsEndpoint);
  return shared;
}

function matches(pattern: string | RegExp, url: string): boolean {
  return typeof pattern === 'string' ? url.startsWith(pattern) : pattern.test(url);
}

/**
 * A fresh browser context showing the app at `path`. The app believes it is
 * served from its build's appUrl; requests there go to the test server. Stand-ins
 * answer for outside scripts, and every other request that leaves the machine
 * is blocked.
 */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<AppSession> {
  const { standIns = [], initScripts = [], waitUntil = 'load', origin, beforeOpen, ...contextOptions } = options;
  const e2e = inject('e2e');
  const appOrigin = new URL(origin ?? e2e.appOrigin);
  const real = new URL(e2e.serverUrl);
  const context = await (await browser()).newContext({ locale: 'en-US', ...contextOptions });
  const blocked: string[] = [];
  const errors: string[] = [];

  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const standIn = standIns.find((s) => matches(s.url, url.toString()));
    if (standIn) {
      if (standIn.handle) return standIn.handle(route);
      return route.fulfill({
        status: standIn.status ?? 200,
        contentType: standIn.contentType ?? 'application/javascript',
        body: standIn.body ?? '',
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    }
    if (!origin && url.host === appOrigin.host) {
      url.protocol = real.protocol;
      url.host = real.host;
      // As a proxy in front of the server would: the page is asked for by the address it is opened at.
      const headers = route.request().isNavigationRequest()
        ? { ...route.request().headers(), 'x-forwarded-host': appOrigin.host }
        : undefined;
      return route.continue({ url: url.toString(), headers });
    }
    if (LOOPBACK.has(url.hostname) || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    blocked.push(url.toString());
    return route.abort('blockedbyclient');
  });
  for (const script of initScripts) await context.addInitScript(script);

  const page = await context.newPage();
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  beforeOpen?.(page);
  await page.goto(new URL(path, appOrigin).toString(), { waitUntil });
  return { page, context, blocked, errors, close: () => context.close() };
}

/** Waits until `screen` (its element name) is the page on show. */
export async function shows(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen}.ion-page:not(.ion-page-hidden)`).waitFor({ state: 'visible' });
}

/** The page's address without origin: path and query. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Waits until the topmost dialog has finished coming in. Ionic lets taps pass
 * through a dialog's backdrop while its enter animation runs.
 */
export async function dialogPresented(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = document.querySelectorAll('ion-modal');
    const backdrop = modals[modals.length - 1]?.shadowRoot?.querySelector('ion-backdrop');
    return !!backdrop && getComputedStyle(backdrop).pointerEvents !== 'none';
  });
}

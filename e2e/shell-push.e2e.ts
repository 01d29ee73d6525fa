import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { type AppSession, openApp, shows } from './support/app';
import { masterRequest } from './support/backend';
import { sessionInitScript, signInGuest, signUpShopper, userRequest } from './support/session';

/**
 * A push plugin in place of the phone's: it hands out `installationId`, counts
 * badge resets, and lets the test fire the plugin's events.
 */
function pushPluginScript(installationId: string): string {
  // Returned as text because it runs in the page; `JSON.stringify` turns the id into a valid
  // string literal. `receive` fires the general event and then the specific one: a payload with
  // event "news" reaches the handlers of `receivePN` and then those of `receivePN:news`. `fire`
  // keeps nothing, so an event without handlers is lost.
  return `window.ParsePushPlugin = {
    handlers: {},
    badgeResets: 0,
    getInstallationId() { return Promise.resolve(${JSON.stringify(installationId)}); },
    resetBadge() { this.badgeResets += 1; return Promise.resolve(); },
    on(event, handler) { (this.handlers[event] ||= []).push(handler); },
    fire(event, payload) { (this.handlers[event] || []).forEach((h) => h(payload)); },
    receive(payload) {
      this.fire('receivePN', payload);
      if (payload.event) this.fire('receivePN:' + payload.event, payload);
    },
  };`;
}

const badgeResets = (page: Page) => page.evaluate<number>('window.ParsePushPlugin.badgeResets');
/**
 * A name appears here once a handler has been added for it. Sorting makes the comparison
 * independent of the order in which the app registers them.
 */
const registered = (page: Page) => page.evaluate<string[]>('Object.keys(window.ParsePushPlugin.handlers).sort()');

async function newInstallation(): Promise<string> {
  const created = await userRequest<{ objectId: string }>('POST', '/installations', {
    installationId: randomUUID(),
    deviceType: 'android',
    isPushEnabled: true,
  });
  return created.objectId;
}

async function installationUser(id: string): Promise<string | null> {
  const record = await masterRequest<{ user?: { objectId: string } | null }>('GET', `/installations/${id}`);
  // A missing user and a user set to null both come out as `null`, so "linked to nobody" has a
  // single form.
  return record.user?.objectId ?? null;
}

describe('push notifications', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  async function start(initScripts: string[] = []): Promise<Page> {
    const id = await newInstallation();
    session = await openApp('/1/home', { initScripts: [pushPluginScript(id), ...initScripts] });
    await shows(session.page, 'page-home');
    // Waits for exactly these four events. Firing one earlier would reach no handler, and the test
    // would then wait for an alert that never comes.
    await expect
      .poll(() => registered(session!.page))
      .toEqual(['openPN', 'receivePN', 'receivePN:news', 'receivePN:order']);
    return session.page;
  }

  // The title is polled until the alert is there, then the message is read once. Waiting until the
  // alert has left the page keeps the next call from reading the old one.
  async function expectAlert(page: Page, message: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Notification');
    expect(await alert.locator('.alert-message').textContent()).toBe(message);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  it('shows "news" and "order" when received, "order" and "post" when opened, and nothing else', async () => {
    // Signed in, so that the home page's sign-in dialog does not cover the alerts.
    const page = await start([sessionInitScript(await signInGuest())]);
    const send = (how: 'receive' | 'open', payload: object) =>
      page.evaluate(
        how === 'receive'
          ? `window.ParsePushPlugin.receive(${JSON.stringify(payload)})`
          : `window.ParsePushPlugin.fire('openPN', ${JSON.stringify(payload)})`,
      );

    await send('receive', { alert: 'Summer sale starts today', event: 'news' });
    await expectAlert(page, 'Summer sale starts today');
    await send('receive', { alert: 'Your order shipped', event: 'order' });
    await expectAlert(page, 'Your order shipped');
    await send('open', { alert: 'Order 57 delivered', event: 'order' });
    await expectAlert(page, 'Order 57 delivered');
    await send('open', { alert: 'New on the blog', event: 'post' });
    await expectAlert(page, 'New on the blog');

    // Received "post" and opened "news" only reset the badge.
    const before = await badgeResets(page);
    // The same two kinds the other way round: "post" alerts only when opened and "news" only when
    // received.
    await send('receive', { alert: 'New on the blog', event: 'post' });
    await send('open', { alert: 'Summer sale', event: 'news' });
    // One reset for each of the two events, so a count of 5 before becomes 7. Reaching it also
    // shows that both were handled, which gives the missing alert below its meaning.
    await expect.poll(() => badgeResets(page)).toBe(before + 2);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('resets the badge at start and whenever the app comes back', async () => {
    const page = await start();
    await expect.poll(() => badgeResets(page)).toBe(1);
    // `resume` is the event Cordova sends to the document when an app returns to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => badgeResets(page)).toBe(2);
  });

  it('links the installation to the signed-in shopper, and to nobody after logout', async () => {
    const shopper = await signUpShopper('push');
    // Created here instead of through `start`, because the test needs the id to look the record up
    // afterwards.
    const id = await newInstallation();
    session = await openApp('/1/account', {
      initScripts: [pushPluginScript(id), sessionInitScript(shopper)],
    });
    const { page } = session;
    await expect.poll(() => installationUser(id)).toBe(shopper.objectId);
    // Local storage holds text only, hence 'true' as a string.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isPushEnabled'))).toBe('true');

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('user:logout')));
    // Logout asks for confirmation first; the link is expected to go after "Ok".
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => installationUser(id)).toBeNull();
  });
});

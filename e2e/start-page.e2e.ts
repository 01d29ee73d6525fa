import { afterEach, describe, expect, it } from 'vitest';

import { type AppSession, openApp } from './support/app';

describe('served app', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  it.each(['/', '/1/cart/checkout', '/1/home/items/abc/some-slug?cat=1&cat=2'])(
    'answers %s with the start page and boots the app shell',
    async (path) => {
      session = await openApp(path);
      const { page } = session;
      await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
      expect(await page.title()).toBeTruthy();
      expect(await page.locator('app-root').count()).toBe(1);
    },
  );

  it('keeps every request on the machine', async () => {
    session = await openApp('/');
    const { page, blocked } = session;
    const outside = await page.evaluate(async () => {
      try {
        await fetch('https://example.com/');
        return 'reached';
      } catch {
        return 'refused';
      }
    });
    expect(outside).toBe('refused');
    expect(blocked).toContain('https://example.com/');
  });
});

/*
 * Runs LocalStorage against the real Preferences plugin, reading values back through the class,
 * the plugin or the browser's storage, and checks that Preference is a plain in-memory holder.
 */
import { Preferences } from '@capacitor/preferences';

import { LocalStorage } from './local-storage';
import { Preference } from './preference';

describe('LocalStorage', () => {
  const storage = new LocalStorage();

  beforeEach(async () => {
    // Stored values outlive a LocalStorage instance, so without this one test's language would
    // reach the next.
    await Preferences.clear();
  });

  it('gives null, not an empty text, for a language never stored', async () => {
    expect(await storage.getLang()).toBeNull();
  });

  it.each(['en', 'es', 'ar'])('keeps the language %s', async (lang) => {
    await storage.setLang(lang);
    expect(await storage.getLang()).toBe(lang);
    // A fresh instance finds the value too, so it is not merely remembered by the first.
    expect(await new LocalStorage().getLang()).toBe(lang);
  });

  it('keeps it in the browser storage, so it outlives the page', async () => {
    await storage.setLang('es');
    // Matched by its ending, since the plugin puts a prefix before the key on the web.
    expect(Object.entries(localStorage).some(([key, value]) => key.endsWith('lang') && value === 'es')).toBe(true);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, null],
    [null, null],
  ])('records the push wish %s as %s under "isPushEnabled"', async (wish, stored) => {
    // With an old value in place, null afterwards proves the key was removed, not just left
    // unwritten.
    await Preferences.set({ key: 'isPushEnabled', value: 'stale' });
    await storage.setIsPushEnabled(wish);
    expect((await Preferences.get({ key: 'isPushEnabled' })).value).toBe(stored);
  });
});

describe('Preference', () => {
  it('starts empty and holds what is written, shared by whoever holds the instance', () => {
    const preference = new Preference();
    expect([preference.lang, preference.cartCount, preference.isPushEnabled]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    preference.lang = 'ar';
    preference.cartCount = 0;
    preference.isPushEnabled = true;
    expect([preference.lang, preference.cartCount, preference.isPushEnabled]).toEqual(['ar', 0, true]);
  });
});

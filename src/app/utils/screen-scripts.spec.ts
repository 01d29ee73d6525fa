/*
 * Checks how a table left on a window-like object turns an address into script files, and how
 * those files become modulepreload links. The lookups take the table's holder as an argument, so a
 * plain object serves. The preload tests work on the real document head, which keeps its links
 * from one test to the next.
 */
import { SCREEN_SCRIPTS_KEY, backendScripts, preloadScripts, scriptsAt } from './screen-scripts';

/**
 * Screens and backend refer to files by index, and the order of the indices is the order of the
 * result: [3, 2, 4] for the cart gives chunk-cart.js, screens.js, chunk-backend.js.
 */
const page = {
  [SCREEN_SCRIPTS_KEY]: {
    files: ['chunk-list.js', 'screens-catalogue.js', 'screens.js', 'chunk-cart.js', 'chunk-backend.js'],
    screens: [
      ['^/1/home/items/?$|^/1/browse/items/?$', [0, 1, 2, 4]],
      ['^/1/cart/?$', [3, 2, 4]],
    ],
    backend: [4, 2],
  },
};

describe("the screens' scripts", () => {
  it.each([
    ['/1/browse/items', ['chunk-list.js', 'screens-catalogue.js', 'screens.js', 'chunk-backend.js']],
    ['/1/cart', ['chunk-cart.js', 'screens.js', 'chunk-backend.js']],
    ['/1/account', []],
  ])('at %s are %j', (address, files) => {
    expect(scriptsAt(address, page)).toEqual(files);
  });

  it("are none without the start page's table", () => {
    expect(scriptsAt('/1/cart', {})).toEqual([]);
    expect(backendScripts({})).toEqual([]);
    expect(backendScripts(page)).toEqual(['chunk-backend.js', 'screens.js']);
  });

  it('are asked for once each, all at once, at the priority given', () => {
    // A link left by another test would count as already asked for, and its file would be skipped.
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    preloadScripts(['screens.js', 'chunk-cart.js'], 'low');
    // screens.js keeps its first link and low priority, and the repeated chunk-list.js is skipped
    // within the same call.
    preloadScripts(['chunk-list.js', 'screens.js', 'chunk-list.js'], 'high');
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual([
      ['screens.js', 'low'],
      ['chunk-cart.js', 'low'],
      ['chunk-list.js', 'high'],
    ]);
  });

  it('settle once each file asked for has come in or failed; a file asked for before is not waited on', async () => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    preloadScripts(['screens.js'], 'high');
    let settled = false;
    // Only the two new files are waited on: screens.js has a link already, and no load event is
    // ever dispatched for it here.
    void preloadScripts(['screens.js', 'chunk-cart.js', 'chunk-list.js'], 'low').then(() => (settled = true));
    const link = (file: string) => document.head.querySelector(`link[href="${file}"]`) as HTMLLinkElement;
    link('chunk-cart.js').dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    // A failed file resolves its wait just as a loaded one does, so one error cannot reject the
    // whole call.
    link('chunk-list.js').dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(settled).toBe(true));
    // The link stays in the head after its error, so nothing is added and the empty list of waits
    // resolves.
    await expect(preloadScripts(['chunk-list.js'], 'high')).resolves.toBeUndefined();
  });
});

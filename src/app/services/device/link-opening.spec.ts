/*
 * Checks where an outside address goes: to window.open or to Capacitor's browser plugin. Both ends
 * are replaced by mocks before each test, and the faked Platform answer picks the branch
 * InAppBrowser takes. SafariView shares the same plugin token, so the one mock also records its
 * calls.
 */
import { TestBed } from '@angular/core/testing';
import type { BrowserPlugin } from '@capacitor/browser';
import { Platform } from '@ionic/angular';

import { BROWSER_PLUGIN, InAppBrowser, type InAppBrowserTarget } from './in-app-browser';
import { SafariView } from './safari-view';

describe('link opening services', () => {
  let browserOpen: ReturnType<typeof vi.fn>;
  let windowOpen: ReturnType<typeof vi.spyOn>;

  // Answers true for "capacitor" alone, and only when native. The services ask the platform on
  // each call, so a test may switch it halfway, even after a service has been created.
  function runningAs(native: boolean): void {
    const platform = TestBed.inject(Platform);
    vi.spyOn(platform, 'is').mockImplementation((name) => native && name === 'capacitor');
  }

  beforeEach(() => {
    browserOpen = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: BROWSER_PLUGIN, useValue: { open: browserOpen } as unknown as BrowserPlugin }],
    });
    // Keeps the test page from opening real windows; open ignores the returned value, so null will
    // do.
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('InAppBrowser.open', () => {
    // Each row gives a label, whether it runs in the phone app, the target, the side expected to
    // be called and its exact arguments. "noopener" belongs to the browser rows only.
    it.each<[string, boolean, InAppBrowserTarget, 'window' | 'plugin', unknown[]]>([
      ['a browser tab, new tab', false, '_blank', 'window', ['https://x.test/', '_blank', 'noopener']],
      ['a browser tab, system', false, '_system', 'window', ['https://x.test/', '_system', 'noopener']],
      ['the phone app, in-app view', true, '_blank', 'plugin', [{ url: 'https://x.test/' }]],
      ['the phone app, system browser', true, '_system', 'window', ['https://x.test/', '_system']],
    ])('in %s hands the address on as expected', async (_, native, target, via, args) => {
      runningAs(native);
      await TestBed.inject(InAppBrowser).open('https://x.test/', target);
      if (via === 'window') {
        expect(windowOpen).toHaveBeenCalledExactlyOnceWith(...args);
        expect(browserOpen).not.toHaveBeenCalled();
      } else {
        expect(browserOpen).toHaveBeenCalledExactlyOnceWith(...args);
        expect(windowOpen).not.toHaveBeenCalled();
      }
    });
  });

  describe('SafariView', () => {
    it('is offered only in the phone app', async () => {
      runningAs(false);
      expect(await TestBed.inject(SafariView).isAvailable()).toBe(false);
      runningAs(true);
      // Capacitor's own check for the Browser plugin is not faked, so true also needs that plugin
      // to be registered here.
      expect(await TestBed.inject(SafariView).isAvailable()).toBe(true);
    });

    it('shows the address with the toolbar colour', async () => {
      runningAs(true);
      await TestBed.inject(SafariView).show('https://x.test/a', '#5D67D4');
      expect(browserOpen).toHaveBeenCalledExactlyOnceWith({
        url: 'https://x.test/a',
        toolbarColor: '#5D67D4',
        presentationStyle: 'fullscreen',
      });
    });

    it('passes a failure of the plugin on to its caller', async () => {
      // No platform is set because show never asks for it; it awaits the plugin, which is how the
      // rejection reaches the caller.
      browserOpen.mockRejectedValue(new Error('no activity'));
      await expect(TestBed.inject(SafariView).show('https://x.test/', '#000')).rejects.toThrow('no activity');
    });
  });
});

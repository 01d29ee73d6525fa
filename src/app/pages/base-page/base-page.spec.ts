/*
 * Checks the behaviour that screens inherit from BasePage, using a subclass that adds nothing of
 * its own. Each test gets a fresh injector with real Ionic, routing and translation services,
 * while the two services that would open outside addresses are mocks. Tests that depend on the
 * current address reach the page through the router; the others construct it directly. Dialogs and
 * toasts are real elements in the shared document, as are the share tags, so both are cleared away
 * after each test.
 */
import { ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController, Platform, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { InAppBrowser } from '../../services/device/in-app-browser';
import { SafariView } from '../../services/device/safari-view';
import { BasePage, CompletableControl, MetaTagsConfig, QueryParams } from './base-page';
import { removeOverlays } from '../../../testing/dialogs';
import { provideTranslationTables } from '../../../testing/translations';

/**
 * The template is empty because the tests look at the page's methods, the document and the
 * overlays, not at what the screen itself renders.
 */
@Component({ selector: 'test-screen', template: '' })
class TestScreen extends BasePage {}

/**
 * The Spanish table leaves out several keys on purpose of the fallback test: CLOSE has no Spanish
 * text, so a Spanish lookup must yield the English "Close".
 */
const tables = {
  en: {
    APP_NAME: '',
    APP_DESCRIPTION: 'Shop the latest styles',
    LOADING: 'Loading. Please wait...',
    CLOSE: 'Close',
    OK: 'OK',
    CANCEL: 'Cancel',
    ITEM_ADDED_TO_CART: 'Item added to cart',
    CONTINUE_SHOPPING: 'Continue shopping',
    GO_TO_CHECKOUT: 'Go to checkout',
  },
  es: {
    APP_NAME: 'Kelvarn Sulvo',
    APP_DESCRIPTION: 'Compra las últimas tendencias',
    OK: 'Aceptar',
    CANCEL: 'Cancelar',
  },
};

/**
 * The component sits on an empty child path, so its own route adds no segment to the address.
 * Relative navigation has to cope with that: "./reviews" from "/1/cart/items/a1/red-shoe" must
 * still end in "/red-shoe/reviews".
 */
const screen = (path: string) => ({ path, children: [{ path: '', component: TestScreen }] });

// The shape of the app's table: stacks under "1", each screen on an empty path inside its module.
const routes: Routes = [
  {
    path: '1',
    children: [
      {
        path: 'home',
        children: [
          screen(''),
          screen('items'),
          screen('categories'),
          screen('items/:itemId/:slug'),
          screen('items/:itemId/:slug/reviews'),
        ],
      },
      {
        path: 'cart',
        children: [
          screen(''),
          screen('items/:itemId/:slug'),
          screen('items/:itemId/:slug/reviews'),
          screen('checkout'),
          screen('checkout/thanks/:orderId'),
        ],
      },
    ],
  },
];

/**
 * Both mocks are built anew in setUp, so a test may change their answers without affecting the
 * next one.
 */
let inAppBrowser: { open: ReturnType<typeof vi.fn> };
let safariView: { isAvailable: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };

async function setUp(lang = 'en'): Promise<void> {
  inAppBrowser = { open: vi.fn().mockResolvedValue(undefined) };
  // By default the Safari view is available and opens without error; runningIn and the failure
  // tests change this per test.
  safariView = { isAvailable: vi.fn().mockResolvedValue(true), show: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter(routes),
      provideTranslationTables(tables, lang),
      { provide: InAppBrowser, useValue: inAppBrowser },
      { provide: SafariView, useValue: safariView },
    ],
  });
  // Waits for the application initializers, so that start-up work is finished before a page asks
  // for a text.
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

/**
 * Makes the page without the router or a rendered view. The injection context is needed because a
 * plain "new" gives inject() no injector to read from. Use pageAt where the page's route or
 * address matters.
 */
function createPage(): TestScreen {
  return TestBed.runInInjectionContext(() => new TestScreen());
}

/**
 * Gives the page a real activated route with its parameters. The harness rejects if the address
 * leads to a component other than TestScreen, so a mistake in the route table shows up here.
 */
async function pageAt(url: string): Promise<TestScreen> {
  const harness = await RouterTestingHarness.create();
  return harness.navigateByUrl(url, TestScreen);
}

/**
 * Throws instead of returning null, which lets vi.waitFor around it try again until the element
 * has been added.
 */
function overlay<T extends HTMLElement>(tag: string): T {
  const el = document.querySelector<T>(tag);
  if (!el) {
    throw new Error(`no ${tag} on screen`);
  }
  return el;
}

/**
 * Ionic renders some overlays into a shadow root and others straight into the element, so both
 * places are covered. The event has to be composed as well as bubbling, or it would stop at the
 * shadow boundary and the overlay would not hear it.
 */
function tapBackdrop(el: HTMLElement): void {
  const backdrop = (el.shadowRoot ?? el).querySelector('ion-backdrop');
  backdrop?.dispatchEvent(new CustomEvent('ionBackdropTap', { bubbles: true, composed: true }));
}

function pressEscape(): void {
  // Keys reach the document from the focused element.
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

// Real timers return before the overlays are removed, because a removal that waits on a timer
// would never finish under fake ones.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await removeOverlays();
  // The document outlives each test, so share tags left in the head would be read by the next one.
  // A plain "description" tag does not match this selector and has to be removed by the test that
  // adds it.
  document.head.querySelectorAll('meta[property], meta[name^="twitter:"]').forEach((el) => el.remove());
});

describe('BasePage', () => {
  beforeEach(() => setUp());

  describe('view states', () => {
    const flags = (p: BasePage) => ({
      loading: p.isLoadingViewVisible,
      content: p.isContentViewVisible,
      empty: p.isEmptyViewVisible,
      error: p.isErrorViewVisible,
      auth: p.isAuthViewVisible,
    });
    // The computed key comes last and overrides its false value, so only('empty') is five flags
    // with just "empty" true.
    const only = (on: keyof ReturnType<typeof flags>) => ({
      loading: false,
      content: false,
      empty: false,
      error: false,
      auth: false,
      [on]: true,
    });
    // Used twice below, once for the state under test and once for the state before it, which
    // gives 5 × 5 = 25 pairs. A new view state belongs here, in flags and in only.
    const switches: [keyof ReturnType<typeof flags>, (p: BasePage) => unknown][] = [
      ['loading', (p) => p.showLoadingView({ showOverlay: false })],
      ['content', (p) => p.showContentView()],
      ['empty', (p) => p.showEmptyView()],
      ['error', (p) => p.showErrorView()],
      ['auth', (p) => p.showAuthView()],
    ];

    it('starts with every flag off', () => {
      expect(flags(createPage())).toEqual({ loading: false, content: false, empty: false, error: false, auth: false });
    });

    it.each(switches)('%s leaves exactly its own flag on, whatever was on before', async (name, show) => {
      // Includes showing the same state twice in a row. Each pair gets a new page, so an earlier
      // pair cannot hide a flag that was left on.
      for (const [, before] of switches) {
        const page = createPage();
        await before(page);
        await show(page);
        expect(flags(page)).toEqual(only(name));
      }
    });

    it('the overlay form of the loading view leaves the flags as they were', async () => {
      const page = createPage();
      page.showEmptyView();
      await page.showLoadingView({ showOverlay: true });
      expect(flags(page)).toEqual(only('empty'));
      // The flags do not track the overlay, so it is closed explicitly.
      await page.dismissLoadingView();
    });
  });

  describe('loading overlay', () => {
    it('shows "LOADING" and is closed by each of the show operations', async () => {
      const page = createPage();
      // The same page goes through all the rounds, so each one also proves that a new overlay can
      // be made after the last was closed.
      for (const show of [() => page.showContentView(), () => page.showEmptyView(), () => page.showErrorView()]) {
        await page.showLoadingView({ showOverlay: true });
        const loader = overlay<HTMLIonLoadingElement>('ion-loading');
        expect(loader).toBe(page.loader);
        expect(loader.message).toBe('Loading. Please wait...');
        // A duration of 0 means the overlay has no time limit and stays until it is dismissed.
        expect(loader.duration).toBe(0);
        show();
        // The show operations do not hand back the closing of the overlay, so the test waits on
        // the element. It then waits for the removal from the document too, or the next round
        // could find the old overlay instead of its own.
        await loader.onDidDismiss();
        await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
      }
    });

    it('does nothing before an overlay was created, and closes one overlay only once', async () => {
      const page = createPage();
      await expect(page.dismissLoadingView()).resolves.toBeUndefined();
      await page.showLoadingView({ showOverlay: true });
      // The spy still calls the real method, so its answers tell whether an overlay was really
      // closed.
      const dismiss = vi.spyOn(page.loader!, 'dismiss');
      await page.dismissLoadingView();
      await page.dismissLoadingView();
      // The page passes both requests on. Ionic answers true for the first and false for the
      // second, when nothing is left to close.
      expect(dismiss).toHaveBeenCalledTimes(2);
      expect(await dismiss.mock.results[0].value).toBe(true);
      expect(await dismiss.mock.results[1].value).toBe(false);
    });

    it('only logs a failed close; the view is switched all the same', async () => {
      const page = createPage();
      await page.showLoadingView({ showOverlay: true });
      vi.spyOn(page.loader!, 'dismiss').mockRejectedValue(new Error('gone'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(page.dismissLoadingView()).resolves.toBeUndefined();
      page.showErrorView();
      // One warning comes from the explicit dismiss and one from showErrorView, which tries to
      // close the overlay again. The second arrives later because showErrorView does not wait for
      // it.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
      expect(page.isErrorViewVisible).toBe(true);
    });
  });

  describe('onRefreshComplete', () => {
    // The smallest object that onRefreshComplete can work with, used for both infinite scroll and
    // pull-to-refresh.
    const control = (): CompletableControl & { complete: ReturnType<typeof vi.fn> } => ({
      disabled: false,
      complete: vi.fn().mockResolvedValue(undefined),
    });

    // Infinite scroll is switched off by an empty array and by nothing else in this table. The
    // record with length 0 shows that looking at the length alone is not enough.
    it.each([
      ['an empty list', [], true],
      ['a list with rows', [{ id: 'a' }], false],
      ['nothing', undefined, false],
      ['null', null, false],
      ['a record that is no list', { length: 0 }, false],
    ])('after %s sets infinite scroll disabled to %s', (_, data, disabled) => {
      const page = createPage();
      page.infiniteScroll = control();
      // Starts at the opposite of the expected value, so the check fails if the flag is merely
      // left alone. For the empty list it starts false and must become true; for null it starts
      // true and must become false.
      page.infiniteScroll.disabled = !disabled;
      page.onRefreshComplete(data);
      expect(page.infiniteScroll.complete).toHaveBeenCalledOnce();
      expect(page.infiniteScroll.disabled).toBe(disabled);
    });

    it('completes pull-to-refresh and lets a new pull start only 100 ms later', () => {
      // Fake timers have to be installed before the call, since a timeout started earlier would
      // run on the real clock.
      vi.useFakeTimers();
      const page = createPage();
      const refresher = control();
      page.refresher = refresher;
      page.onRefreshComplete([]);
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(refresher.disabled).toBe(true);
      // At 99 ms the control must still be disabled, and one more millisecond brings it to 100 and
      // enables it. Checking both sides pins the delay exactly.
      vi.advanceTimersByTime(99);
      expect(refresher.disabled).toBe(true);
      vi.advanceTimersByTime(1);
      expect(refresher.disabled).toBe(false);
    });

    it('does nothing when the screen stored no control', () => {
      const page = createPage();
      // Covers a refresher that was cleared with null, along with an infinite scroll that this
      // test never assigned.
      page.refresher = null;
      expect(() => page.onRefreshComplete([])).not.toThrow();
    });
  });

  describe('messages', () => {
    it('shows a toast for 3000 ms at the bottom, above the tab bar, with a "CLOSE" button', async () => {
      // The toast is looked up without polling, so showToast must not resolve before the element
      // is in the document.
      await createPage().showToast('Saved');
      const toast = overlay<HTMLIonToastElement>('ion-toast');
      expect(toast.message).toBe('Saved');
      expect(toast.duration).toBe(3000);
      expect(toast.position).toBe('bottom');
      expect(toast.classList).toContain('tabs-bottom');
      expect(toast.buttons).toEqual([{ text: 'Close', role: 'cancel' }]);
    });

    it('shows an alert with no header and one "OK" button, resolving once it shows', async () => {
      // Unlike showConfirm, this resolves while the alert is still open, so awaiting it here does
      // not block.
      await createPage().showAlert('Check your e-mail');
      const alert = overlay<HTMLIonAlertElement>('ion-alert');
      expect(alert.header).toBe('');
      expect(alert.message).toBe('Check your e-mail');
      expect(alert.buttons).toEqual(['OK']);
      expect(alert.querySelectorAll('button.alert-button')).toHaveLength(1);
    });

    // The buttons are laid out as Cancel, then OK, so index 1 confirms and index 0 cancels.
    // Closing without a button counts as a refusal, so a caller can treat the result as a plain
    // yes or no.
    it.each<[string, boolean, (alert: HTMLIonAlertElement) => void]>([
      ['"OK"', true, (alert) => alert.querySelectorAll<HTMLButtonElement>('button.alert-button')[1].click()],
      ['"CANCEL"', false, (alert) => alert.querySelectorAll<HTMLButtonElement>('button.alert-button')[0].click()],
      ['a tap outside', false, (alert) => tapBackdrop(alert)],
      ['the Escape key', false, () => pressEscape()],
    ])('confirm closed by %s yields %s', async (_, result, close) => {
      // The promise settles when the alert is closed, so it is kept here and awaited last;
      // awaiting it at once would wait for ever.
      const answer = createPage().showConfirm('Delete this address?');
      await vi.waitFor(() => overlay<HTMLIonAlertElement>('ion-alert').querySelector('button.alert-button'));
      const alert = overlay<HTMLIonAlertElement>('ion-alert');
      expect(alert.header).toBe('');
      expect(alert.message).toBe('Delete this address?');
      const labels = [...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim());
      expect(labels).toEqual(['Cancel', 'OK']);
      close(alert);
      expect(await answer).toBe(result);
    });

    it('writes the buttons in the current language', async () => {
      // The language changes before the alert is made, because the button texts are looked up when
      // it opens.
      await firstValueFrom(TestBed.inject(TranslateService).use('es'));
      const answer = createPage().showConfirm('¿Borrar?');
      await vi.waitFor(() => overlay('ion-alert').querySelector('button.alert-button'));
      const labels = [...overlay('ion-alert').querySelectorAll('button.alert-button')].map((b) =>
        b.textContent?.trim(),
      );
      expect(labels).toEqual(['Cancelar', 'Aceptar']);
      // The alert has to be closed for the answer to settle; Escape does so in whatever language
      // the buttons are.
      pressEscape();
      expect(await answer).toBe(false);
    });
  });

  describe('add-to-cart success dialog', () => {
    const buttons = (modal: HTMLElement) => ({
      confirm: modal.querySelector<HTMLElement>('.success-confirm')!,
      cancel: modal.querySelector<HTMLElement>('.success-cancel')!,
    });

    // Going to checkout is the one way that yields a value. The other three give an empty object,
    // not null or undefined, so a caller can read "value" without checking for the object first.
    it.each<[string, object, (modal: HTMLIonModalElement) => void]>([
      ['"GO_TO_CHECKOUT"', { value: true }, (modal) => buttons(modal).confirm.click()],
      ['"CONTINUE_SHOPPING"', {}, (modal) => buttons(modal).cancel.click()],
      ['a tap outside', {}, (modal) => tapBackdrop(modal)],
      ['the Escape key', {}, () => pressEscape()],
    ])('closed by %s gives %o', async (_, result, close) => {
      const closed = createPage().showSweetSuccessView();
      // Ionic keeps this class on a modal until it is presented. Waiting for it to go means the
      // dialog is really open before its parts are read and a click or key is sent.
      await vi.waitFor(() => expect(overlay('ion-modal').classList).not.toContain('overlay-hidden'));
      const modal = overlay<HTMLIonModalElement>('ion-modal');
      expect(modal.classList).toContain('success-dialog');
      expect(modal.querySelector('.success-box')?.classList).toContain('fade-in');
      expect(modal.querySelectorAll('.success-icon .success-ring, .success-icon .success-line')).toHaveLength(3);
      expect(modal.querySelector('.success-text')?.textContent).toBe('Item added to cart');
      expect(buttons(modal).confirm.textContent?.trim()).toBe('Go to checkout');
      expect(buttons(modal).cancel.textContent?.trim()).toBe('Continue shopping');
      close(modal);
      expect(await closed).toEqual(result);
      // The answer can arrive before the element is gone, so its removal is waited for separately.
      await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    });
  });

  describe('page title and share tags', () => {
    // Reads the tags back in document order as key and content pairs. The key is in "property" for
    // og: tags and in "name" for twitter: tags, so whichever is present is used.
    const written = () =>
      [...document.head.querySelectorAll('meta[property^="og:"], meta[name^="twitter:"]')].map((m) => [
        m.getAttribute('property') ?? m.getAttribute('name'),
        m.getAttribute('content'),
      ]);

    it.each(['Categories', ''])('sets the document title %j, an empty translated title too', (title) => {
      // Starts from a title that matches neither case, so an empty title passes only if it was
      // really written.
      document.title = 'Start page title';
      createPage().setPageTitle(title);
      expect(document.title).toBe(title);
    });

    it('with a title alone writes the defaults and the current address, in order', async () => {
      const page = await pageAt('/1/home/categories');
      // No slug is given, so og:url is the router's current address without a host. The title also
      // serves as the text for the picture in both families of tags.
      await page.setMetaTags({ title: 'Categories' });
      expect(written()).toEqual([
        ['og:title', 'Categories'],
        ['og:description', 'Shop the latest styles'],
        ['og:image', environment.appImageUrl],
        ['og:image:alt', 'Categories'],
        ['og:url', '/1/home/categories'],
        ['twitter:card', 'summary_large_image'],
        ['twitter:title', 'Categories'],
        ['twitter:text:title', 'Categories'],
        ['twitter:description', 'Shop the latest styles'],
        ['twitter:image', environment.appImageUrl],
        ['twitter:image:alt', 'Categories'],
      ]);
    });

    it('for an item points at its share address and keeps an empty picture empty', async () => {
      const page = await pageAt('/1/home/items/a1/red-shoe');
      // The empty description and picture are given, not missing, so they must be kept. Defaults
      // apply when a field is left out, as in the test above.
      const config: MetaTagsConfig = { title: 'Red shoe', description: '', image: '', slug: 'a1/red-shoe' };
      await page.setMetaTags(config);
      const tags = Object.fromEntries(written());
      expect(tags['og:url']).toBe(page.getShareUrl('a1/red-shoe'));
      expect(tags['og:url']).toBe(environment.appUrl + '/1/home/items/a1/red-shoe');
      expect(tags['og:description']).toBe('');
      expect(tags['og:image']).toBe('');
      expect(tags['twitter:image']).toBe('');
    });

    it('updates the tags in place and touches no other tag', async () => {
      const description = document.createElement('meta');
      description.name = 'description';
      description.content = 'start page';
      document.head.appendChild(description);
      // An og:title tag that exists beforehand has to be reused; the identity check below would
      // fail if it were replaced by a new element.
      const ogTitle = document.createElement('meta');
      ogTitle.setAttribute('property', 'og:title');
      ogTitle.content = 'old';
      document.head.appendChild(ogTitle);

      const page = await pageAt('/1/home/items');
      await page.setMetaTags({ title: 'First', image: 'https://img.test/1.png' });
      // Leaves out the picture that the first call set. The default must come back, or a screen
      // would be shared with the picture of the one before it.
      await page.setMetaTags({ title: 'Second', slug: 'b2/blue' });
      const tags = written();
      // Two calls still leave 11 tags rather than 22, and the set of 11 keys rules out a duplicate
      // standing in for a missing tag.
      expect(tags).toHaveLength(11);
      expect(new Set(tags.map(([key]) => key)).size).toBe(11);
      expect(document.head.querySelector('meta[property="og:title"]')).toBe(ogTitle);
      expect(ogTitle.content).toBe('Second');
      expect(Object.fromEntries(tags)['og:image']).toBe(environment.appImageUrl);
      expect(description.content).toBe('start page');
      description.remove();
    });

    it('only logs when the texts cannot be had, since nobody waits for it', async () => {
      const page = createPage();
      // The lookup fails through the observable, as a table that did not load would, rather than
      // by throwing at the call.
      vi.spyOn(page.translate, 'get').mockReturnValue(throwError(() => new Error('table missing')));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(page.setMetaTags({ title: 'Cart' })).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledOnce();
      // The texts are fetched before the first tag is written, so a failure leaves no half-written
      // set behind.
      expect(written()).toEqual([]);
    });

    it.each([
      ['en', ''],
      ['es', 'Kelvarn Sulvo'],
    ])('with no title in %s takes the text of "APP_NAME" (%o)', async (lang, name) => {
      // The language is set before the page is opened, so the expected name comes from that
      // language's table. It fills the picture text as well as the title.
      await firstValueFrom(TestBed.inject(TranslateService).use(lang));
      const page = await pageAt('/1/home');
      await page.setMetaTags({});
      const tags = Object.fromEntries(written());
      expect(tags['og:title']).toBe(name);
      expect(tags['twitter:image:alt']).toBe(name);
      expect(tags['og:url']).toBe('/1/home');
    });
  });

  describe('navigation', () => {
    type Op = 'navigateTo' | 'navigateToRelative' | 'setRelativeRoot';
    // navigateToRelative merges the parameters into the current query: null or an empty list
    // removes a key, a list repeats it, and 0 is kept as "0". Thus "cat=c1&sale=1" with cat null
    // becomes "sale=1". navigateTo starts from an empty query, and setRelativeRoot drops the old
    // one. In "../../b2/blue-shoe" the two steps up remove "red-shoe" and "a1", leaving
    // "/1/cart/items".
    it.each<[string, Op, string, QueryParams | undefined, string, 'root' | 'forward']>([
      // from, operation, page, query parameters, to, transition
      [
        '/1/home/items?brand=b1&sale=1',
        'navigateToRelative',
        '.',
        { sortBy: 'asc', sortByField: 'netPrice' },
        '/1/home/items?brand=b1&sale=1&sortBy=asc&sortByField=netPrice',
        'forward',
      ],
      ['/1/home/items?cat=c1&sale=1', 'navigateToRelative', '.', { cat: null }, '/1/home/items?sale=1', 'forward'],
      ['/1/home/items?cat=c1&sale=1', 'navigateToRelative', '.', { cat: [] }, '/1/home/items?sale=1', 'forward'],
      [
        '/1/home/items?cat=c1&sale=1',
        'navigateToRelative',
        '.',
        { cat: ['c2', 'c3'], sale: 0 },
        '/1/home/items?cat=c2&cat=c3&sale=0',
        'forward',
      ],
      [
        '/1/home/items?brand=b1',
        'navigateToRelative',
        './a1/red-shoe',
        undefined,
        '/1/home/items/a1/red-shoe?brand=b1',
        'forward',
      ],
      [
        '/1/cart/items/a1/red-shoe',
        'navigateToRelative',
        './reviews',
        {},
        '/1/cart/items/a1/red-shoe/reviews',
        'forward',
      ],
      [
        '/1/cart/items/a1/red-shoe',
        'navigateToRelative',
        '../../b2/blue-shoe',
        {},
        '/1/cart/items/b2/blue-shoe',
        'forward',
      ],
      ['/1/home/items?brand=b1&sale=1', 'navigateTo', '/1/cart', undefined, '/1/cart', 'forward'],
      [
        '/1/home/items?brand=b1',
        'navigateTo',
        '/1/home/items',
        { cat: ['c1', 'c2'], sale: null },
        '/1/home/items?cat=c1&cat=c2',
        'forward',
      ],
      ['/1/cart/checkout?from=cart', 'setRelativeRoot', './thanks/o1', undefined, '/1/cart/checkout/thanks/o1', 'root'],
    ])('from %s, %s(%o, %o) leads to %s', async (from, op, page, params, to, transition) => {
      const screenPage = await pageAt(from);
      const navCtrl = TestBed.inject(NavController);
      // Opening the start address may have left a transition behind. Reading it also resets it, so
      // the check at the end sees the one set by the operation under test.
      navCtrl.consumeTransition();
      expect(await screenPage[op](page, params)).toBe(true);
      expect(TestBed.inject(Router).url).toBe(to);
      expect(navCtrl.consumeTransition()).toMatchObject({ direction: transition });
    });

    it('setRoot makes the address the root of its tab, without animation', async () => {
      const page = await pageAt('/1/home/items/a1/red-shoe?x=1');
      page.setRoot('/1/cart/checkout');
      // setRoot is not awaited, so the address is polled until the router has arrived.
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/1/cart/checkout'));
      expect(TestBed.inject(NavController).consumeTransition()).toEqual({
        direction: 'root',
        animation: undefined,
        animationBuilder: undefined,
      });
    });

    it('goToCartPage drops the query part', async () => {
      const page = await pageAt('/1/home/items?cat=c1');
      page.goToCartPage();
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/1/cart'));
    });

    it('goBack pops the current tab stack', async () => {
      // Stubbed because a page made by createPage has no tab stack to go back in; the test checks
      // just that the request is passed on.
      const pop = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
      createPage().goBack();
      expect(pop).toHaveBeenCalledOnce();
    });

    it('reads the route parameters and the query parameters, a repeated key as a list', async () => {
      const page = await pageAt('/1/cart/items/a1/red-shoe?cat=c1&cat=c2&sale=1');
      expect(page.getParams()).toEqual({ itemId: 'a1', slug: 'red-shoe' });
      // Query values stay text, so sale is "1" and not a number. A key that occurs once gives a
      // string and a repeated one a list, which callers have to tell apart.
      expect(page.getQueryParams()).toEqual({ cat: ['c1', 'c2'], sale: '1' });
    });
  });

  describe('translations', () => {
    it('looks up one key, a list of keys, and gives an unknown key back as it is', async () => {
      // One key gives a string, while a list gives an object keyed by the requested names. A
      // missing text does not reject; the key itself appears in its place.
      const page = createPage();
      expect(await page.getTrans('CLOSE')).toBe('Close');
      expect(await page.getTrans(['OK', 'CANCEL', 'NO_SUCH_KEY'])).toEqual({
        OK: 'OK',
        CANCEL: 'Cancel',
        NO_SUCH_KEY: 'NO_SUCH_KEY',
      });
    });

    it('answers in the current language, English where it has no text', async () => {
      await firstValueFrom(TestBed.inject(TranslateService).use('es'));
      expect(await createPage().getTrans(['OK', 'CANCEL', 'CLOSE'])).toEqual({
        OK: 'Aceptar',
        CANCEL: 'Cancelar',
        CLOSE: 'Close',
      });
    });
  });

  describe('backend HTML', () => {
    it('keeps formatting, links and pictures and drops scripts, handlers and script addresses', () => {
      // Angular warns in development mode when it strips something from HTML, which this input is
      // meant to cause.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const html =
        '<p><b>Free</b> <em>delivery</em></p><a href="https://shop.test/help">help</a>' +
        '<img src="https://shop.test/a.png" onerror="alert(1)"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">x</a><div onclick="alert(4)">y</div>';
      const safe = createPage().sanitizeHtml(html);
      // The result is parsed again instead of compared as text, so a different attribute order or
      // spelling of the same markup does not matter.
      const doc = new DOMParser().parseFromString(safe, 'text/html');
      expect(doc.querySelector('b')?.textContent).toBe('Free');
      expect(doc.querySelector('em')).not.toBeNull();
      expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://shop.test/help');
      expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://shop.test/a.png');
      expect(doc.querySelector('script')).toBeNull();
      expect(doc.querySelectorAll('[onerror], [onclick]')).toHaveLength(0);
      // The second link itself remains, so its position can be relied on; it is its address that
      // may no longer begin with the script scheme.
      expect(doc.querySelectorAll('a')[1].getAttribute('href')).not.toMatch(/^javascript:/i);
    });

    it.each([null, undefined, ''])('gives an empty text for %o', (html) => {
      expect(createPage().sanitizeHtml(html)).toBe('');
    });
  });

  describe('openUrl', () => {
    type Where = 'app with Safari view' | 'app without Safari view' | 'installed web app' | 'browser tab';
    // Answers the platform question as each setting would: an app is "capacitor", an installed web
    // app is "pwa", and a browser tab is neither. It also sets whether the Safari view is
    // available, replacing the default from setUp.
    function runningIn(where: Where): void {
      const platform = TestBed.inject(Platform);
      const app = where.startsWith('app');
      vi.spyOn(platform, 'is').mockImplementation(
        (name) => (app && name === 'capacitor') || (where === 'installed web app' && name === 'pwa'),
      );
      safariView.isAvailable.mockResolvedValue(where === 'app with Safari view');
    }

    // The Safari view takes http and https links in an app that has it; mail and phone links there
    // go to the system. An installed web app uses "_blank" for both kinds, and a browser tab uses
    // "_system". The scheme is matched without regard to case, and the address is passed on as it
    // was written.
    it.each<[Where, string, 'safari' | '_system' | '_blank']>([
      ['app with Safari view', 'https://facebook.com/shop', 'safari'],
      ['app with Safari view', 'http://shop.test/a', 'safari'],
      ['app with Safari view', 'mailto:help@shop.test', '_system'],
      ['app with Safari view', 'tel:+15550100', '_system'],
      ['app without Safari view', 'https://facebook.com/shop', '_system'],
      ['installed web app', 'https://facebook.com/shop', '_blank'],
      ['installed web app', 'mailto:help@shop.test', '_blank'],
      ['browser tab', 'https://facebook.com/shop', '_system'],
      ['browser tab', 'HTTPS://YouTube.com/shop', '_system'],
      ['browser tab', 'tel:+15550100', '_system'],
    ])('in the %s opens %s in %s', async (where, url, via) => {
      runningIn(where);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await createPage().openUrl(url);
      // Checks the unused way as well, so a link that was opened twice, once by each service,
      // would fail.
      if (via === 'safari') {
        expect(safariView.show).toHaveBeenCalledExactlyOnceWith(url, environment.androidHeaderColor);
        expect(inAppBrowser.open).not.toHaveBeenCalled();
      } else {
        expect(inAppBrowser.open).toHaveBeenCalledExactlyOnceWith(url, via);
        expect(safariView.show).not.toHaveBeenCalled();
      }
    });

    // Besides empty values, this covers schemes outside web, mail and phone links, and a relative
    // path with no scheme at all. Capital letters or a leading space must not get a script address
    // through.
    it.each<[Where, string | null | undefined]>([
      ['browser tab', ''],
      ['browser tab', null],
      ['app with Safari view', undefined],
      ['browser tab', 'javascript:alert(1)'],
      ['app with Safari view', ' JavaScript:alert(1)'],
      ['installed web app', 'data:text/html,<script>alert(1)</script>'],
      ['browser tab', 'file:///etc/passwd'],
      ['browser tab', 'ftp://shop.test/file'],
      ['browser tab', 'pages/p7/delivery'],
    ])('in the %s opens nothing for %o', async (where, url) => {
      runningIn(where);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await createPage().openUrl(url);
      // The address is logged as it was received even when nothing is opened, so a refused link
      // can still be traced.
      expect(log).toHaveBeenCalledWith('openUrl', url);
      expect(inAppBrowser.open).not.toHaveBeenCalled();
      expect(safariView.show).not.toHaveBeenCalled();
    });

    it.each([
      ['the Safari view cannot be asked', () => safariView.isAvailable.mockRejectedValue(new Error('no plugin'))],
      ['the Safari view fails', () => safariView.show.mockRejectedValue(new Error('no activity'))],
    ])('in the app only logs when %s', async (_, fail) => {
      runningIn('app with Safari view');
      // Must follow runningIn, which sets the answer of isAvailable itself and would overwrite the
      // failure prepared here.
      fail();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A failure in either step ends in one logged error and a resolved promise, so a caller that
      // does not wait causes no unhandled rejection.
      await expect(createPage().openUrl('https://facebook.com/shop')).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledOnce();
    });
  });
});

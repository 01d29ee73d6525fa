/*
 * Exercises the app shell's component one step at a time: choosing the language, answering window
 * events, logging out and handling push notifications. Accounts, carts and sessions live in a test
 * backend, while the overlays, the platform, the push plugin and the window are fakes that record
 * what reaches them or are driven by the test. Each test gets a component whose start-up sequence
 * is stubbed out, and calls the step it needs. Afterwards the shopper is logged out before the
 * spies are restored.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, LoadingController, Platform, ToastController } from '@ionic/angular';
import { TranslateLoader, type TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { connectTestBackend, masterRequest, signUpShopper, testBackendSettings } from '../testing/backend';
import { backendDate, readRecord } from '../testing/fixtures';
import { AppComponent } from './app.component';
import { BACKEND_SETTINGS } from './services/backend/backend';
import { BackendConnection } from './services/backend/backend-connection';
import { Cart } from './services/cart';
import { GoogleNative } from './services/sign-in/google-native';
import { LocalStorage } from './services/local-storage';
import { Preference } from './services/preference';
import { SocialAuthService } from './services/sign-in/social-auth';
import { SplashScreenService } from './services/device/splash-screen';
import { StripeService } from './services/device/stripe';
import { WindowRef } from './services/device/window-ref';
import { User } from './services/user';
import type { PushEventName, PushPayload, PushPlugin } from './utils/push-plugin';

/**
 * Spanish and Arabic hold a single text each, so the groups that compare texts switch to `en`
 * first.
 */
const TABLES: Record<string, TranslationObject> = {
  en: {
    LOGOUT_CONFIRMATION: 'Are you sure you want to logout?',
    LOGGED_OUT: 'Logged out',
    LOADING: 'Loading. Please wait...',
    CART_EXPIRED: 'Cart expired',
    NOTIFICATION: 'Notification',
    OK: 'Ok',
    CANCEL: 'Cancel',
    CLOSE: 'Close',
  },
  es: { LOGGED_OUT: 'Sesión cerrada' },
  ar: { LOGGED_OUT: 'تم تسجيل الخروج' },
};

/**
 * Answers synchronously, so a test can call `translate.use('en')` without waiting. A language
 * without a table gets an empty one instead of an error.
 */
const tableLoader: TranslateLoader = { getTranslation: (lang: string) => of(TABLES[lang] ?? {}) };

/** The toolkit's overlays, recorded instead of drawn. */
class Overlays {
  /**
   * Alerts, toasts and loaders are recorded when they are created, whether or not they are
   * presented.
   */
  alerts: { header?: string; message?: string; buttons?: unknown[] }[] = [];
  toasts: string[] = [];
  loaders: { message?: string; dismissed: number }[] = [];
  /** How the next confirmation is closed: "confirm" is its OK button. */
  closeWith = 'confirm';

  /**
   * Arrow functions, because the controllers are handed to the injector on their own: `this` must
   * still be the recorder.
   */
  readonly alertCtrl = {
    create: async (opts: { header?: string; message?: string; buttons?: unknown[] }) => {
      this.alerts.push(opts);
      // Read when the alert is created, so `closeWith` has to be set before the step that asks.
      // The alert then counts as closed as soon as `onDidDismiss` is called.
      const role = this.closeWith;
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  };
  readonly toastCtrl = {
    create: async (opts: { message: string }) => {
      this.toasts.push(opts.message);
      return { present: async () => undefined };
    },
  };
  readonly loadingCtrl = {
    create: async (opts: { message?: string }) => {
      // The recorded object is the one `dismiss` updates: `dismissed: 1` proves that an overlay
      // was closed, and closed once only.
      const loader = { message: opts.message, dismissed: 0 };
      this.loaders.push(loader);
      return {
        present: async () => undefined,
        dismiss: async () => {
          loader.dismissed += 1;
          return true;
        },
      };
    },
  };
}

/** A push plugin that the test drives, as the phone's would be. */
class FakePushPlugin implements PushPlugin {
  /**
   * One list per event, in the order of registration. The map's keys also tell which events the
   * component listens to.
   */
  readonly handlers = new Map<PushEventName, ((pn: PushPayload) => void)[]>();
  badgeResets = 0;
  constructor(private readonly installationId: string) {}
  getInstallationId = async () => this.installationId;
  resetBadge = async () => {
    this.badgeResets += 1;
  };
  on(event: PushEventName, handler: (pn: PushPayload) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  /** What the plugin fires for a notification that arrives while the app runs. */
  receive(pn: PushPayload): void {
    // The general event goes first, then the specific one: `{ event: 'order' }` fires `receivePN`
    // and `receivePN:order`, a payload without an event just `receivePN`.
    this.fire('receivePN', pn);
    if (pn.event) this.fire(`receivePN:${pn.event}`, pn);
  }
  fire(event: PushEventName, pn: PushPayload): void {
    for (const handler of this.handlers.get(event) ?? []) handler(pn);
  }
}

/**
 * The index signature lets a test put the push plugin on the window, or take it off.
 */
type ShellWindow = Window & Record<string, unknown>;

/** Stands for the global window: listeners of one test never reach the next. */
function fakeWindow(language: string): ShellWindow {
  // A real `EventTarget`, so listeners and dispatch work as in a browser. The document is the
  // global one, however: changes to its `dir` and `lang` outlive the test.
  return Object.assign(new EventTarget(), { navigator: { language }, document }) as unknown as ShellWindow;
}

/**
 * The new shopper is also the one signed in, so `User.getCurrent()` answers them.
 */
async function signUp(): Promise<User> {
  return (await signUpShopper()).user;
}

describe('AppComponent', () => {
  let overlays: Overlays;
  let platforms: string[];
  let resume: Subject<void>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let signOut: ReturnType<typeof vi.fn>;
  let disconnect: ReturnType<typeof vi.fn>;
  let win: ShellWindow;
  let app: AppComponent;

  beforeAll(() => connectTestBackend());

  beforeEach(() => {
    overlays = new Overlays();
    // The fake platform looks this variable up at each `is()` call, so a test can assign another
    // list even after the component is built.
    platforms = ['desktop'];
    resume = new Subject<void>();
    signOut = vi.fn(async () => undefined);
    disconnect = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: tableLoader } }),
        { provide: BACKEND_SETTINGS, useValue: testBackendSettings() },
        { provide: AlertController, useValue: overlays.alertCtrl },
        { provide: ToastController, useValue: overlays.toastCtrl },
        { provide: LoadingController, useValue: overlays.loadingCtrl },
        {
          provide: Platform,
          useValue: { is: (p: string) => platforms.includes(p), ready: async () => 'dom', resume },
        },
        { provide: StripeService, useValue: {} },
        { provide: SocialAuthService, useValue: { signOut } },
        { provide: GoogleNative, useValue: { disconnect } },
      ],
    });
    // Navigation is recorded and answered with success; the router above has no routes to go to.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as never;
    // The steps are driven one by one below, not by the start-up sequence.
    vi.spyOn(AppComponent.prototype, 'initializeApp').mockResolvedValue();
    // Built by hand, without a template, in a context where `inject()` works. The spy on the
    // prototype has to be in place by now, or a call during construction would run the real
    // start-up.
    app = TestBed.runInInjectionContext(() => new AppComponent());
    win = fakeWindow('en-US');
    // Has to be set before `setupEvents` and `setupPush`: the tests send their events to this
    // window and put the plugin on it.
    app.objWindow = win;
  });

  afterEach(async () => {
    // A new `User`, because some tests replace `logout` on the injected one; through that one the
    // session could stay open for the next test.
    await new User().logout();
    vi.restoreAllMocks();
  });

  describe('language choice', () => {
    beforeEach(() => {
      window.localStorage.clear();
      // An Arabic row leaves `rtl` and `ar` on the shared document, so each test starts from known
      // values.
      document.documentElement.dir = 'ltr';
      document.documentElement.lang = 'en';
    });

    // A stored choice wins over the browser: `ar` with en-US gives Arabic, right to left. Without
    // one, the browser's language counts without its region (es-MX gives `es`), and French, which
    // has no table, ends at `en`.
    it.each([
      { stored: null, browser: 'es-ES', lang: 'es', dir: 'ltr' },
      { stored: null, browser: 'fr-FR', lang: 'en', dir: 'ltr' },
      { stored: null, browser: 'ar-EG', lang: 'ar', dir: 'rtl' },
      { stored: null, browser: 'es-MX', lang: 'es', dir: 'ltr' },
      { stored: 'ar', browser: 'en-US', lang: 'ar', dir: 'rtl' },
      { stored: 'en', browser: 'es-ES', lang: 'en', dir: 'ltr' },
    ])('stored $stored, browser $browser: $lang, $dir', async ({ stored, browser, lang, dir }) => {
      const storage = TestBed.inject(LocalStorage);
      if (stored) await storage.setLang(stored);
      app.objWindow = fakeWindow(browser);
      const translate = app.translate;

      await app.setupLanguage();

      expect(translate.getFallbackLang()).toBe('en');
      expect(translate.getCurrentLang()).toBe(lang);
      expect(document.documentElement.dir).toBe(dir);
      expect(document.documentElement.lang).toBe(lang);
      expect(app.preference.lang).toBe(lang);
      // Polled, since the choice may reach the store after `setupLanguage` has resolved.
      await vi.waitFor(async () => expect(await storage.getLang()).toBe(lang));
    });

    it("writes amounts and dates in the browser's language while the stored choice is still being read", async () => {
      const storage = TestBed.inject(LocalStorage);
      let answer!: (lang: string | null) => void;
      // The read stays open until the test calls `answer`, which fixes the moment between the two
      // choices.
      vi.spyOn(storage, 'getLang').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      app.objWindow = fakeWindow('es-ES');

      const done = app.setupLanguage();
      // No await before this check: the browser's `es` has to be there as soon as the call
      // returns. The stored `ar` replaces it once the read has been answered.
      expect(app.preference.lang).toBe('es');
      answer('ar');
      await done;
      expect(app.preference.lang).toBe('ar');
    });

    it('keeps the fallback language and stores nothing when the store cannot be read', async () => {
      const storage = TestBed.inject(LocalStorage);
      vi.spyOn(storage, 'getLang').mockRejectedValue(new Error('store unavailable'));
      const setLang = vi.spyOn(storage, 'setLang');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      app.objWindow = fakeWindow('ar-EG');

      // Has to resolve although the read fails; a rejection that got through would fail the test
      // here.
      await app.setupLanguage();

      expect(warn).toHaveBeenCalled();
      expect(app.translate.getFallbackLang()).toBe('en');
      expect(app.translate.getCurrentLang()).toBeFalsy();
      expect(document.documentElement.dir).toBe('ltr');
      // The browser's language is taken at once, as the test above shows, so after a failed read
      // the provisional `ar` must be gone again.
      expect(app.preference.lang).toBeUndefined();
      expect(setLang).not.toHaveBeenCalled();
    });
  });

  describe('window events', () => {
    function send(name: string, detail?: unknown): void {
      win.dispatchEvent(new CustomEvent(name, { detail }));
    }

    // The lines carry made-up ids and the cart is not saved, which is enough wherever only the
    // number of lines counts.
    function cartWith(lines: number): Cart {
      const cart = new Cart();
      for (let i = 0; i < lines; i++) cart.items.push({ objectId: `item${i}`, qty: 1 });
      return cart;
    }

    beforeEach(() => {
      app.translate.use('en');
      app.setupEvents();
    });

    it.each([0, 1, 3])('"cart:updated" with %i lines sets the badge count', (lines) => {
      send('cart:updated', cartWith(lines));
      // The count is kept in two places, the component and the shared preferences, and both have
      // to follow the event.
      expect(app.cartCount).toBe(lines);
      expect(TestBed.inject(Preference).cartCount).toBe(lines);
    });

    it('"cart:expired" counts the lines, revives that very cart on the backend and shows "CART_EXPIRED"', async () => {
      // The cart below is saved and read back as this shopper's; with nobody signed in, the
      // backend would refuse the save.
      await signUp();
      const where = encodeURIComponent(JSON.stringify({ status: 'Active' }));
      const { results } = await masterRequest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/Item?where=${where}&limit=2`,
      );
      const fresh = new Cart();
      fresh.items = results.map((item) => ({ objectId: item.objectId, qty: 1 }));
      await fresh.save();
      // Untouched for longer than a cart lives: the backend answers it as expired.
      await masterRequest('PUT', `/classes/Cart/${fresh.id}`, { touchedAt: backendDate(new Date(2000, 0, 1)) });
      // Read back rather than reused, so that `expired` comes from the backend's answer and not
      // from the test.
      const cart = (await TestBed.inject(Cart).getOne())!;
      expect(cart.status).toBe('expired');

      send('cart:expired', cart);

      // Count and status change while the event is being handled, so they are checked without
      // waiting. The toast and the stored record come later and are polled.
      expect(app.cartCount).toBe(2);
      expect(cart.status).toBe('active');
      await vi.waitFor(() => expect(overlays.toasts).toEqual(['Cart expired']));
      await vi.waitFor(async () => expect((await readRecord('Cart', cart.id!))['status']).toBe('active'));
    });

    it('"cart:expired" still shows "CART_EXPIRED" when the save fails', async () => {
      const cart = cartWith(1);
      cart.status = 'expired';

      // Nobody is signed in: the backend refuses the save.
      send('cart:expired', cart);

      expect(app.cartCount).toBe(1);
      await vi.waitFor(() => expect(overlays.toasts).toEqual(['Cart expired']));
    });

    it('"user:login" takes the user and counts their cart', async () => {
      const user = await signUp();
      // A wrong count on purpose: the 0 expected below can then only come from counting the new
      // shopper's cart.
      app.cartCount = 5;

      send('user:login', user);

      expect(app.user).toBe(user);
      // The new shopper has no cart yet: a new one counts 0.
      await vi.waitFor(() => expect(app.cartCount).toBe(0));
    });

    it('"user:logout" asks before it logs out', async () => {
      app.user = await signUp();
      // Keeps the logout from going on after the question, since this test is about the question
      // alone.
      overlays.closeWith = 'cancel';

      send('user:logout');

      await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
      expect(overlays.alerts[0].message).toBe('Are you sure you want to logout?');
    });
  });

  describe('logout', () => {
    let loggedOut: number;
    const onLoggedOut = () => (loggedOut += 1);

    beforeEach(() => {
      app.translate.use('en');
      loggedOut = 0;
      // The component announces the logout on the global window, not on the fake one, so the
      // listener sits there and has to be removed after each test.
      window.addEventListener('user:loggedOut', onLoggedOut);
      app.preference.cartCount = 3;
      app.cartCount = 3;
    });
    afterEach(() => window.removeEventListener('user:loggedOut', onLoggedOut));

    // The end state shared by each completed logout. The toast is polled, as it may appear after
    // `logout` has resolved; the rest must hold by then. It expects one loader in all, so it fits
    // one logout per test.
    async function expectLoggedOut(): Promise<void> {
      expect(loggedOut).toBe(1);
      expect(app.user).toBeNull();
      expect(User.getCurrent()).toBeNull();
      expect(navigateByUrl).toHaveBeenCalledWith('/');
      expect(app.preference.cartCount).toBe(0);
      expect(overlays.loaders).toEqual([{ message: 'Loading. Please wait...', dismissed: 1 }]);
      await vi.waitFor(() => expect(overlays.toasts).toEqual(['Logged out']));
    }

    it('confirmed: signs out, tells the screens, goes home, clears the badge and says so', async () => {
      app.user = await signUp();

      await app.logout();

      expect(overlays.alerts.map((a) => a.message)).toEqual(['Are you sure you want to logout?']);
      await expectLoggedOut();
    });

    // `backdrop` is the role the toolkit gives an alert closed by a tap beside it. Anything but
    // `confirm` has to leave the user, the session and the badge as they were.
    it.each(['cancel', 'backdrop'])('closed with "%s": nothing changes', async (role) => {
      const user = await signUp();
      app.user = user;
      overlays.closeWith = role;

      await app.logout();

      expect(overlays.alerts).toHaveLength(1);
      expect(overlays.loaders).toEqual([]);
      expect(loggedOut).toBe(0);
      expect(app.user).toBe(user);
      expect(User.getCurrent()?.id).toBe(user.id);
      expect(app.preference.cartCount).toBe(3);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('a login the backend deleted (209 while counting the cart) logs out at once and completes every step', async () => {
      const user = await signUp();
      app.user = user;
      const token = user.getSessionToken();
      // Finds the one session behind this login, so that deleting it ends this shopper's token and
      // no other.
      const where = encodeURIComponent(JSON.stringify({ sessionToken: token }));
      const { results } = await masterRequest<{ results: { objectId: string }[] }>(
        'GET',
        `/classes/_Session?where=${where}`,
      );
      await masterRequest('DELETE', `/classes/_Session/${results[0].objectId}`);

      // Resolving does not mean the logout is over, hence the wait for its event below.
      await app.loadCart();

      await vi.waitFor(() => expect(loggedOut).toBe(1));
      expect(overlays.alerts).toEqual([]);
      await expectLoggedOut();
    });

    it('a failure that leaves the user signed in stops after closing the overlay', async () => {
      const user = await signUp();
      app.user = user;
      // The real logout never runs, so the user is still signed in after the error. That, and not
      // the error itself, makes the component stop: the next test fails too, but ends signed out.
      vi.spyOn(TestBed.inject(User), 'logout').mockRejectedValue(Object.assign(new Error('offline'), { code: 100 }));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await app.logout({ silent: true });

      expect(overlays.loaders).toEqual([{ message: 'Loading. Please wait...', dismissed: 1 }]);
      expect(loggedOut).toBe(0);
      expect(app.user).toBe(user);
      expect(app.preference.cartCount).toBe(3);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it('a backend failure after which nobody is signed in still completes the logout', async () => {
      app.user = await signUp();
      const userService = TestBed.inject(User);
      // Bound before the spy replaces the method; looked up inside the mock, `logout` would call
      // the mock again without end.
      const realLogout = userService.logout.bind(userService);
      vi.spyOn(userService, 'logout').mockImplementation(async () => {
        // Signs out for real and only then fails, as when the connection breaks after the backend
        // has done its work.
        await realLogout();
        throw Object.assign(new Error('connection reset'), { code: 100 });
      });

      await app.logout({ silent: true });

      await expectLoggedOut();
    });

    it('with nobody signed in, ends after the question', async () => {
      // The question is confirmed, as `closeWith` starts out as `confirm`, yet no overlay opens
      // and nothing is announced.
      await app.logout();
      expect(overlays.loaders).toEqual([]);
      expect(loggedOut).toBe(0);
    });

    // `web` and `native` are the expected calls of `signOut` and `disconnect`. A Google user on
    // `hybrid` has 0 and 1: the browser's sign-out stays untouched and the phone's runs once.
    it.each([
      { who: 'a Google user in a browser', authData: { google: { id: 'g1' } }, platform: 'desktop', web: 1, native: 0 },
      {
        who: 'a Google user in the phone app',
        authData: { google: { id: 'g1' } },
        platform: 'hybrid',
        web: 0,
        native: 1,
      },
      { who: 'a Facebook user', authData: { facebook: { id: 'f1' } }, platform: 'desktop', web: 0, native: 0 },
      { who: 'a password user', authData: undefined, platform: 'desktop', web: 0, native: 0 },
    ])('signs $who out of Google only when Google signed them in', async ({ authData, platform, web, native }) => {
      // Somebody has to be signed in, or the logout would end after the question, as in the test
      // above.
      await signUp();
      platforms = [platform];
      // The shell's own record of the user decides, whatever the backend holds.
      app.user = User.fromJSON({ className: '_User', objectId: 'someoneElse', authData }) as User;

      await app.logout({ silent: true });

      expect(loggedOut).toBe(1);
      expect(signOut.mock.calls).toEqual(web ? [[true]] : []);
      expect(disconnect).toHaveBeenCalledTimes(native);
    });
  });

  describe('push', () => {
    let plugin: FakePushPlugin;

    beforeEach(() => {
      app.translate.use('en');
      plugin = new FakePushPlugin('no-such-installation');
      // Has to be on the window before `setupPush` runs; without it, that step does nothing.
      win['ParsePushPlugin'] = plugin;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    it('does nothing without the plugin (a browser)', async () => {
      // Takes away what the setup above put there. The plugin object itself remains, to show that
      // nobody touched it.
      delete win['ParsePushPlugin'];
      await app.setupPush();
      expect(plugin.handlers.size).toBe(0);
      expect(plugin.badgeResets).toBe(0);
    });

    it('resets the badge at once and on every resume', async () => {
      await app.setupPush();
      expect(plugin.badgeResets).toBe(1);
      resume.next();
      resume.next();
      // One reset from the setup and one for each of the two resumes.
      expect(plugin.badgeResets).toBe(3);
    });

    // A received `post` fires `receivePN` and `receivePN:post`; the component has no handler for
    // the second, so no alert comes. For opened notifications there is one event, `openPN`, and
    // the payload's own event decides: `order` and `post` alert, `news` does not.
    it.each([
      { how: 'received', event: 'news', alert: true },
      { how: 'received', event: 'order', alert: true },
      { how: 'received', event: 'post', alert: false },
      { how: 'received', event: undefined, alert: false },
      { how: 'opened', event: 'order', alert: true },
      { how: 'opened', event: 'post', alert: true },
      { how: 'opened', event: 'news', alert: false },
    ])('a notification $how with event $event shows an alert: $alert', async ({ how, event, alert }) => {
      await app.setupPush();
      // The setup has already reset the badge once, so the comparison starts from here.
      const resetsBefore = plugin.badgeResets;
      const pn = { alert: 'Your order shipped', event };

      if (how === 'received') plugin.receive(pn);
      else plugin.fire('openPN', pn);

      if (alert) {
        await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
        expect(overlays.alerts[0]).toMatchObject({
          header: 'Notification',
          message: 'Your order shipped',
          buttons: ['Ok'],
        });
      } else {
        // An alert that must not come cannot be polled for; the pause gives a late one time to
        // appear.
        await new Promise((r) => setTimeout(r, 20));
        expect(overlays.alerts).toEqual([]);
      }
      // Holds for each row: the badge is reset whether or not an alert is shown.
      expect(plugin.badgeResets).toBeGreaterThan(resetsBefore);
    });

    it('has its handlers in place before the splash screen is hidden, while the backend client is still loading', async () => {
      platforms = ['hybrid', 'android', 'mobile'];
      const handlersAtHide: string[][] = [];
      vi.spyOn(TestBed.inject(SplashScreenService), 'hide').mockImplementation(async () => {
        // Copies the keys at the moment of hiding, so handlers registered later would be missing
        // from the list.
        handlersAtHide.push([...plugin.handlers.keys()]);
      });
      // The client comes after the first screen, which a phone app's start does not wait for.
      let clientLoaded!: () => void;
      const loaded = new Promise<never>((resolve) => (clientLoaded = () => resolve(undefined as never)));
      vi.spyOn(TestBed.inject(BackendConnection), 'loaded').mockReturnValue(loaded);
      const updateInstallation = vi.spyOn(app, 'updateInstallation').mockResolvedValue();
      // Brings back the real start-up, which the setup stubbed out for the other tests.
      vi.mocked(AppComponent.prototype.initializeApp).mockRestore();
      // The start-up takes its window from this service; without the spy it would not find the
      // fake window and its plugin.
      vi.spyOn(TestBed.inject(WindowRef), 'nativeWindow', 'get').mockReturnValue(win);

      // Resolves while the client's promise is still open. Were the start-up to wait for the
      // client, this line would hang until the test timed out.
      await app.initializeApp();

      expect(handlersAtHide).toEqual([['receivePN', 'receivePN:news', 'receivePN:order', 'openPN']]);
      expect(plugin.badgeResets).toBe(1);
      // The installation is written once the client is there.
      expect(updateInstallation).not.toHaveBeenCalled();
      clientLoaded();
      await vi.waitFor(() => expect(updateInstallation).toHaveBeenCalledTimes(1));
    });

    it('shows an alert without text for a payload without one', async () => {
      await app.setupPush();
      plugin.receive({ event: 'news' });
      await vi.waitFor(() => expect(overlays.alerts).toHaveLength(1));
      // The missing text has to arrive as an empty string, not as `undefined`.
      expect(overlays.alerts[0].message).toBe('');
    });
  });
});

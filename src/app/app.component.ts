import { Component, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
// Per-entry imports keep the package index (every component) out of the start-up bundle.
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';

import { environment } from '../environments/environment';
import { AppFonts } from './services/app-fonts';
import { BackendConnection } from './services/backend/backend-connection';
import { errorCode, BackendErrorCode } from './services/backend/backend-error';
import type { Cart } from './services/cart';
import { FacebookWebSdk } from './services/sign-in/facebook-web-sdk';
import { HeaderColor } from './services/device/header-color';
import type { InstallationPayload } from './services/installation';
import { Language } from './services/language';
import { LocalStorage } from './services/local-storage';
import { Preference } from './services/preference';
import { ScreenMessages, type LoadingOverlay } from './services/screen-messages';
import { Session, type LogoutOptions } from './services/session';
import { SplashScreenService } from './services/device/splash-screen';
import { StatusBarService } from './services/device/status-bar';
import { StripeService } from './services/device/stripe';
import type { User } from './services/user';
import { WindowRef } from './services/device/window-ref';
import { onAppEvent } from './utils/app-events';
import { firstScreenShown, markFirstScreenShownAfterFirstView } from './utils/first-screen';
import { idleMoment } from './utils/idle-moment';
import { PUSH_PLUGIN_KEY, type PushPayload, type PushPlugin } from './utils/push-plugin';

export type { LogoutOptions } from './services/session';

/**
 * The root component: it brings the app up (backend, language, listeners,
 * device set-up) and then carries the shell's own duties for the whole run:
 * the cart badge count, push notifications, the push installation's user and
 * logout. Screens reach it only through the window events.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  readonly platform = inject(Platform);
  readonly router = inject(Router);
  readonly preference = inject(Preference);
  readonly statusBar = inject(StatusBarService);
  readonly headerColor = inject(HeaderColor);
  readonly translate = inject(TranslateService);
  readonly localStorage = inject(LocalStorage);
  private readonly language = inject(Language);
  readonly windowRef = inject(WindowRef);
  /** Asked for only so that it exists from the start and fetches Stripe.js in time. */
  readonly stripeService = inject(StripeService);
  readonly splashScreen = inject(SplashScreenService);
  private readonly facebookSdk = inject(FacebookWebSdk);
  private readonly backend = inject(BackendConnection);
  private readonly fonts = inject(AppFonts);
  private readonly injector = inject(Injector);
  private readonly messages = inject(ScreenMessages);
  private readonly session = inject(Session);

  loader?: LoadingOverlay;
  objWindow?: Window & Record<string, unknown>;
  /** Lines in the signed-in user's cart; the empty text until first counted. */
  cartCount: number | '' = '';
  /** The signed-in user the shell knows of; kept by the session. */
  get user(): User | null {
    return this.session.user;
  }
  set user(user: User | null) {
    this.session.user = user;
  }

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    try {
      this.objWindow = this.windowRef.nativeWindow;
      void this.fonts.loadAfterFirstScreen();
      this.setupParse();
      this.setupFacebookSdk();
      void this.setupLanguage();
      this.setupEvents();
      this.setupDesktopAnimations();
      await this.platform.ready();
      this.setupStatusBar();
      // Its handlers are in place when it returns; only the installation waits for the backend client.
      void this.setupPush();
      await this.splashScreen.hide();
      this.setupHeaderColor();
    } catch (err) {
      console.error('Start-up stopped', err);
    }
  }

  /**
   * The backend client loads once the first screen has shown (the home screen
   * paints from the start page's answer), or sooner when a screen asks for it.
   * The shell's own backend work starts once it is there.
   */
  setupParse(): void {
    void firstScreenShown
      .then(() => this.backend.ready())
      .catch((err: unknown) => console.warn('The backend client could not load', err));
    void this.backend.loaded().then((records) => {
      this.user = records.User.getCurrent();
      void this.loadCart();
    });
  }

  /**
   * After the first screen, at an idle moment: its download and its set-up (one
   * task of about 115 ms on a mid-range phone) took the start's network and main
   * thread. Its sign-in button is in the sign-in dialog, a tap or more away.
   */
  setupFacebookSdk(): void {
    const win = this.objWindow;
    if (this.platform.is('hybrid') || !win) return;
    void firstScreenShown.then(() => idleMoment(3000)).then(() => this.facebookSdk.load(win));
  }

  setupLanguage(): Promise<void> {
    return this.language.start(this.objWindow);
  }

  setupEvents(): void {
    const target = this.objWindow ?? window;
    // The home screen says itself when it has shown; any other first screen once it has drawn its first view.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe((event) => {
        if (event.urlAfterRedirects.split(/[?#]/)[0] !== '/1/home') markFirstScreenShownAfterFirstView();
      });
    onAppEvent('cart:updated', (cart) => this.updateCartCount(cart), target);
    onAppEvent(
      'cart:expired',
      (cart) => {
        this.updateCartCount(cart);
        cart.status = 'active';
        cart.save().catch(() => undefined);
        void this.getTrans('CART_EXPIRED').then((text) => this.showToast(text));
      },
      target,
    );
    onAppEvent(
      'user:login',
      (user) => {
        this.user = user;
        void this.updateInstallation();
        void this.loadCart();
      },
      target,
    );
    onAppEvent('user:logout', () => void this.logout(), target);
  }

  setupDesktopAnimations(): void {
    if (!this.platform.is('desktop')) return;
    // The toolkit's live settings; its Angular wrapper only reads them.
    const config = (this.objWindow?.['Ionic'] as { config?: { set(key: string, value: unknown): void } } | undefined)
      ?.config;
    config?.set('rippleEffect', false);
    config?.set('animated', false);
  }

  setupStatusBar(): void {
    if (this.platform.is('ios')) {
      void this.statusBar.overlaysWebView(true);
      void this.statusBar.styleDefault();
    } else {
      void this.statusBar.backgroundColorByHexString(environment.androidHeaderColor);
    }
  }

  setupHeaderColor(): void {
    if (this.platform.is('android')) this.headerColor.tint(environment.androidHeaderColor);
  }

  updateCartCount(cart: Pick<Cart, 'items'>): void {
    this.cartCount = cart.items.length;
    this.preference.cartCount = this.cartCount;
  }

  async loadCart(): Promise<void> {
    try {
      const { Cart, User } = await this.backend.ready();
      if (!User.getCurrent()) return;
      const cart = await this.injector.get(Cart).getOne();
      this.updateCartCount(cart ?? { items: [] });
    } catch (err) {
      if (errorCode(err) === BackendErrorCode.INVALID_SESSION_TOKEN) void this.logout({ silent: true });
    }
  }

  async setupPush(): Promise<void> {
    const plugin = this.pushPlugin();
    if (!plugin) return;
    const resetBadge = () => plugin.resetBadge().catch((err: unknown) => console.warn('Badge reset failed', err));
    void resetBadge();
    this.platform.resume.subscribe(() => void resetBadge());

    plugin.on('receivePN', (pn) => {
      console.log('Push received', pn);
      void resetBadge();
    });
    for (const event of ['news', 'order']) {
      plugin.on(`receivePN:${event}`, (pn) => {
        console.log(`Push received (${event})`, pn);
        void this.showNotification(pn);
        void resetBadge();
      });
    }
    plugin.on('openPN', (pn) => {
      console.log('Push opened', pn);
      void resetBadge();
      if (pn.event === 'order' || pn.event === 'post') void this.showNotification(pn);
    });

    // The client loads after the first screen; asking for it here would pull it into the start.
    void this.backend.loaded().then(() => this.updateInstallation());
  }

  async showNotification(notification: PushPayload): Promise<void> {
    const texts = await this.getTrans(['NOTIFICATION', 'OK']);
    await this.showAlert(texts['NOTIFICATION'], notification.alert ?? '', texts['OK']);
  }

  async updateInstallation(): Promise<void> {
    if (!this.pushPlugin()) return;
    try {
      const { Installation, userPointer } = await this.backend.ready();
      const installationService = this.injector.get(Installation);
      const payload: InstallationPayload = { user: null };
      const id = await installationService.getId();
      const installation = await installationService.getOne(id);
      if (installation) {
        payload.isPushEnabled = installation.isPushEnabled;
        this.localStorage
          .setIsPushEnabled(installation.isPushEnabled)
          .catch((err: unknown) => console.warn('Could not store the push wish', err));
        this.preference.isPushEnabled = installation.isPushEnabled;
      }
      if (this.user) payload.user = userPointer(this.user);
      const res = await installationService.save(id, payload);
      console.log('Installation updated', res);
    } catch (err) {
      console.warn('Installation update failed', err);
    }
  }

  logout(ev: LogoutOptions = {}): Promise<void> {
    return this.session.logout(ev, () => {
      this.updateCartCount({ items: [] });
      void this.updateInstallation();
    });
  }

  goTo(page: string): Promise<boolean> {
    return this.router.navigateByUrl(page);
  }

  showAlert(title: string, message: string, okText: string): Promise<void> {
    return this.messages.alert(message, { title, okText });
  }

  /** Completes on "OK"; "CANCEL", or closing it any other way, makes the caller fail. */
  showConfirm(message: string): Promise<true> {
    return this.messages.confirmOrFail(message);
  }

  async showLoadingView(): Promise<void> {
    this.loader = await this.messages.showLoading();
  }

  /** Not waited for; a failure to close is only logged. */
  dismissLoadingView(): void {
    this.messages.closeLoading(this.loader);
  }

  showToast(message: string): Promise<void> {
    return this.messages.toast(message);
  }

  private pushPlugin(): PushPlugin | undefined {
    return this.objWindow?.[PUSH_PLUGIN_KEY] as PushPlugin | undefined;
  }

  private getTrans(key: string): Promise<string>;
  private getTrans(keys: string[]): Promise<Record<string, string>>;
  private getTrans(keys: string | string[]): Promise<string | Record<string, string>> {
    return this.messages.trans(keys);
  }
}

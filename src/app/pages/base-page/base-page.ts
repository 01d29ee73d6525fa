import { Directive, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, Meta, Title } from '@angular/platform-browser';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import type { SuccessDialogResult } from '../../components/success-dialog/open-success-dialog';
import { environment } from '../../../environments/environment';
import { InAppBrowser } from '../../services/device/in-app-browser';
import { Preference } from '../../services/preference';
import { SafariView } from '../../services/device/safari-view';
import { Modals } from '../../services/overlay-controllers';
import { ScreenMessages, type LoadingOverlay } from '../../services/screen-messages';
import { markScreenViewShown } from '../../utils/first-screen';

export type { SuccessDialogResult } from '../../components/success-dialog/open-success-dialog';

export interface LoadingViewParams {
  /** true: the "LOADING" overlay over the screen; false: the screen's own loading view. */
  showOverlay: boolean;
}

export interface MetaTagsConfig {
  title?: string;
  description?: string;
  /** Absolute address of the share picture. */
  image?: string;
  /** An item's slug: its object id, "/" and its slug field. */
  slug?: string;
}

/** A query value as screens hand it over; null (or an empty list) removes the key. */
export type QueryParamValue = string | number | boolean | readonly (string | number)[] | null | undefined;

export type QueryParams = Record<string, QueryParamValue>;

/** What `onRefreshComplete` needs of an ion-refresher or ion-infinite-scroll. */
export interface CompletableControl {
  disabled: boolean;
  complete(): Promise<void> | void;
}

/** Schemes an outside link may use; anything else (javascript:, data:, file:, …) is refused. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * Base class of every screen and dialog: view states, overlay, messages,
 * page title and share tags, navigation, parameters, translations and links.
 * Services come through `inject()`, so a screen needs no constructor of its own.
 */
@Directive()
export abstract class BasePage {
  readonly router = inject(Router);
  readonly activatedRoute = inject(ActivatedRoute);
  readonly translate = inject(TranslateService);
  readonly sanitizer = inject(DomSanitizer);
  readonly preference = inject(Preference);
  readonly modalCtrl = inject(Modals);
  readonly platform = inject(Platform);

  readonly appUrl = environment.appUrl;
  readonly appImageUrl = environment.appImageUrl;

  protected readonly navCtrl = inject(NavController);
  protected readonly messages = inject(ScreenMessages);
  protected readonly inAppBrowser = inject(InAppBrowser);
  protected readonly safariView = inject(SafariView);
  protected readonly titleService = inject(Title);
  protected readonly metaService = inject(Meta);

  isLoadingViewVisible = false;
  isContentViewVisible = false;
  isEmptyViewVisible = false;
  isErrorViewVisible = false;
  /** The screen asks the shopper to sign in before it can show anything. */
  isAuthViewVisible = false;

  /** The overlay created last; kept after it has closed. */
  loader?: LoadingOverlay;
  /** Set by the screen from the refresh event that started a reload. */
  refresher?: CompletableControl | null;
  /** Set by the screen from the load-more event that asked for the next page. */
  infiniteScroll?: CompletableControl | null;

  // View states

  async showLoadingView(params: LoadingViewParams): Promise<boolean> {
    if (params.showOverlay) {
      this.loader = await this.messages.showLoading();
      return true;
    }
    this.setView('loading');
    return true;
  }

  dismissLoadingView(): Promise<void> {
    return this.messages.dismissLoading(this.loader);
  }

  showContentView(): void {
    this.setView('content');
    void this.dismissLoadingView();
  }

  showEmptyView(): void {
    this.setView('empty');
    void this.dismissLoadingView();
  }

  showErrorView(): void {
    this.setView('error');
    void this.dismissLoadingView();
  }

  showAuthView(): void {
    this.setView('auth');
    void this.dismissLoadingView();
  }

  /**
   * Ends the pull-to-refresh and infinite-scroll spinners. Infinite scroll is
   * switched off only when the last page came back empty.
   */
  onRefreshComplete(data: unknown = null): void {
    const refresher = this.refresher;
    if (refresher) {
      refresher.disabled = true;
      void refresher.complete();
      // A new pull may start only once the spinner has gone.
      setTimeout(() => (refresher.disabled = false), 100);
    }
    const infiniteScroll = this.infiniteScroll;
    if (infiniteScroll) {
      void infiniteScroll.complete();
      infiniteScroll.disabled = Array.isArray(data) && data.length === 0;
    }
  }

  // Messages

  showToast(message: string): Promise<void> {
    return this.messages.toast(message);
  }

  /** An empty header and one "OK" button; completes when it shows. */
  showAlert(message: string): Promise<void> {
    return this.messages.alert(message);
  }

  /** Resolves true for "OK"; "CANCEL", a tap outside, Escape or the back button give false. */
  showConfirm(message: string): Promise<boolean> {
    return this.messages.confirm(message, { header: '' });
  }

  /** The add-to-cart dialog; `value` is true when the shopper chose to check out. */
  async showSweetSuccessView(): Promise<SuccessDialogResult> {
    const trans = await this.getTrans(['ITEM_ADDED_TO_CART', 'CONTINUE_SHOPPING', 'GO_TO_CHECKOUT']);
    // Only the item page uses it, so its code stays out of every other screen.
    const { openSuccessDialog } = await import('../../components/success-dialog/open-success-dialog');
    return openSuccessDialog(this.modalCtrl, {
      text: trans['ITEM_ADDED_TO_CART'],
      confirmText: trans['GO_TO_CHECKOUT'],
      cancelText: trans['CONTINUE_SHOPPING'],
    });
  }

  // Page title and share tags

  /** An empty translated title is a title too: the start page's own title must not stay. */
  setPageTitle(title: string): void {
    if (typeof title === 'string') this.titleService.setTitle(title);
  }

  /** The translated `key` as the page title and the title of the share tags. */
  protected async showTitle(key: string): Promise<void> {
    const title = await this.getTrans(key);
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  /** Screens start this without waiting, so it never fails: a problem is only logged. */
  async setMetaTags(config: MetaTagsConfig): Promise<void> {
    try {
      this.writeMetaTags(config, await this.getTrans(['APP_NAME', 'APP_DESCRIPTION']));
    } catch (err) {
      console.warn('Could not write the share tags', err);
    }
  }

  getShareUrl(slug: string): string {
    return this.appUrl + '/1/home/items/' + slug;
  }

  /**
   * HTML from the store's backend, cleaned by Angular's sanitiser: formatting,
   * links and pictures stay; scripts, event handlers and unsafe addresses go.
   * Bind the result with `[innerHTML]`.
   */
  sanitizeHtml(html: string | null | undefined): string {
    if (!html) {
      return '';
    }
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }

  // Platform

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** The installed phone app (Capacitor), not a browser. */
  isHybrid(): boolean {
    return this.platform.is('capacitor');
  }

  /** A web app installed to the home screen. */
  isPwa(): boolean {
    return this.platform.is('pwa');
  }

  isMobile(): boolean {
    return this.platform.is('mobile');
  }

  // Navigation

  /** Makes `url` the first screen of its tab, without animation; nobody waits for it. */
  setRoot(url: string): void {
    this.navCtrl
      .navigateRoot(url, { animated: false })
      .catch((err: unknown) => console.error('Navigation to', url, 'failed', err));
  }

  setRelativeRoot(page: string, queryParams: QueryParams = {}): Promise<boolean> {
    return this.navCtrl.navigateRoot([page], {
      relativeTo: this.activatedRoute,
      queryParams: toRouterParams(queryParams),
      animated: false,
    });
  }

  /** Navigates with exactly the given query parameters. */
  navigateTo(page: string, queryParams: QueryParams = {}): Promise<boolean> {
    return this.router.navigate([page], {
      relativeTo: this.activatedRoute,
      queryParams: toRouterParams(queryParams),
    });
  }

  /** Navigates relative to this screen, laying the given query parameters over the current ones. */
  navigateToRelative(page: string, queryParams: QueryParams = {}): Promise<boolean> {
    return this.router.navigate([page], {
      relativeTo: this.activatedRoute,
      queryParams: toRouterParams(queryParams),
      queryParamsHandling: 'merge',
    });
  }

  /** One screen back in the current tab's stack. */
  goBack(): void {
    void this.navCtrl.pop();
  }

  goToCartPage(): void {
    this.navigateTo('/1/cart').catch((err: unknown) => console.error('Navigation to the cart failed', err));
  }

  getParams(): Params {
    return { ...this.activatedRoute.snapshot.params };
  }

  /** A key given once reads as a text, a repeated key as the list of its texts. */
  getQueryParams(): Params {
    return { ...this.activatedRoute.snapshot.queryParams };
  }

  // Translations

  getTrans(key: string): Promise<string>;
  getTrans(keys: string[]): Promise<Record<string, string>>;
  getTrans(key: string | string[]): Promise<string | Record<string, string>> {
    return this.messages.trans(key);
  }

  // Links

  /**
   * Opens an outside address. Only web, mail and phone addresses are opened;
   * anything else is logged and left alone. Nothing here fails for the caller.
   */
  async openUrl(url: string | null | undefined): Promise<void> {
    console.log('openUrl', url);
    if (!url) {
      return;
    }
    const scheme = urlScheme(url);
    if (!scheme || !OPENABLE_SCHEMES.has(scheme)) {
      console.warn('openUrl: refused to open', url);
      return;
    }
    try {
      if (this.isHybrid()) {
        // The in-app view shows web pages only; mail and phone go to the system.
        if (WEB_SCHEMES.has(scheme) && (await this.safariView.isAvailable())) {
          await this.safariView.show(url, environment.androidHeaderColor);
        } else {
          await this.inAppBrowser.open(url, '_system');
        }
      } else if (this.isPwa()) {
        await this.inAppBrowser.open(url, '_blank');
      } else {
        await this.inAppBrowser.open(url, '_system');
      }
    } catch (err) {
      console.error('openUrl: could not open', url, err);
    }
  }

  private writeMetaTags(config: MetaTagsConfig, trans: Record<string, string>): void {
    const title = config.title ?? trans['APP_NAME'];
    const description = config.description ?? trans['APP_DESCRIPTION'];
    const image = config.image ?? this.appImageUrl;
    // An item's tags point at its share address, the one address that opens it.
    const url = config.slug ? this.getShareUrl(config.slug) : this.router.url;

    const tags: [attr: 'property' | 'name', key: string, content: string][] = [
      ['property', 'og:title', title],
      ['property', 'og:description', description],
      ['property', 'og:image', image],
      ['property', 'og:image:alt', title],
      ['property', 'og:url', url],
      ['name', 'twitter:card', 'summary_large_image'],
      ['name', 'twitter:title', title],
      ['name', 'twitter:text:title', title],
      ['name', 'twitter:description', description],
      ['name', 'twitter:image', image],
      ['name', 'twitter:image:alt', title],
    ];
    for (const [attr, key, content] of tags) {
      this.metaService.updateTag({ [attr]: key, content }, `${attr}="${key}"`);
    }
  }

  private setView(view: 'loading' | 'content' | 'empty' | 'error' | 'auth'): void {
    if (view !== 'loading') markScreenViewShown();
    this.isLoadingViewVisible = view === 'loading';
    this.isContentViewVisible = view === 'content';
    this.isEmptyViewVisible = view === 'empty';
    this.isErrorViewVisible = view === 'error';
    this.isAuthViewVisible = view === 'auth';
  }
}

/** The lowercase scheme of an absolute address ("https:"), or null for anything else. */
function urlScheme(url: string): string | null {
  try {
    return new URL(url.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Query values as the router writes them: texts, a list as its key repeated.
 * Absent values and empty lists become null, which the router drops (and,
 * when merging, uses to remove the current value).
 */
function toRouterParams(queryParams: QueryParams): Params {
  const params: Params = {};
  for (const [key, value] of Object.entries(queryParams)) {
    if (value === null || value === undefined) {
      params[key] = null;
    } else if (Array.isArray(value)) {
      params[key] = value.length ? value.map(String) : null;
    } else {
      params[key] = String(value);
    }
  }
  return params;
}

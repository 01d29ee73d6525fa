/*
 * Loads the item named in the address and answers the shopper's taps on the cart, heart and share
 * buttons. loadData fills the derived fields first and sets `item` late; the button handlers
 * return early while it is unset, so it also serves as the sign that the page is ready. Reviews,
 * like state and view count follow after the first paint and log their own failures, so they
 * cannot turn a shown item into an error view. The cart steps run in addToCart, whose outcome
 * becomes a toast, an alert or a dialog here. Sign-ins arrive as the `user:login` window event,
 * whoever sent it.
 */
import { Component, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, merge, type Observable } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';

import { scrollEvents } from '../../utils/scroll-events';
import { Cart } from '../../services/cart';
import { ShareSheet } from '../../services/device/share-sheet';
import { Item } from '../../services/item';
import type { ItemVariation } from '../../services/item-variation';
import { Review } from '../../services/review';
import { User } from '../../services/user';
import { listenToAppEvent, sendAppEvent } from '../../utils/app-events';
import { afterNextPaint } from '../../utils/after-next-paint';
import { LoadGeneration } from '../../utils/load-generation';
import { BasePage } from '../base-page/base-page';
import { SignInDialog } from '../sign-in/sign-in-dialog';
import { SharePage } from '../share/share';
import { type AddToCartOutcome, addToCart, backendAddToCartDeps } from './add-to-cart';
import type { GalleryPicture, ItemGallery } from './lightbox/lightbox';
import type { WebSocialShare } from './web-share-sheet/web-share-sheet';

export const PLACEHOLDER_LARGE_IMAGE = './assets/imgs/placeholder-large.jpg';
export const AVATAR_IMAGE = './assets/imgs/avatar.png';

/** The description as share tags carry it: text only, markup and extra spaces gone. */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  // A parsed document that is never shown runs no script and fetches nothing.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // textContent includes the source text inside script and style elements, so they have to go
  // before it is read.
  doc.querySelectorAll('script, style, template').forEach((el) => el.remove());
  // Line breaks and runs of spaces become one space: 'Holds  <b>tea</b>' gives 'Holds tea'.
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * One catalogue item: pictures with a lightbox, price, stars, variations,
 * add to cart, description, the newest reviews and related items, under a
 * header with the cart, like and share buttons.
 */
@Component({
  selector: 'page-item',
  templateUrl: './item-page.html',
  styleUrl: './item-page.scss',
  standalone: false,
})
export class ItemPage extends BasePage implements OnInit {
  /**
   * Item, Review and Cart are used in two roles: the injected instances serve as services for
   * loading, while the same classes type the records they return.
   */
  private readonly itemService = inject(Item);
  private readonly userService = inject(User);
  private readonly reviewService = inject(Review);
  private readonly cartService = inject(Cart);
  private readonly shareSheet = inject(ShareSheet);
  private readonly signInDialog = inject(SignInDialog);

  /**
   * `static` makes the element available in ngOnInit, where setupObservables needs it; `read` asks
   * for the host element instead of the Ionic component.
   */
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  /** Set only once the item shows, so that a load that failed half-way is tried again. */
  item?: Item;
  /**
   * Holds active variations only, so it can be empty although item.hasVariations() is true; adding
   * to the cart then keeps asking for a choice.
   */
  variations: ItemVariation[] = [];
  selectedVariation?: ItemVariation;
  isAddingToCart = false;
  isLiked = false;
  reviews: Review[] = [];
  /**
   * Sanitised HTML, in contrast to the plain text that goes into the share tags.
   */
  itemDescription?: string;

  /** The picture slider: one picture per view, with our own pager under it. */
  readonly slidesConfig: SwiperOptions = { slidesPerView: 1 };
  protected activeSlide = 0;
  @ViewChild('pictureSlider') private pictureSlider?: ElementRef<SwiperContainer>;

  /**
   * The fractional counts leave part of a further card in view, a hint that the row can be
   * dragged: 2.8 cards on narrow screens, 4.2 from 992 pixels.
   */
  readonly relatedSlidesConfig: SwiperOptions = {
    slidesPerView: 2.8,
    spaceBetween: 8,
    slidesOffsetBefore: 8,
    slidesOffsetAfter: 8,
    grabCursor: true,
    breakpoints: { 992: { slidesPerView: 4.2, spaceBetween: 16, slidesOffsetBefore: 8, slidesOffsetAfter: 8 } },
  };

  webSocialShare: WebSocialShare = {
    show: false,
    share: {
      config: [
        { facebook: { socialShareUrl: '' } },
        { twitter: { socialShareUrl: '' } },
        { whatsapp: { socialShareText: '', socialShareUrl: '' } },
        { copy: { socialShareUrl: '' } },
      ],
    },
    // Reads `this.webSocialShare` when it is called, so it still closes the sheet after onShare
    // has replaced the object with a copy.
    onClosed: () => (this.webSocialShare.show = false),
  };

  itemGallery!: ItemGallery;
  /** The picture the lightbox shows, or none while it is closed. */
  protected lightboxIndex: number | null = null;

  slidesObservable!: Observable<unknown>;
  slidesRelatedObservable!: Observable<unknown>;
  loadAndScroll!: Observable<unknown>;
  /**
   * Emits after new content has been shown; loadAndScroll merges it with scrolling, so subscribers
   * also react when the content changes without a scroll.
   */
  readonly contentLoaded = new Subject<void>();
  private readonly slidesEvent = new Subject<void>();
  private readonly slidesRelatedEvent = new Subject<void>();

  protected readonly placeholderLarge = PLACEHOLDER_LARGE_IMAGE;
  protected readonly avatar = AVATAR_IMAGE;
  protected readonly skeletonLines: undefined[] = Array.from({ length: 16 }, () => undefined);

  /**
   * Covers the time in which `item` is still unset, so that a second entry during a load does not
   * start another one.
   */
  private isLoading = false;
  /** Only the latest like tap's answer (or the latest read) sets the heart. */
  private readonly likeAnswers = new LoadGeneration();

  constructor() {
    super();
    // A sign-in (in the dialog that a visitor's like opens, or elsewhere) changes whose like the heart shows.
    listenToAppEvent('user:login', () => {
      // Without an item there is nothing to ask about yet; loadData reads the like state itself
      // once the item has painted.
      if (this.item) void this.checkIfItemIsLiked();
    });
  }

  ngOnInit(): void {
    this.setupObservables();
    this.setupGallery();
  }

  /** The item is asked for as the page begins to enter, so a tap waits on its answer only. */
  async ionViewWillEnter(): Promise<void> {
    await this.loadData();
  }

  setupObservables(): void {
    const scroll = scrollEvents(this.contentElement);
    this.slidesObservable = merge(scroll, this.slidesEvent);
    this.slidesRelatedObservable = merge(scroll, this.slidesRelatedEvent);
    this.loadAndScroll = merge(scroll, this.contentLoaded);
  }

  setupGallery(): void {
    this.itemGallery = { pictures: [], loadingSpinner: 'indeterminate' };
  }

  // Loading

  async loadData(): Promise<void> {
    // Ionic runs the entry hook each time the page is entered, also on coming back to it. A loaded
    // item is kept; after a failure both fields are clear and the load runs again.
    if (this.item || this.isLoading) return;
    this.isLoading = true;
    try {
      await this.showLoadingView({ showOverlay: false });
      const item = await this.itemService.loadOne(this.getParams()['itemId']);
      // Keeps the shopper from choosing an inactive variation: of S, M and an inactive L, only S
      // and M are offered.
      this.variations = item.hasVariations() ? (item.variations ?? []).filter((v) => v.isActive) : [];
      this.itemGallery = { ...this.itemGallery, pictures: galleryPictures(item) };
      this.itemDescription = item.description ? this.sanitizeHtml(item.description) : undefined;
      this.setPageTitle(item.name);
      // Not awaited, so the item does not wait for its share tags.
      void this.setMetaTags({
        title: item.name,
        description: plainText(item.description),
        image: item.featuredImage?.url() ?? '',
        slug: item.slug,
      });
      // Everything above worked on the local `item`; from here on the taps and the `user:login`
      // listener find one.
      this.item = item;
      this.showContentView();
      this.onContentLoaded();
      // What the first screen does not need leaves once it has painted.
      void afterNextPaint().then(() => {
        void this.loadReviews(item);
        void this.checkIfItemIsLiked();
        void this.trackView(item);
      });
    } catch (err) {
      console.warn('The item could not load', err);
      // Also covers an error thrown after the assignment above; a leftover item would make the
      // next entry return without loading.
      this.item = undefined;
      this.showErrorView();
    } finally {
      this.isLoading = false;
    }
  }

  async loadReviews(item: Item): Promise<void> {
    try {
      this.reviews = await this.reviewService.load({ item, limit: 10 });
      // The reviews change what is on the page after the first signal, so the subscribers are told
      // again.
      this.onContentLoaded();
    } catch (err) {
      console.warn('The reviews could not load', (err as Error)?.message ?? err);
    }
  }

  async checkIfItemIsLiked(): Promise<void> {
    const item = this.item;
    if (!item || !User.getCurrent()) return;
    // Starting a read makes earlier answers stale, including that of a like still under way, so a
    // slow older answer cannot overwrite this one.
    const stillCurrent = this.likeAnswers.begin();
    try {
      const liked = await this.itemService.isLiked(item.id ?? '');
      if (stillCurrent()) this.isLiked = liked === true;
    } catch (err) {
      console.warn('The like state could not load', err);
    }
  }

  async trackView(item: Item): Promise<void> {
    try {
      await this.itemService.trackView(item.id ?? '');
    } catch (err) {
      console.warn('The view could not be tracked', err);
    }
  }

  onContentLoaded(): void {
    // The delay leaves Angular time to render the new state before subscribers look at the page.
    setTimeout(() => this.contentLoaded.next(), 400);
  }

  onSlidesDidLoad(): void {
    this.slidesEvent.next();
  }

  onSlidesWillChange(event?: Event): void {
    // Swiper's element events carry their arguments as an array in `detail`, with the swiper
    // first. Without it the pager keeps its position, but the slide signal still goes out.
    const swiper = (event as CustomEvent<[Swiper]> | undefined)?.detail?.[0];
    if (swiper) this.activeSlide = swiper.activeIndex;
    this.slidesEvent.next();
  }

  protected goToSlide(index: number): void {
    // Does nothing while the slider is not rendered or its swiper has not been initialised.
    this.pictureSlider?.nativeElement.swiper?.slideTo(index);
  }

  onSlidesRelatedDrag(): void {
    this.slidesRelatedEvent.next();
  }

  // What the shopper does

  protected openLightbox(index: number): void {
    this.lightboxIndex = index;
  }

  protected closeLightbox(): void {
    this.lightboxIndex = null;
  }

  onVariationTouched(variation: ItemVariation): void {
    this.selectedVariation = variation;
  }

  protected isSelected(variation: ItemVariation): boolean {
    // Compares ids rather than objects, so another record of the same variation also counts as
    // selected.
    return !!this.selectedVariation && this.selectedVariation.id === variation.id;
  }

  async onAddToCart(): Promise<void> {
    const item = this.item;
    // A second tap while the first is under way is dropped, so two runs cannot both pass the
    // duplicate test before either has saved.
    if (!item || this.isAddingToCart) return;
    // addToCart makes the same test; asking here first answers the tap without marking the button
    // busy.
    if (item.hasVariations() && !this.selectedVariation) {
      void this.showToast(await this.getTrans('CHOOSE_VARIATION'));
      return;
    }
    this.isAddingToCart = true;
    const deps = backendAddToCartDeps(this.cartService, this.userService, {
      login: (user) => sendAppEvent('user:login', user),
      cartUpdated: (cart) => sendAppEvent('cart:updated', cart),
    });
    let outcome: AddToCartOutcome;
    try {
      outcome = await addToCart(deps, item, this.selectedVariation);
    } finally {
      // Released before the outcome is shown, so the button does not stay busy while the success
      // dialog is open.
      this.isAddingToCart = false;
    }
    await this.showAddToCartOutcome(outcome);
  }

  private async showAddToCartOutcome(outcome: AddToCartOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'choose-variation':
        void this.showToast(await this.getTrans('CHOOSE_VARIATION'));
        return;
      case 'duplicate':
        void this.showToast(await this.getTrans('ITEM_ALREADY_IN_CART'));
        return;
      case 'failed':
        console.warn('The item could not be added to the cart', outcome.error);
        void this.showAlert(await this.getTrans('ERROR_NETWORK'));
        return;
      case 'added':
        // The line is saved: a failing dialog must not tell the shopper otherwise.
        try {
          const answer = await this.showSweetSuccessView();
          // A truthy value means the shopper confirmed the dialog, which leads to the checkout;
          // otherwise the page stays.
          if (answer.value) this.setRoot('/1/cart/checkout');
        } catch (err) {
          console.warn('The success dialog could not show', err);
        }
    }
  }

  async onLike(): Promise<void> {
    const item = this.item;
    if (!item) return;
    if (!User.getCurrent()) {
      void this.presentSignInModal();
      return;
    }
    // Remembered for the way back: the heart flips at once and the backend's answer corrects it.
    // From false it shows true; an answer of false, or a failed call, returns it to false.
    const before = this.isLiked;
    this.isLiked = !before;
    const stillCurrent = this.likeAnswers.begin();
    try {
      const liked = await this.itemService.like(item.id ?? '');
      // An answer that is not a boolean leaves the flipped heart as it is.
      if (stillCurrent() && typeof liked === 'boolean') this.isLiked = liked;
    } catch (err) {
      console.warn('The like could not be saved', err);
      // A newer tap or read now owns the heart, so this failure neither flips it back nor shows a
      // toast.
      if (!stillCurrent()) return;
      this.isLiked = before;
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async presentSignInModal(): Promise<void> {
    await this.showLoadingView({ showOverlay: true });
    try {
      // Waits for the dialog to open, not for it to close; a later sign-in is noticed through the
      // `user:login` event.
      await this.signInDialog.open({ showLoginForm: true });
    } catch (err) {
      console.warn('The sign-in dialog could not open', err);
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    } finally {
      // Runs after a failure too, otherwise the loading overlay would stay over the item.
      this.showContentView();
    }
  }

  async onShare(): Promise<void> {
    const item = this.item;
    if (!item) return;
    const url = this.getShareUrl(item.slug);
    // The order matters: the phone app can count as mobile as well and must reach the native sheet
    // first.
    if (this.isHybrid()) {
      try {
        await this.shareSheet.open(item.name, url);
      } catch (err) {
        console.warn('The share sheet could not open', err);
      }
    } else if (this.isPwa() || this.isMobile()) {
      for (const target of this.webSocialShare.share.config) {
        // Each target has a single key whose name differs, so the address is written through its
        // values. The entries are changed in place and overwritten on the next share.
        for (const entry of Object.values(target)) entry.socialShareUrl = url;
      }
      // A new object with the same `share` and `onClosed`, so a binding to the sheet sees a
      // changed reference.
      this.webSocialShare = { ...this.webSocialShare, show: true };
    } else {
      void this.openShareModal(url);
    }
  }

  async openShareModal(url: string): Promise<void> {
    await this.showLoadingView({ showOverlay: true });
    try {
      const modal = await this.modalCtrl.create({ component: SharePage, componentProps: { url } });
      await modal.present();
    } catch (err) {
      console.warn('The share dialog could not open', err);
    } finally {
      // The page underneath returns to its content whether the dialog appeared or not.
      this.showContentView();
    }
  }

  protected onWebShareClosed(): void {
    this.webSocialShare.onClosed();
  }

  /** The related item in the same tab stack: this address with its id and slug in place of ours. */
  protected onRelatedTouched(related: Item): void {
    const path = this.itemPath().split('/').slice(0, -2).join('/');
    this.go(path + '/' + related.slug);
  }

  /** The full review list in the same tab stack. */
  protected onViewAllReviews(): void {
    this.go(this.itemPath() + '/reviews');
  }

  private itemPath(): string {
    // Cuts the query and fragment, then trailing slashes: '/1/home/items/mug1/blue-mug/?a=1'
    // becomes '/1/home/items/mug1/blue-mug', so that a suffix can be appended cleanly.
    return this.router.url.split(/[?#]/, 1)[0].replace(/\/+$/, '');
  }

  private go(url: string): void {
    // Callers do not wait for the navigation, so a rejection is caught and logged here.
    this.navCtrl.navigateForward(url).catch((err: unknown) => console.error('Navigation to', url, 'failed', err));
  }

  protected authorName(review: Review): string | undefined {
    // An empty name becomes undefined as well, so the template has a single case for a missing
    // author.
    return review.user?.name || undefined;
  }

  trackByFn(_index: number, record: { id?: string } | null | undefined): string | null {
    // Tracking by id lets Angular keep the elements of records that are still in the list after it
    // is replaced.
    return record?.id ?? null;
  }
}

/**
 * Files without an address are left out, and an item without images gives an empty list. Picture
 * and thumbnail share one address, as no smaller version is asked for.
 */
function galleryPictures(item: Item): GalleryPicture[] {
  return (item.images ?? []).flatMap((file) => {
    const url = file.url();
    return url ? [{ src: url, thumb: url }] : [];
  });
}

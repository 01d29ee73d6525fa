import { Component, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, merge, type Observable } from 'rxjs';

import { PLACEHOLDER_IMAGE } from '../../components/lazy-image/lazy-image.directive';
import { scrollEvents } from '../../utils/scroll-events';
import { Cart } from '../../services/cart';
import { type CartLine, lineAmount } from '../../services/cart-line';
import { SavedCart } from '../../services/saved-cart';
import { User } from '../../services/user';
import { listenToAppEvent, sendAppEvent } from '../../utils/app-events';
import { itemPathOf } from '../../utils/item-link';
import { LoadGeneration } from '../../utils/load-generation';
import { controlOf, showLoadOutcome } from '../../utils/load-outcome';
import { BasePage } from '../base-page/base-page';
import type { RefreshEvent } from '../list-page/list-page';

/**
 * The signed-in shopper's cart as the backend completed it. Quantities change
 * on the device only; a removal or the way to checkout saves the cart.
 */
@Component({
  selector: 'page-cart-page',
  templateUrl: './cart-page.html',
  styleUrl: './cart-page.scss',
  standalone: false,
})
export class CartPage extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  readonly cartService = inject(Cart);
  private readonly savedCart = inject(SavedCart);

  cart?: Cart;
  isSavingCart = false;
  contentLoaded = new Subject<void>();
  loadAndScroll!: Observable<unknown>;

  protected readonly placeholder = PLACEHOLDER_IMAGE;
  protected readonly skeletonLines: undefined[] = Array.from({ length: 6 }, () => undefined);

  private readonly loads = new LoadGeneration();

  constructor() {
    super();
    listenToAppEvent('user:login', () => void this.loadData());
    listenToAppEvent('user:loggedOut', () => this.onLoggedOut());
  }

  ngOnInit(): void {
    this.loadAndScroll = merge(scrollEvents(this.contentElement), this.contentLoaded);
  }

  async ionViewDidEnter(): Promise<void> {
    if (User.getCurrent()) {
      void this.showLoadingView({ showOverlay: false });
      void this.loadData();
    } else {
      this.showEmptyView();
    }
    await this.showTitle('CART');
  }

  /** No paging: the whole cart, or none; no cart and a cart without lines are both the empty view. */
  async loadData(event?: RefreshEvent): Promise<void> {
    const startedBy = controlOf(event);
    this.refresher = startedBy;
    const outcome = await this.loads.load(() => this.cartService.getOne());
    if (outcome.kind === 'loaded') this.cart = outcome.answer;
    await showLoadOutcome(this, outcome, {
      rows: this.cart?.items ?? [],
      keepRowsOnFailure: false,
      startedBy,
      failure: 'The cart could not load',
      loaded: () => {
        // The view chosen stands: an expired cart that still holds lines shows them.
        if (this.cart?.status === 'expired') this.onCartExpired(this.cart);
        this.onContentLoaded();
      },
    });
  }

  incrementQuantity(line: CartLine): void {
    this.setQuantity(line, line.qty + 1);
  }

  decrementQuantity(line: CartLine): void {
    if (line.qty > 1) this.setQuantity(line, line.qty - 1);
    else void this.onRemoveItem(line);
  }

  onItemTouched(line: CartLine): void {
    this.navigateToRelative('./items/' + itemPathOf(line.objectId, line.slug)).catch((err: unknown) =>
      console.error('Navigation failed', err),
    );
  }

  async onRemoveItem(line: CartLine): Promise<void> {
    const cart = this.cart;
    if (!cart) return;
    if (!(await this.showConfirm(await this.getTrans('DELETE_CONFIRMATION')))) return;
    await this.showLoadingView({ showOverlay: false });
    const index = cart.items.indexOf(line);
    if (index >= 0) cart.items.splice(index, 1);
    cart.calculateSubtotal();
    try {
      await cart.save();
      if (cart.empty()) this.showEmptyView();
      else this.showContentView();
      sendAppEvent('cart:updated', cart);
    } catch (err) {
      // The backend still holds the line: show it again rather than a cart it does not have.
      console.warn('The line could not be removed', err);
      if (index >= 0) cart.items.splice(index, 0, line);
      cart.calculateSubtotal();
      this.showContentView();
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onCartExpired(cart: Cart): void {
    sendAppEvent('cart:expired', cart);
  }

  async goToCheckout(): Promise<void> {
    const cart = this.cart;
    if (!cart || this.isSavingCart) return;
    this.isSavingCart = true;
    try {
      await cart.save();
      this.isSavingCart = false;
      if (cart.status === 'expired') {
        this.onCartExpired(cart);
        this.showEmptyView();
        return;
      }
      // The checkout entry this opens starts from the save's answer instead of reading it back.
      this.savedCart.keep(cart);
      if (!(await this.navigateToRelative('./checkout'))) this.savedCart.drop();
    } catch (err) {
      this.savedCart.drop();
      // A refused save (more than the store takes of one line, say) reads as any failed save.
      console.warn('The cart could not be saved', err);
      this.isSavingCart = false;
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  onContentLoaded(): void {
    setTimeout(() => this.contentLoaded.next(), 400);
  }

  private setQuantity(line: CartLine, qty: number): void {
    line.qty = qty;
    line.amount = lineAmount(line);
    this.cart?.calculateSubtotal();
  }

  private onLoggedOut(): void {
    this.loads.cancel();
    this.cart = undefined;
    this.showEmptyView();
  }
}

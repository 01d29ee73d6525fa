import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { StoreErrorCode } from '../../../../contract/store-contract';
import { openUnderOverlay } from '../../utils/open-record-dialog';
import { PLACEHOLDER_IMAGE } from '../../components/lazy-image/lazy-image.directive';
import { errorCode } from '../../services/backend/backend-error';
import { Card } from '../../services/card';
import { Cart } from '../../services/cart';
import { CustomerAddress } from '../../services/customer-address';
import { Order, type PaymentMethod } from '../../services/order';
import { SavedCart } from '../../services/saved-cart';
import { User } from '../../services/user';
import { listenToAppEvent, sendAppEvent } from '../../utils/app-events';
import { type ErrorMessages, errorMessageKey } from '../../utils/error-messages';
import { LoadGeneration } from '../../utils/load-generation';
import { presentAddressChooser } from '../address-list-modal/open-address-chooser';
import { presentCardChooser } from '../card-list-modal/open-card-chooser';
import { BasePage } from '../base-page/base-page';

const ORDER_ERRORS: ErrorMessages = {
  [StoreErrorCode.ACCOUNT_BLOCKED]: 'ACCOUNT_BLOCKED',
  [StoreErrorCode.CARD_DECLINED]: 'CARD_DECLINED',
};

interface CheckoutControls {
  shipping: FormControl<CustomerAddress | null>;
  contactEmail: FormControl<string>;
  card: FormControl<Card | null>;
  paymentMethod: FormControl<PaymentMethod>;
}

/**
 * Turns the signed-in shopper's cart into an order: a shipping address, a
 * contact e-mail and cash or a saved card, placed with one submit. The thank-you
 * page then becomes the cart tab's root.
 */
@Component({
  selector: 'page-checkout-page',
  templateUrl: './checkout-page.html',
  styleUrl: './checkout-page.scss',
  standalone: false,
})
export class CheckoutPage extends BasePage {
  readonly cardService = inject(Card);
  readonly cartService = inject(Cart);
  readonly customerAddressService = inject(CustomerAddress);
  private readonly savedCart = inject(SavedCart);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  form!: FormGroup<CheckoutControls>;
  protected readonly placeholder = PLACEHOLDER_IMAGE;
  cart?: Cart;
  address?: CustomerAddress;
  card?: Card;
  isLoadingCards = false;
  isCreatingOrder = false;
  /** Set once an order went through: this checkout places no second one. */
  protected isOrderPlaced = false;
  /** The first use of the place-order button shows the e-mail messages from then on. */
  protected isSubmitted = false;

  /** Whose checkout the form holds: another shopper's entry starts it afresh. */
  private formOwner?: string;
  private readonly loads = new LoadGeneration();

  constructor() {
    super();
    this.setupForm();
    listenToAppEvent('user:loggedOut', () => this.forgetShopper());
  }

  get contactEmailField(): FormControl<string> {
    return this.form.controls.contactEmail;
  }

  /** The fee of the cart's state; 0 without an address, a state or a fee. */
  protected get shippingFee(): number {
    return this.cart?.shipping?.subzone?.fee || 0;
  }

  /** The entry begins as the page starts to come in: the cart and addresses travel during the page transition. */
  async ionViewWillEnter(): Promise<void> {
    const user = User.getCurrent();
    if ((user?.id ?? undefined) !== this.formOwner) this.forgetShopper();
    this.isSubmitted = false;
    // The cart page's save just before this entry answered with the cart: it is not read back.
    const saved = this.savedCart.take();
    if (user) {
      void this.showLoadingView({ showOverlay: false });
      void this.loadCart(saved);
    } else {
      this.showEmptyView();
    }
    await this.showTitle('CHECKOUT');
  }

  setupForm(): void {
    const user = User.getCurrent();
    this.formOwner = user?.id;
    this.form = new FormGroup<CheckoutControls>({
      shipping: new FormControl<CustomerAddress | null>(null, Validators.required),
      contactEmail: new FormControl(user?.email ?? '', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
      card: new FormControl<Card | null>(null),
      paymentMethod: new FormControl<PaymentMethod>('Cash', { nonNullable: true, validators: Validators.required }),
    });
  }

  /**
   * The cart (`saved`, else read from the backend), and the shopper's
   * addresses asked for at the same time: they count only for a cart with
   * lines, as if asked for once the cart had come.
   */
  async loadCart(saved?: Cart): Promise<void> {
    const stillCurrent = this.loads.begin();
    const addresses = this.customerAddressService.load();
    // An empty or expired cart never reads them; their failure then goes unseen.
    addresses.catch(() => undefined);
    try {
      const cart = saved ?? (await this.cartService.getOne());
      if (!stillCurrent()) return;
      this.cart = cart;
      if (cart?.status === 'expired') {
        sendAppEvent('cart:expired', cart);
        this.leaveExpiredCart();
        return;
      }
      if (cart && !cart.empty()) void this.loadAddresses(addresses);
      else this.showEmptyView();
    } catch (err) {
      if (!stillCurrent()) return;
      console.warn('The cart could not load', err);
      this.showErrorView();
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /** Shows the newest address (of `asked`, else of a new read) and the content view. */
  async loadAddresses(asked: Promise<CustomerAddress[]> = this.customerAddressService.load()): Promise<void> {
    const stillCurrent = this.loads.begin();
    try {
      const [newest] = await asked;
      if (!stillCurrent()) return;
      // An address deleted meanwhile is not offered again.
      this.setAddress(newest);
      this.showContentView();
    } catch (err) {
      if (!stillCurrent()) return;
      console.warn('The addresses could not load', err);
      this.showErrorView();
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async loadCards(): Promise<void> {
    this.isLoadingCards = true;
    try {
      const [newest] = await this.cardService.load();
      this.isLoadingCards = false;
      if (newest) this.setCard(newest);
      else {
        // A card deleted meanwhile is not offered again.
        this.setCard(undefined);
        void this.onChangeCard();
      }
    } catch (err) {
      console.warn('The cards could not load', err);
      this.isLoadingCards = false;
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  async onChangeAddress(): Promise<void> {
    try {
      const address = await openUnderOverlay(this, () => presentAddressChooser(this.modalCtrl));
      if (address) this.setAddress(address);
    } catch (err) {
      console.error('Could not open the address chooser', err);
    }
  }

  async onChangeCard(): Promise<void> {
    try {
      const card = await openUnderOverlay(this, () => presentCardChooser(this.modalCtrl));
      if (card) this.setCard(card);
      else if (!this.card) this.selectCash();
    } catch (err) {
      console.error('Could not open the card chooser', err);
    }
  }

  onChangePaymentMethod(event: Event): void {
    const method =
      (event as CustomEvent<{ value?: unknown }>).detail?.value ?? (event.target as { value?: unknown })?.value;
    if (method === 'Cash') {
      this.clearCardControl();
    } else if (method === 'Card') {
      const control = this.form.controls.card;
      control.setValidators(Validators.required);
      control.setValue(this.card ?? null);
      control.updateValueAndValidity();
      if (!this.card) void this.loadCards();
    }
  }

  prepareOrderData(): Order {
    const values = this.form.getRawValue();
    const order = new Order();
    order.items = this.cart?.items ?? [];
    order.paymentMethod = values.paymentMethod;
    // A cash order carries no card, whatever the card row last showed.
    order.card = values.paymentMethod === 'Card' ? values.card : null;
    if (values.shipping) order.shipping = values.shipping;
    order.contact = { email: values.contactEmail };
    return order;
  }

  async onPlaceOrder(): Promise<void> {
    if (this.isCreatingOrder || this.isOrderPlaced) return;
    this.isSubmitted = true;
    if (this.form.invalid) {
      void this.showToast(await this.getTrans('INVALID_FORM'));
      return;
    }
    this.isCreatingOrder = true;
    try {
      const order = await this.prepareOrderData().save();
      this.isOrderPlaced = true;
      this.isCreatingOrder = false;
      sendAppEvent('cart:updated', new Cart());
      void this.setRelativeRoot('./thanks/' + order.id).catch((err: unknown) =>
        console.error('Navigation to the thank-you page failed', err),
      );
    } catch (err) {
      this.isCreatingOrder = false;
      if (errorCode(err) === StoreErrorCode.CART_NOT_ORDERABLE) {
        // The stored cart was emptied or expired meanwhile: show what the backend holds.
        void this.showLoadingView({ showOverlay: false });
        void this.loadCart();
        return;
      }
      void this.showToast(await this.getTrans(errorMessageKey(err, ORDER_ERRORS)));
    }
  }

  /** A summary picture that fails to load gives way to the placeholder. */
  protected showPlaceholder(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(PLACEHOLDER_IMAGE.slice(1))) img.src = PLACEHOLDER_IMAGE;
  }

  private setAddress(address: CustomerAddress | undefined): void {
    this.address = address;
    this.form.controls.shipping.setValue(address ?? null);
    if (this.cart) {
      this.cart.shipping = address;
      // Subtotal plus the state's fee; without an address the fee is 0.
      this.cart.calculateTotal();
    }
  }

  private setCard(card: Card | undefined): void {
    this.card = card;
    if (card || this.form.controls.paymentMethod.value === 'Card') this.form.controls.card.setValue(card ?? null);
  }

  /** Setting the option in code fires no change event, so the card is let go here as a tap on "Cash" would. */
  private selectCash(): void {
    this.form.controls.paymentMethod.setValue('Cash');
    this.clearCardControl();
  }

  private clearCardControl(): void {
    const control = this.form.controls.card;
    control.clearValidators();
    control.setValue(null);
    control.updateValueAndValidity();
  }

  /** Where checkout was the cart tab's first screen, the cart page becomes it: nothing is left to go back to. */
  private leaveExpiredCart(): void {
    if (this.routerOutlet?.canGoBack()) this.goBack();
    else this.setRoot('/1/cart');
  }

  private forgetShopper(): void {
    this.loads.cancel();
    this.cart = undefined;
    this.address = undefined;
    this.card = undefined;
    this.isOrderPlaced = false;
    this.setupForm();
  }
}

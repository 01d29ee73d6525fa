import { type AfterViewInit, Component, ElementRef, type OnDestroy, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { StoreErrorCode } from '../../../../contract/store-contract';
import { injectDialogHandle } from '../../utils/dialog-handle';
import { Card } from '../../services/card';
import { CARD_ELEMENT_OPTIONS, CardEntries, type CardEntry } from '../../services/device/card-entry';
import { type ErrorMessages, errorMessageKey } from '../../utils/error-messages';
import { BasePage } from '../base-page/base-page';

const SAVE_ERRORS: ErrorMessages = { [StoreErrorCode.CARD_DECLINED]: 'CARD_INVALID' };

/**
 * The dialog that adds a payment card. Number, expiry and security code go
 * into the card entry (Stripe's element) and from there to Stripe alone; the
 * backend gets only the token id. Closes with the saved card, or with null.
 */
@Component({
  selector: 'page-card-add',
  templateUrl: './card-add.html',
  styleUrl: './card-add.scss',
  standalone: false,
})
export class CardAddPage extends BasePage implements AfterViewInit, OnDestroy {
  readonly cardService = inject(Card);
  private readonly cardEntries = inject(CardEntries);
  private readonly dialog = injectDialogHandle();
  private readonly cardHost = viewChild.required<ElementRef<HTMLElement>>('cardHost');

  form = this.setupForm();
  isSaving = false;
  readonly cardOptions = CARD_ELEMENT_OPTIONS;
  readonly elementsOptions: { locale?: string } = {};
  /** The card entry, once it is on screen. */
  card?: CardEntry;
  private destroyed = false;

  constructor() {
    super();
    this.setupStripeCard();
  }

  ngAfterViewInit(): void {
    void this.mountCard();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.card?.destroy();
  }

  setupForm() {
    return new FormGroup({
      name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  setupStripeCard(): void {
    this.elementsOptions.locale = this.preference.lang;
  }

  async onSubmit(): Promise<void> {
    if (this.isSaving) return;
    if (this.form.invalid) {
      void this.showTransToast('INVALID_FORM');
      return;
    }
    this.isSaving = true;
    try {
      if (!this.card) throw new Error('The card entry is not there');
      const result = await this.card.createToken(this.form.controls.name.value);
      if (result.error) {
        this.isSaving = false;
        void this.showToast(result.error.message ?? '');
        return;
      }
      const card = await this.cardService.create({ stripeToken: result.token.id });
      this.isSaving = false;
      this.onDismiss(card);
    } catch (err) {
      this.isSaving = false;
      void this.showTransToast(typeof err === 'string' ? 'CARD_INVALID' : errorMessageKey(err, SAVE_ERRORS));
    }
  }

  /** Closes this dialog only, and only while it is open: a save that ends after a close changes nothing. */
  onDismiss(card: Card | null = null): void {
    void this.dialog.close(card);
  }

  private async mountCard(): Promise<void> {
    try {
      const entry = await this.cardEntries.mount(this.cardHost().nativeElement, {
        locale: this.elementsOptions.locale ?? 'en',
      });
      if (this.destroyed) entry.destroy();
      else this.card = entry;
    } catch (err) {
      console.warn('The card entry could not be shown', err);
    }
  }

  private async showTransToast(key: string): Promise<void> {
    try {
      await this.showToast(await this.getTrans(key));
    } catch (err) {
      console.warn('Could not show a message', err);
    }
  }
}

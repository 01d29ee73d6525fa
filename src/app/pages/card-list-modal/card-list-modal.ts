import { Component, inject } from '@angular/core';

import { injectDialogHandle } from '../../components/dialog/dialog-handle';
import { openUnderOverlay } from '../../components/dialog/open-record-dialog';
import { Card } from '../../services/card';
import { BasePage } from '../base-page/base-page';
import { presentCardForm } from '../card-add/open-card-form';
import { brandPictureOf, maskedNumberOf } from '../card-list/card-picture';

/**
 * The card chooser of checkout: the shopper's cards, newest first, each with
 * a choose button; the add button opens the card form. It closes with the
 * tapped card, or with null from its close button.
 */
@Component({
  selector: 'page-card-list',
  templateUrl: './card-list-modal.html',
  styleUrl: './card-list-modal.scss',
  standalone: false,
})
export class CardListModalPage extends BasePage {
  readonly cardService = inject(Card);
  private readonly dialog = injectDialogHandle();

  cards: Card[] = [];
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);
  protected readonly brandPictureOf = brandPictureOf;
  protected readonly maskedNumberOf = maskedNumberOf;

  async ionViewDidEnter(): Promise<void> {
    if (this.cards.length) return;
    await this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  async loadData(event?: { target: EventTarget | null }): Promise<void> {
    this.refresher = (event?.target as unknown as BasePage['refresher']) ?? null;
    try {
      this.cards = await this.cardService.load();
      if (this.cards.length) this.showContentView();
      else this.showEmptyView();
      this.onRefreshComplete();
    } catch (err) {
      console.warn('The cards did not load', err);
      this.showErrorView();
      this.onRefreshComplete();
      this.showNetworkToast();
    }
  }

  onCardTouched(card: Card): void {
    this.onDismiss(card);
  }

  /** Closes this dialog only, and only while it is open. */
  onDismiss(card: Card | null = null): void {
    void this.dialog.close(card);
  }

  async onAddButtonTouched(): Promise<void> {
    try {
      const card = await openUnderOverlay(this, () => presentCardForm(this.modalCtrl));
      if (card) {
        this.cards = [card, ...this.cards];
        this.showContentView();
      }
    } catch (err) {
      console.warn('The card form did not open', err);
      this.showNetworkToast();
    }
  }

  /** Shown once the text is there; nobody waits for it. */
  private showNetworkToast(): void {
    this.getTrans('ERROR_NETWORK')
      .then((text) => this.showToast(text))
      .catch((err: unknown) => console.warn('Could not show a message', err));
  }
}

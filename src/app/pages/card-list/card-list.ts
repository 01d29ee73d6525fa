import { Component, inject } from '@angular/core';

import { openUnderOverlay } from '../../components/dialog/open-record-dialog';
import { Card } from '../../services/card';
import { BasePage } from '../base-page/base-page';
import { presentCardForm } from '../card-add/open-card-form';
import { brandPictureOf, maskedNumberOf } from './card-picture';

/**
 * The signed-in shopper's saved cards, newest first, expired ones too: delete
 * one after a confirmation, or add one through the card form. /1/account/payment.
 */
@Component({
  selector: 'page-card-list',
  templateUrl: './card-list.html',
  styleUrl: './card-list.scss',
  standalone: false,
})
export class CardListPage extends BasePage {
  readonly cardService = inject(Card);

  cards: Card[] = [];
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);
  protected readonly brandPictureOf = brandPictureOf;
  protected readonly maskedNumberOf = maskedNumberOf;

  async ionViewDidEnter(): Promise<void> {
    if (!this.cards.length) {
      await this.showLoadingView({ showOverlay: false });
      void this.loadData();
    }
    await this.showTitle();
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
      void this.showTransToast('ERROR_NETWORK');
    }
  }

  /** The list stays on screen while the card is deleted. */
  async onDeleteCard(card: Card): Promise<void> {
    try {
      if (!(await this.showConfirm(await this.getTrans('DELETE_CONFIRMATION')))) return;
      await card.destroy();
      this.cards = this.cards.filter((shown) => shown !== card);
      if (this.cards.length) this.showContentView();
      else this.showEmptyView();
      void this.showTransToast('DELETED');
    } catch (err) {
      console.warn('The card was not deleted', err);
      this.showContentView();
      void this.showTransToast('ERROR_NETWORK');
    }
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
      void this.showTransToast('ERROR_NETWORK');
    }
  }

  private async showTitle(): Promise<void> {
    const title = await this.getTrans('PAYMENT');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  private async showTransToast(key: string): Promise<void> {
    try {
      await this.showToast(await this.getTrans(key));
    } catch (err) {
      console.warn('Could not show a message', err);
    }
  }
}

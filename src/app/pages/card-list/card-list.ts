import { Component, inject } from '@angular/core';

import { Card } from '../../services/card';
import { presentCardForm } from '../card-add/open-card-form';
import { RecordListPage } from '../record-list/record-list-page';
import type { OpenRecordDialog } from '../../utils/open-record-dialog';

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
export class CardListPage extends RecordListPage<Card> {
  readonly cardService = inject(Card);

  protected readonly recordsName = 'cards';

  get cards(): Card[] {
    return this.rows;
  }

  override async ionViewDidEnter(): Promise<void> {
    await super.ionViewDidEnter();
    await this.showTitle('PAYMENT');
  }

  /** The list stays on screen while the card is deleted. */
  onDeleteCard(card: Card): Promise<void> {
    return this.deleteRow(card, { showLoading: false });
  }

  protected fetchRows(): Promise<Card[]> {
    return this.cardService.load();
  }

  protected presentForm(): Promise<OpenRecordDialog<Card>> {
    return presentCardForm(this.modalCtrl);
  }
}

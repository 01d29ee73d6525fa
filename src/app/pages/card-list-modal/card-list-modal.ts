import { Component, inject } from '@angular/core';

import { Card } from '../../services/card';
import { injectDialogHandle } from '../../utils/dialog-handle';
import { presentCardForm } from '../card-add/open-card-form';
import { RecordListPage } from '../record-list/record-list-page';
import type { OpenRecordDialog } from '../../utils/open-record-dialog';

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
export class CardListModalPage extends RecordListPage<Card> {
  readonly cardService = inject(Card);
  private readonly dialog = injectDialogHandle();

  protected readonly recordsName = 'cards';

  get cards(): Card[] {
    return this.rows;
  }

  onCardTouched(card: Card): void {
    this.onDismiss(card);
  }

  /** Closes this dialog only, and only while it is open. */
  onDismiss(card: Card | null = null): void {
    void this.dialog.close(card);
  }

  protected fetchRows(): Promise<Card[]> {
    return this.cardService.load();
  }

  protected presentForm(): Promise<OpenRecordDialog<Card>> {
    return presentCardForm(this.modalCtrl);
  }
}

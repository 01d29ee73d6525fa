import type { ModalController } from '@ionic/angular/modal-controller';

import { type OpenRecordDialog, presentRecordDialog } from '../../utils/open-record-dialog';
import { Card } from '../../services/card';
import { CardListModalPage } from './card-list-modal';
import './card-list-modal.module';

const isCard = (data: unknown): data is Card => data instanceof Card;

/**
 * Opens a new card chooser; resolves once it is on screen. Its `result` is
 * the card the shopper chose, or null (close button, tap outside).
 */
export function presentCardChooser(modalCtrl: Pick<ModalController, 'create'>): Promise<OpenRecordDialog<Card>> {
  return presentRecordDialog(modalCtrl, CardListModalPage, isCard);
}

/** Opens the card chooser and answers the card chosen in it, or null. */
export async function openCardChooser(modalCtrl: Pick<ModalController, 'create'>): Promise<Card | null> {
  return (await presentCardChooser(modalCtrl)).result;
}

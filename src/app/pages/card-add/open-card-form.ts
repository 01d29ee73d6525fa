import type { ModalController } from '@ionic/angular/modal-controller';

import { type OpenRecordDialog, presentRecordDialog } from '../../utils/open-record-dialog';
import { Card } from '../../services/card';
import { CardAddPage } from './card-add';
import './card-add.module';

const isCard = (data: unknown): data is Card => data instanceof Card;

/** Opens a new card form; its result is the saved card, or null when nothing was added. */
export function presentCardForm(modalCtrl: Pick<ModalController, 'create'>): Promise<OpenRecordDialog<Card>> {
  return presentRecordDialog(modalCtrl, CardAddPage, isCard);
}

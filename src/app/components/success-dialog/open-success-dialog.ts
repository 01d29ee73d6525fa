import type { ModalController } from '@ionic/angular/modal-controller';

import { SUCCESS_DIALOG_CONFIRM, SuccessDialogComponent } from './success-dialog';
import './success-dialog.module';

export interface SuccessDialogTexts {
  text: string;
  confirmText: string;
  cancelText: string;
}

/** `value` is true only when the shopper chose the confirm button. */
export interface SuccessDialogResult {
  value?: true;
}

/**
 * Shows the success dialog and completes when it closes. Closing it any other
 * way than by the confirm button (cancel, a tap outside, Escape) gives no value.
 */
export async function openSuccessDialog(
  modalCtrl: Pick<ModalController, 'create'>,
  texts: SuccessDialogTexts,
): Promise<SuccessDialogResult> {
  const modal = await modalCtrl.create({
    component: SuccessDialogComponent,
    componentProps: { ...texts },
    cssClass: 'success-dialog',
    // The box fades in by itself; the modal's own slide would fight it.
    animated: false,
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role === SUCCESS_DIALOG_CONFIRM ? { value: true } : {};
}

import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** A dialog on screen that closes with a record or with nothing. */
export interface OpenRecordDialog<T> {
  /**
   * The record it closed with, as soon as it begins to close; null from its
   * close button, a tap outside, or anything that is not such a record.
   */
  result: Promise<T | null>;
}

/** Presents `component` as a new dialog with no inputs; resolves once it is on screen. */
export async function presentRecordDialog<T>(
  modalCtrl: Pick<ModalController, 'create'>,
  component: Type<unknown>,
  isRecord: (data: unknown) => data is T,
): Promise<OpenRecordDialog<T>> {
  const modal = await modalCtrl.create({ component });
  const result = modal.onWillDismiss().then(
    ({ data }) => (isRecord(data) ? data : null),
    () => null,
  );
  await modal.present();
  return { result };
}

/** What `openUnderOverlay` needs of the screen that opens a dialog. */
export interface DialogOpener {
  showLoadingView(params: { showOverlay: boolean }): Promise<unknown>;
  showContentView(): void;
}

/**
 * Covers the opening with the "LOADING" overlay, then shows the opener's
 * content view once the dialog is up, and answers the dialog's record. A
 * dialog that cannot open removes the overlay too, and the failure goes on.
 */
export async function openUnderOverlay<T>(
  opener: DialogOpener,
  present: () => Promise<OpenRecordDialog<T>>,
): Promise<T | null> {
  await opener.showLoadingView({ showOverlay: true });
  let dialog: OpenRecordDialog<T>;
  try {
    dialog = await present();
  } finally {
    opener.showContentView();
  }
  return dialog.result;
}

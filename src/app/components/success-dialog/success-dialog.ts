import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { IonModalToken, ModalController } from '@ionic/angular';

/** The role the dialog closes with when the shopper confirms. */
export const SUCCESS_DIALOG_CONFIRM = 'confirm';

/**
 * The small "added to cart" dialog: a success mark, one line of text and a
 * confirm and a cancel button. The texts come in already translated.
 */
@Component({
  selector: 'app-success-dialog',
  templateUrl: './success-dialog.html',
  styleUrl: './success-dialog.scss',
  // Its styles also size the modal that hosts it, which lies outside the component.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class SuccessDialogComponent {
  @Input() text = '';
  @Input() confirmText = '';
  @Input() cancelText = '';

  // Not named `modal`: Ionic sets that property on components it hosts.
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  onConfirm(): void {
    this.close(SUCCESS_DIALOG_CONFIRM);
  }

  onCancel(): void {
    this.close('cancel');
  }

  private close(role: string): void {
    const closing = this.hostModal ? this.hostModal.dismiss(undefined, role) : this.modalCtrl.dismiss(undefined, role);
    closing.catch((err: unknown) => console.warn('success dialog: close failed', err));
  }
}

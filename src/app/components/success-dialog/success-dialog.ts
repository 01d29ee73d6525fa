import { Component, Input, ViewEncapsulation } from '@angular/core';

import { injectDialogHandle } from '../../utils/dialog-handle';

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

  private readonly dialog = injectDialogHandle();

  onConfirm(): void {
    this.close(SUCCESS_DIALOG_CONFIRM);
  }

  onCancel(): void {
    this.close('cancel');
  }

  /** A second tap while it closes does nothing. */
  private close(role: string): void {
    void this.dialog.close(undefined, role);
  }
}

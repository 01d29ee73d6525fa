import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { injectDialogHandle } from '../../utils/dialog-handle';
import { BackendErrorCode, errorCode } from '../../services/backend/backend-error';
import { User } from '../../services/user';
import { type ErrorMessages, errorMessageKey } from '../../utils/error-messages';
import { BasePage } from '../base-page/base-page';

const RECOVERY_ERRORS: ErrorMessages = {
  [BackendErrorCode.EMAIL_NOT_FOUND]: 'EMAIL_NOT_FOUND',
};

/**
 * Asks the backend to mail a password-reset link. It never closes by itself:
 * after a success the address stays, and the shopper closes the dialog.
 */
@Component({
  selector: 'page-forgot-password',
  templateUrl: './forgot-password.html',
  styleUrl: './forgot-password.scss',
  standalone: false,
})
export class ForgotPasswordPage extends BasePage {
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  protected readonly userService = inject(User);
  private readonly dialog = injectDialogHandle();

  async onSubmit(): Promise<void> {
    if (this.form.invalid) {
      this.showTransToast('INVALID_FORM');
      return;
    }
    try {
      await this.showLoadingView({ showOverlay: false });
      await this.userService.recoverPassword(this.form.controls.email.value);
      this.showContentView();
      // The backend may not tell whether the address has an account; the text fits both.
      this.getTrans('FORGOT_PASSWORD_SUCCESS')
        .then((text) => this.showAlert(text))
        .catch((err: unknown) => console.warn('Could not show the confirmation', err));
    } catch (err) {
      console.log('Password reset failed', errorCode(err));
      this.showTransToast(errorMessageKey(err, RECOVERY_ERRORS));
      this.showContentView();
    }
  }

  onDismiss(): void {
    void this.dialog.close();
  }

  private showTransToast(key: string): void {
    this.getTrans(key)
      .then((text) => this.showToast(text))
      .catch((err: unknown) => console.warn('Could not show a message', err));
  }
}

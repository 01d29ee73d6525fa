import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';

import { BackendErrorCode, errorCode } from '../../services/backend/backend-error';
import { User } from '../../services/user';
import { BasePage } from '../base-page/base-page';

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
  private readonly hostModal = inject(IonModalToken, { optional: true });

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
      this.showTransToast(errorCode(err) === BackendErrorCode.EMAIL_NOT_FOUND ? 'EMAIL_NOT_FOUND' : 'ERROR_NETWORK');
      this.showContentView();
    }
  }

  onDismiss(): void {
    const closing = this.hostModal ? this.hostModal.dismiss() : this.modalCtrl.dismiss();
    closing.catch((err: unknown) => console.warn('Could not close the password recovery', err));
  }

  private showTransToast(key: string): void {
    this.getTrans(key)
      .then((text) => this.showToast(text))
      .catch((err: unknown) => console.warn('Could not show a message', err));
  }
}

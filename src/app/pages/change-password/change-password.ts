import { Component, inject } from '@angular/core';

import { injectDialogHandle } from '../../utils/dialog-handle';
import { User } from '../../services/user';
import { errorMessageKey } from '../../utils/error-messages';
import { BasePage } from '../base-page/base-page';
import { PASSWORD_CHANGE_ERRORS, passwordForm, passwordFormProblem } from './password-change';

/**
 * Replaces the account's password once the current one is proved by signing
 * in again with it. It tells nobody: the account tab and the login stay as they are.
 */
@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.html',
  styleUrl: './change-password.scss',
  standalone: false,
})
export class ChangePasswordPage extends BasePage {
  private readonly dialog = injectDialogHandle();
  readonly userService = inject(User);

  readonly user = User.getCurrent();
  readonly form = passwordForm();

  onDismiss(): void {
    void this.dialog.close();
  }

  async onSubmit(): Promise<void> {
    // A second run would sign in with the password the first one just replaced.
    if (this.isLoadingViewVisible) return;
    const values = this.form.getRawValue();
    const problem = passwordFormProblem(this.form.valid, values);
    if (problem) {
      void this.toast(problem);
      return;
    }
    await this.showLoadingView({ showOverlay: false });
    try {
      if (!this.user) throw new Error('Nobody is signed in');
      await this.userService.signIn({ username: this.user.username ?? '', password: values.oldPassword });
      await this.user.save({ password: values.password });
    } catch (err) {
      void this.toast(errorMessageKey(err, PASSWORD_CHANGE_ERRORS));
      this.showContentView();
      return;
    }
    void this.toast('SAVED');
    this.showContentView();
  }

  private async toast(key: string): Promise<void> {
    try {
      await this.showToast(await this.getTrans(key));
    } catch (err) {
      console.warn('Could not show a message', err);
    }
  }
}

import { Component } from '@angular/core';

import { BasePage } from '../base-page/base-page';
import { SignInPage } from '../sign-in/sign-in';

/**
 * Stand-in until this screen is built: its route, class and element exist so
 * links and tabs resolve, and its "LOGIN" button opens the sign-in dialog.
 */
@Component({
  selector: 'page-profile-page',
  templateUrl: './profile-page.html',
  standalone: false,
})
export class ProfilePage extends BasePage {
  /** Opens the sign-in dialog on its login form; finished once it shows. */
  async onPresentSignInModal(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: SignInPage, componentProps: { showLoginForm: true } });
    await modal.present();
  }
}

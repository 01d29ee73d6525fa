/*
 * Puts the account tab on the module's empty child path and brings along the modules of the
 * dialogs it opens. Importing them makes the dialogs part of this bundle, which is the price of
 * opening them without a further download.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { card, chevronForward, cog, create, heart, helpBuoy, list, lockClosed, logOut, pin } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { ChangePasswordPageModule } from '../change-password/change-password.module';
import { ForgotPasswordPageModule } from '../forgot-password/forgot-password.module';
import { ProfileEditPageModule } from '../profile-edit/profile-edit.module';
import { SettingsPageModule } from '../settings-page/settings-page.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { ProfilePage } from './profile-page';

const routes: Routes = [{ path: '', component: ProfilePage }];

@NgModule({
  declarations: [ProfilePage],
  imports: [
    RouterModule.forChild(routes),
    SharedModule,
    ComponentsModule,
    IonList,
    IonLabel,
    // Every dialog the tab opens comes with it, so none waits for a download.
    SignInPageModule,
    ForgotPasswordPageModule,
    ProfileEditPageModule,
    ChangePasswordPageModule,
    SettingsPageModule,
  ],
})
export class ProfilePageModule {
  constructor() {
    // These names must cover the `icon` values of the page's menu rows, or a row shows no icon.
    // The rows use kebab-case, which ionicons derives from the keys: `lockClosed` serves
    // "lock-closed" and `helpBuoy` serves "help-buoy".
    addIcons({ list, card, pin, heart, lockClosed, create, cog, helpBuoy, logOut, chevronForward });
  }
}

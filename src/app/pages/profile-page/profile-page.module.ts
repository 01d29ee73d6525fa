import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card, chevronForward, cog, create, heart, helpBuoy, list, lockClosed, logOut, pin } from 'ionicons/icons';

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
    IonHeader,
    IonToolbar,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonList,
    IonItem,
    IonIcon,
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
    addIcons({ list, card, pin, heart, lockClosed, create, cog, helpBuoy, logOut, chevronForward });
  }
}

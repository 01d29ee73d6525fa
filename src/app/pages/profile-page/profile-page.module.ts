import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ForgotPasswordPageModule } from '../forgot-password/forgot-password.module';
import { SignInPageModule } from '../sign-in/sign-in.module';
import { ProfilePage } from './profile-page';

const routes: Routes = [{ path: '', component: ProfilePage }];

@NgModule({
  declarations: [ProfilePage],
  imports: [
    RouterModule.forChild(routes),
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    // The dialogs this tab opens over itself.
    SignInPageModule,
    ForgotPasswordPageModule,
  ],
})
export class ProfilePageModule {}

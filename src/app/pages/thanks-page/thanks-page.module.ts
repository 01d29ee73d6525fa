import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ThanksPage } from './thanks-page';

const routes: Routes = [{ path: '', component: ThanksPage }];

@NgModule({
  declarations: [ThanksPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ThanksPageModule {}

/*
 * Declares the home page and puts it on the empty child path, so it shows at whatever address the
 * parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { HomePage } from './home';

const routes: Routes = [{ path: '', component: HomePage }];

@NgModule({
  declarations: [HomePage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class HomePageModule {}

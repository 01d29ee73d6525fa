/*
 * Serves `ItemPage` at the empty path below the route that mounts this module, and supplies the
 * translate pipe and Ionic elements to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ItemPage } from './item';

const routes: Routes = [{ path: '', component: ItemPage }];

@NgModule({
  declarations: [ItemPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ItemPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FavoritePage } from './favorite';

const routes: Routes = [{ path: '', component: FavoritePage }];

@NgModule({
  declarations: [FavoritePage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class FavoritePageModule {}

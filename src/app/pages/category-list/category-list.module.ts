import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { CategoryListPage } from './category-list';

const routes: Routes = [{ path: '', component: CategoryListPage }];

@NgModule({
  declarations: [CategoryListPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CategoryListPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { SubCategoryListPage } from './sub-category-list';

const routes: Routes = [{ path: '', component: SubCategoryListPage }];

@NgModule({
  declarations: [SubCategoryListPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SubCategoryListPageModule {}

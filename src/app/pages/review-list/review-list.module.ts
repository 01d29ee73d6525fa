import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ReviewListPage } from './review-list';

const routes: Routes = [{ path: '', component: ReviewListPage }];

@NgModule({
  declarations: [ReviewListPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ReviewListPageModule {}

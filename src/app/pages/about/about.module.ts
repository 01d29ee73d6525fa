import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { AboutPage } from './about';

const routes: Routes = [{ path: '', component: AboutPage }];

@NgModule({
  declarations: [AboutPage],
  imports: [RouterModule.forChild(routes), TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AboutPageModule {}

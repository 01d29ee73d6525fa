/*
 * Puts the PageView of `./page` on the module's empty child path, with the Ionic layout pieces and
 * the empty view available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { SharedModule } from '../../shared.module';
import { PageView } from './page';

const routes: Routes = [{ path: '', component: PageView }];

/**
 * The folder `page-view` has a PageView and a PageViewModule too, so the import path alone decides
 * which screen a route gets. Each module declares its own class, because Angular allows a
 * component in a single NgModule.
 */
@NgModule({
  declarations: [PageView],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    EmptyViewModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
  ],
})
export class PageViewModule {}

/*
 * Puts the content page's PageView on the module's empty child path and brings in the components
 * its template draws on, skeleton text for the loading state among them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { PageView } from './page-view';

/**
 * The empty path leaves the `id` that PageView reads to a route above this one.
 */
const routes: Routes = [{ path: '', component: PageView }];

@NgModule({
  declarations: [PageView],
  imports: [SharedModule, ComponentsModule, RouterModule.forChild(routes), IonBackButton, IonTitle, IonSkeletonText],
})
export class PageViewModule {}

/*
 * Makes the category list a page of its own at the path its parent route gives it. Besides the
 * shared parts it imports the modules for lazy images and staggered entry, and the Ionic search
 * bar, list and skeleton components, because a declared page can use only what its module imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ComponentsModule } from '../../components/components.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { CategoryListPage } from './category-list';

/**
 * With an empty path, the page appears at the parent's own URL.
 */
const routes: Routes = [{ path: '', component: CategoryListPage }];

@NgModule({
  declarations: [CategoryListPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    LazyImageModule,
    StaggerModule,
    IonBackButton,
    IonSearchbar,
    IonList,
    IonLabel,
    IonSkeletonText,
  ],
})
export class CategoryListPageModule {}

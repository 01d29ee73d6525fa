/*
 * Ties the sub-category screen to a child route of its own. The page is not standalone, so its
 * template can use only what the module below declares or imports.
 */
import { NgModule } from '@angular/core';
import { RouterLink, RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ComponentsModule } from '../../components/components.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { SubCategoryListPage } from './sub-category-list';

/**
 * The empty path adds no segment of its own: the page shows at whatever path the parent route
 * mounts this module under.
 */
const routes: Routes = [{ path: '', component: SubCategoryListPage }];

@NgModule({
  declarations: [SubCategoryListPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    RouterLink,
    IonRouterLinkWithHref,
    LazyImageModule,
    StaggerModule,
    IonBackButton,
    IonSkeletonText,
  ],
})
export class SubCategoryListPageModule {}

/*
 * Registers the brand list screen as an Angular module: it declares the page, imports what its
 * template may use, and routes to it.
 */
import { NgModule } from '@angular/core';
import { RouterLink, RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ComponentsModule } from '../../components/components.module';
import { LazyImageModule } from '../../components/lazy-image/lazy-image.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { BrandListPage } from './brand-list';

/**
 * The empty path adds no segment of its own, so the screen answers at the address under which a
 * parent route mounts this module.
 */
const routes: Routes = [{ path: '', component: BrandListPage }];

@NgModule({
  declarations: [BrandListPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    LazyImageModule,
    StaggerModule,
    IonBackButton,
    IonSpinner,
  ],
})
export class BrandListPageModule {}

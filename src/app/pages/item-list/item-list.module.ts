/*
 * Gathers the item list screen and its filter dialogs into one module with a single route. None of
 * the three is standalone, so the elements and directives their templates use have to come from
 * the imports here, and removing one takes it away from the list and both dialogs at once.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { close, funnel } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { AccordionModule } from '../../components/accordion/accordion.module';
import { RangeRestDirective } from '../../components/range-rest/range-rest.directive';
import { ShopItemModule } from '../../components/shop-item/shop-item.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { FilterPage } from '../filter-modal/filter-modal';
import { ItemFilterModalPage } from '../item-filter-modal/item-filter-modal';
import { ItemListPage } from './item-list';
import { SpinnerLabelDirective } from '../../components/ionic-elements/spinner-label.directive';

/**
 * Only the list has a route: the dialogs are created by class through the modal controller.
 * Filters and sort travel as query parameters, so the path itself stays empty.
 */
const routes: Routes = [{ path: '', component: ItemListPage }];

/** The item list with the two filter dialogs it opens. */
@NgModule({
  declarations: [ItemListPage, FilterPage, ItemFilterModalPage],
  imports: [
    SharedModule,
    ComponentsModule,
    RouterModule.forChild(routes),
    AccordionModule,
    ShopItemModule,
    StaggerModule,
    RangeRestDirective,
    IonTitle,
    IonBackButton,
    IonSearchbar,
    IonList,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerLabelDirective,
    IonSkeletonText,
    IonCheckbox,
    IonRange,
    IonFooter,
    IonSpinner,
  ],
})
export class ItemListPageModule {
  constructor() {
    // Registers the icons under the names "close" and "funnel", which ionicons then resolves
    // without fetching an SVG file. The constructor runs as the module is instantiated, before the
    // route builds its page.
    addIcons({ close, funnel });
  }
}

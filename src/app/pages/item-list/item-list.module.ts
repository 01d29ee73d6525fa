import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonRange,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, funnel } from 'ionicons/icons';

import { AccordionModule } from '../../components/accordion/accordion.module';
import { EmptyViewModule } from '../../components/empty-view/empty-view.module';
import { RangeRestDirective } from '../../components/range-rest/range-rest.directive';
import { ShopItemModule } from '../../components/shop-item/shop-item.module';
import { StaggerModule } from '../../components/stagger/stagger.module';
import { SharedModule } from '../../shared.module';
import { FilterPage } from '../filter-modal/filter-modal';
import { ItemFilterModalPage } from '../item-filter-modal/item-filter-modal';
import { ItemListPage } from './item-list';
import { SpinnerLabelDirective } from '../../components/ionic-elements/spinner-label.directive';

const routes: Routes = [{ path: '', component: ItemListPage }];

/** The item list with the two filter dialogs it opens. */
@NgModule({
  declarations: [ItemListPage, FilterPage, ItemFilterModalPage],
  imports: [
    SharedModule,
    RouterModule.forChild(routes),
    AccordionModule,
    EmptyViewModule,
    ShopItemModule,
    StaggerModule,
    RangeRestDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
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
    addIcons({ close, funnel });
  }
}

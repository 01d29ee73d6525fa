import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslateModule } from '@ngx-translate/core';

import { AddressSummaryComponent } from './address-summary/address-summary';
import { CardBrandComponent } from './card-brand/card-brand';
import { CardSummaryComponent } from './card-summary/card-summary';
import { EmptyViewModule } from './empty-view/empty-view.module';
import { ViewStatesDirective } from './view-states/view-states.directive';

const SUMMARIES = [AddressSummaryComponent, CardSummaryComponent, CardBrandComponent];

/**
 * The app's own widgets that screen modules share: the empty view, the
 * view-state block that opens a list screen's content, and the address and
 * card rows. For the screens off the start route: the block's refresher is
 * Ionic's own, whose code the start does not load, so the home screen takes
 * `EmptyViewModule` and writes its block with our stand-ins
 * (`src/app/START-PATH.md`).
 */
@NgModule({
  declarations: SUMMARIES,
  imports: [EmptyViewModule, ViewStatesDirective, TranslateModule, IonItem, IonIcon, IonLabel],
  exports: [EmptyViewModule, ViewStatesDirective, ...SUMMARIES],
})
export class ComponentsModule {}

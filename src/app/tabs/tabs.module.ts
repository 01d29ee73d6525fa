/*
 * Declares TabsPage and gives its template the tab container, the bar with its parts and the
 * translate pipe; importing the routing module registers the tab addresses along with it.
 */
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart, home, list, person } from 'ionicons/icons';

import { AppTabsContainer } from './tabs-container';
import { TabsPage } from './tabs';
import { TabsPageRoutingModule } from './tabs-routing.module';

// Runs when this file is first evaluated, so ion-icon finds these four by name without requesting
// an SVG file.
addIcons({ home, list, cart, person });

@NgModule({
  declarations: [TabsPage],
  imports: [
    TabsPageRoutingModule,
    TranslatePipe,
    AppTabsContainer,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonBadge,
  ],
})
export class TabsPageModule {}

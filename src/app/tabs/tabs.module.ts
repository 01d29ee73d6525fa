import { NgModule } from '@angular/core';
import { IonBadge, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cart, home, list, person } from 'ionicons/icons';

import { TabsPage } from './tabs';
import { TabsPageRoutingModule } from './tabs-routing.module';

addIcons({ home, list, cart, person });

@NgModule({
  declarations: [TabsPage],
  imports: [TabsPageRoutingModule, TranslatePipe, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
})
export class TabsPageModule {}

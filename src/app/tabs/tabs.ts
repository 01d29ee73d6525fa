import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { Preference } from '../services/preference';

/** The four tab stacks and their bar; the cart tab carries the line count. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.html',
  standalone: false,
})
export class TabsPage {
  readonly platform = inject(Platform);
  readonly preference = inject(Preference);

  /** Touch devices get the bar at the bottom, desktops at the top. */
  readonly isMobile = this.platform.is('mobile');
}

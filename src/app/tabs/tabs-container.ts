import { Component, ContentChild, ContentChildren, type OnInit, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBehaviour } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { nextTask } from '../utils/next-task';

/**
 * Our `ion-tabs`: the app's four tab stacks in one router outlet, with the
 * tab switching of Ionic's shared tabs behaviour. The tabs are routes only
 * (no `ion-tab` panes), so the container holds the outlet and the bar and
 * nothing else. Ionic's own container takes its pieces from the barrel of
 * every component wrapper, which would put each wrapper a later screen uses
 * into the start. The element keeps Ionic's name: its transitions, footer and
 * content find the tabs by it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's core looks the container up as ion-tabs
  selector: 'ion-tabs[appTabs]',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (outletShown) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class AppTabsContainer extends IonTabsBehaviour implements OnInit {
  @ViewChild('outlet', { read: IonRouterOutlet }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  /** No `ion-tab` panes: every tab is a route of the outlet. */
  readonly tabs = new QueryList<never>();
  /**
   * The outlet, and with it the first screen, comes a task after the shell:
   * built in the same task, the two took one long task of the start.
   */
  outletShown = false;

  ngOnInit(): void {
    void nextTask().then(() => (this.outletShown = true));
  }
}

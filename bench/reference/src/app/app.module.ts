/*
 * Sets up the tab shell: it registers the icons, maps the URLs to pages and starts Angular with
 * AppComponent. Each page sits behind a dynamic import, so its code is fetched when its route is
 * first entered, beginning with page one, to which the empty path redirects.
 */
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule, type Routes } from '@angular/router';
import {
  IonApp,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, home, list, person } from 'ionicons/icons';

import { AppComponent } from './app.component';
import { TabsComponent } from './tabs.component';

// The smallest app of this stack: four tabs, one page each. No backend client:
// the app loads its own after the first screen, so the reference starts without one too.
addIcons({ home, list, cart, person });

/**
 * The child paths must equal the tab names in TabsComponent. Both redirects need pathMatch 'full',
 * since an empty path is otherwise a prefix of every URL.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsComponent,
    children: [
      { path: 'one', loadChildren: () => import('./pages/one.module').then((m) => m.OnePageModule) },
      { path: 'two', loadChildren: () => import('./pages/two.module').then((m) => m.TwoPageModule) },
      { path: 'three', loadChildren: () => import('./pages/three.module').then((m) => m.ThreePageModule) },
      { path: 'four', loadChildren: () => import('./pages/four.module').then((m) => m.FourPageModule) },
      { path: '', redirectTo: '/tabs/one', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/one', pathMatch: 'full' },
];

/**
 * IonicRouteStrategy takes the place of Angular's default reuse strategy so that Ionic's outlet
 * can keep pages it has left in its stack. Event coalescing lets one bubbling event with several
 * handlers cause a single change detection.
 */
@NgModule({
  declarations: [AppComponent, TabsComponent],
  imports: [
    BrowserModule,
    RouterModule.forRoot(routes),
    IonApp,
    IonRouterOutlet,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

import { NgModule, inject } from '@angular/core';
import { Router, RouterModule, type Routes } from '@angular/router';

import { AfterFirstScreenPreloading } from './after-first-screen-preloading';
import { nextTask } from './utils/next-task';

// The start-up code holds this one entry; the tab shell and every screen load
// apart, and once the first screen has shown the rest follow in the background.
const routes: Routes = [
  {
    path: '',
    // A task after the start-up: the two were one long task.
    loadChildren: () => nextTask().then(() => import('./tabs/tabs.module').then((m) => m.TabsPageModule)),
  },
];

@NgModule({
  imports: [
    // Relative links resolve against the screen's full address, also for screens on
    // an empty-path entry (the router's corrected resolution, its only mode now).
    RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {
  constructor() {
    // The preloading follows the shopper: what a tap opens comes first, then the screens one tap further.
    inject(AfterFirstScreenPreloading).follow(inject(Router).events);
  }
}

import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, type Routes } from '@angular/router';

// The start-up code holds this one entry; the tab shell and every screen load
// apart, and once the first navigation has ended the rest follow in the background.
const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
];

@NgModule({
  imports: [
    // Relative links resolve against the screen's full address, also for screens on
    // an empty-path entry (the router's corrected resolution, its only mode now).
    RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}

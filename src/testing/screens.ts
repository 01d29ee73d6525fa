import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Routes, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { type TranslationTables, provideTranslationTables } from '../app/pages/base-page/translate-testing';
import { BROWSER_PLUGIN } from '../app/services/in-app-browser';

export interface ScreenTestOptions {
  /** The screen's module (or a standalone test component). */
  imports?: unknown[];
  routes?: Routes;
  tables: TranslationTables;
}

/** The test module of a screen: Ionic without animations, the router, the translation tables; resolves once started. */
export async function setUpScreenTest(options: ScreenTestOptions): Promise<void> {
  TestBed.configureTestingModule({
    imports: options.imports ?? [],
    providers: [
      provideIonicAngular({ animated: false }),
      provideRouter(options.routes ?? []),
      provideTranslationTables(options.tables),
      // Capacitor's plugin object answers every name, "ngOnDestroy" too, when the test injector ends.
      { provide: BROWSER_PLUGIN, useValue: { open: () => Promise.resolve() } },
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

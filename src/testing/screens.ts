import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Routes, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import type { BasePage } from '../app/pages/base-page/base-page';
import { type TranslationTables, provideTranslationTables } from './translations';
import { BROWSER_PLUGIN } from '../app/services/device/in-app-browser';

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

/** The component shown in an element (Angular's development-mode lookup). */
export function componentOf<T>(el: Element): T {
  const ng = (window as unknown as { ng: { getComponent<C>(element: Element): C | null } }).ng;
  const component = ng.getComponent<T>(el);
  if (!component) throw new Error(`no component on ${el.tagName}`);
  return component;
}

/** Runs change detection over the whole test app (dialogs included). */
export function render(): void {
  TestBed.inject(ApplicationRef).tick();
}

/** Waits for a check to pass; backend answers can be slow while other suites run. */
export function until<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000 });
}

/** Lets the promise callbacks queued so far run. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What a screen shows, as the names of its visible views. */
export function shownViews(
  page: Pick<BasePage, 'isLoadingViewVisible' | 'isContentViewVisible' | 'isEmptyViewVisible' | 'isErrorViewVisible'>,
): string[] {
  return Object.entries({
    loading: page.isLoadingViewVisible,
    content: page.isContentViewVisible,
    empty: page.isEmptyViewVisible,
    error: page.isErrorViewVisible,
  })
    .filter(([, on]) => on)
    .map(([view]) => view);
}

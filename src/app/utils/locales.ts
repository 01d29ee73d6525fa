import { registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import localeEs from '@angular/common/locales/es';

/** The languages the app is translated into; "en" is built into Angular. */
export const APP_LANGUAGES = ['en', 'es', 'ar'] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];

/**
 * Makes Angular's date and number formatting know Spanish and Arabic.
 * Registering twice is harmless, so the root module and the formats both call it.
 */
export function registerAppLocales(): void {
  registerLocaleData(localeEs, 'es');
  registerLocaleData(localeAr, 'ar');
}

import type { Provider } from '@angular/core';
import { TranslateLoader, provideTranslateService, type TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

export type TranslationTables = Record<string, TranslationObject>;

/** Serves translation tables from memory, for unit tests of screens. */
export class InMemoryTranslateLoader implements TranslateLoader {
  constructor(private readonly tables: TranslationTables) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return of(this.tables[lang] ?? {});
  }
}

/** The translation service over the given tables, English as fallback, `lang` current. */
export function provideTranslationTables(tables: TranslationTables, lang = 'en'): Provider[] {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useValue: new InMemoryTranslateLoader(tables) },
    fallbackLang: 'en',
    lang,
  });
}

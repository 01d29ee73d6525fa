import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { LocalStorage } from './local-storage';
import { Preference } from './preference';
import { WindowRef } from './device/window-ref';

/** The languages the app has tables for. */
export const SUPPORTED_LANGS = ['en', 'es', 'ar'];

/**
 * The language in force: its texts, formats and text direction, and the one
 * the next start comes up in.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);
  private readonly preference = inject(Preference);
  private readonly localStorage = inject(LocalStorage);
  private readonly windowRef = inject(WindowRef);
  private deciding?: Promise<void>;
  private undecided = false;

  /**
   * Start-up's choice: the stored language, else the browser's when the app
   * has it, else the default. Never fails: a problem leaves the fallback
   * language in force.
   */
  start(win: Window | undefined = this.windowRef.nativeWindow): Promise<void> {
    if (!this.deciding) {
      this.undecided = true;
      this.deciding = this.decide(win).finally(() => (this.undecided = false));
    }
    return this.deciding;
  }

  /**
   * Settles once start-up has put its language in force (at once where it never
   * started): a text read before then would be the fallback language's.
   */
  decided(): Promise<void> {
    return this.deciding ?? Promise.resolve();
  }

  /** Whether start-up is still reading the stored choice. */
  get isDeciding(): boolean {
    return this.undecided;
  }

  private async decide(win: Window | undefined): Promise<void> {
    this.translate.setFallbackLang(environment.defaultLang);
    let guess: string | undefined;
    try {
      const browserLang = (win?.navigator.language ?? '').slice(0, 2).toLowerCase();
      // Until the stored choice is read, the browser's language is the best guess, so that
      // amounts and dates a fast first screen writes are already in it.
      if (SUPPORTED_LANGS.includes(browserLang) && !this.preference.lang) guess = this.preference.lang = browserLang;
      let lang = await this.localStorage.getLang();
      if (!lang && SUPPORTED_LANGS.includes(browserLang)) lang = browserLang;
      if (!lang) lang = environment.defaultLang;
      this.use(lang, win?.document);
    } catch (err) {
      // The fallback language it is, for the texts and the formats alike.
      if (guess && this.preference.lang === guess) this.preference.lang = undefined;
      console.warn('Language set-up failed; staying with the fallback language', err);
    }
  }

  /**
   * Puts a language in force at once: the text direction (Arabic right to
   * left), the stored choice (not waited for), the texts and the formats.
   */
  use(lang: string, doc: Document | undefined = this.windowRef.nativeWindow?.document): void {
    const html = doc?.documentElement;
    if (html) {
      html.dir = lang === 'ar' ? 'rtl' : 'ltr';
      html.lang = lang;
    }
    this.localStorage.setLang(lang).catch((err: unknown) => console.warn('Could not store the language', err));
    this.translate.use(lang);
    this.preference.lang = lang;
  }
}

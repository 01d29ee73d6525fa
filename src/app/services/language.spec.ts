/*
 * Checks how a language takes effect, both when chosen directly and while start-up is still
 * reading the stored one. Translation tables are given inline and LocalStorage is replaced by
 * mocks, so each test decides what the store answers and when. The first suite calls use() and
 * inspects the document, the store mock, Preference and the texts; the second holds the stored
 * read open to see which language an early text comes in.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideTranslationTables } from '../../testing/translations';
import { Language } from './language';
import { LocalStorage } from './local-storage';
import { Preference } from './preference';
import { ScreenMessages } from './screen-messages';

describe('Language.use', () => {
  let setLang: ReturnType<typeof vi.fn>;
  let doc: Document;

  beforeEach(() => {
    setLang = vi.fn().mockResolvedValue(undefined);
    // A separate document, passed to use() explicitly, keeps the direction and language changes
    // off the page that runs the tests.
    doc = document.implementation.createHTMLDocument('test');
    TestBed.configureTestingModule({
      providers: [
        ...provideTranslationTables({ en: { HELLO: 'Hello' }, es: { HELLO: 'Hola' }, ar: { HELLO: 'مرحبا' } }),
        { provide: LocalStorage, useValue: { setLang } },
      ],
    });
  });

  it.each([
    { lang: 'ar', dir: 'rtl', text: 'مرحبا' },
    { lang: 'es', dir: 'ltr', text: 'Hola' },
    { lang: 'en', dir: 'ltr', text: 'Hello' },
  ])('$lang: direction $dir, its texts, stored and in memory', async ({ lang, dir, text }) => {
    const language = TestBed.inject(Language);
    // Right to left first, so each case shows that the direction is set both ways.
    language.use('ar', doc);
    language.use(lang, doc);

    expect(doc.documentElement.dir).toBe(dir);
    expect(doc.documentElement.lang).toBe(lang);
    expect(setLang).toHaveBeenLastCalledWith(lang);
    expect(TestBed.inject(Preference).lang).toBe(lang);
    // Polled, unlike the checks above: use() sets the others before it returns but does not wait
    // for the texts.
    await vi.waitFor(() => expect(TestBed.inject(TranslateService).instant('HELLO')).toBe(text));
  });

  it('a failed write of the stored choice still switches the language', () => {
    // use() catches this rejection itself and only warns, hence the silenced console.
    setLang.mockRejectedValue(new Error('storage full'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.inject(Language).use('es', doc);
    expect(TestBed.inject(Preference).lang).toBe('es');
  });
});

describe('texts read while the stored language is being read', () => {
  it('come in the stored language, not the fallback', async () => {
    let answer!: (lang: string) => void;
    // The promise executor runs as soon as getLang is called, which start() does before its first
    // await, so answer is already set when the test calls it.
    const getLang = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    TestBed.configureTestingModule({
      providers: [
        ...provideTranslationTables({ en: { PROFILE: 'Profile' }, ar: { PROFILE: 'الملف الشخصي' } }),
        { provide: LocalStorage, useValue: { getLang, setLang: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
    const language = TestBed.inject(Language);
    const started = language.start({ navigator: { language: 'en-US' } } as Window);
    // Must be asked before answer('ar'); afterwards the text would no longer overlap the pending
    // read.
    const title = TestBed.inject(ScreenMessages).trans('PROFILE');
    answer('ar');
    await started;
    expect(await title).toBe('الملف الشخصي');
  });

  it('come at once where start-up never began', async () => {
    TestBed.configureTestingModule({ providers: [...provideTranslationTables({ en: { PROFILE: 'Profile' } })] });
    TestBed.inject(TranslateService).use('en');
    expect(await TestBed.inject(ScreenMessages).trans('PROFILE')).toBe('Profile');
  });
});

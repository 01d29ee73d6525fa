/*
 * Checks the texts the currency and date pipes write in English, Spanish and Arabic, first by
 * calling `transform` directly and then through a template. The language travels through the
 * injected Preference: a case sets `lang` there, and the pipe reads it at the moment it formats.
 * Absent or unreadable input has to come out as an empty string.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Preference } from '../services/preference';
import { CurrencyGlobalPipe } from './currency-global.pipe';
import { DateGlobalPipe } from './date-global.pipe';
import { PipesModule } from './pipes.module';

const NBSP = '\u00a0';
/**
 * The right-to-left mark has no width; spelled as a constant, it stays visible in the expected
 * Arabic texts.
 */
const RLM = '\u200f';

function pipes(lang: string | undefined): { currency: CurrencyGlobalPipe; date: DateGlobalPipe } {
  TestBed.inject(Preference).lang = lang;
  // The pipes call `inject()` in their field initialisers, which throws outside an injection
  // context.
  return TestBed.runInInjectionContext(() => ({
    currency: new CurrencyGlobalPipe(),
    date: new DateGlobalPipe(),
  }));
}

describe('CurrencyGlobalPipe', () => {
  // An undefined or empty language falls back to the default one. 5.005 has to give 5.01: the
  // double lies just below 5.005, but Angular rounds the printed decimal digits, where the last 5
  // goes up.
  it.each([
    // lang, amount, text
    [undefined, 1234.5, '₹1,234.50'],
    ['', 1234.5, '₹1,234.50'],
    ['en', 1234.5, '₹1,234.50'],
    ['en', 1000, '₹1,000.00'],
    ['en', 0, '₹0.00'],
    ['en', 5.005, '₹5.01'],
    ['en', '249.9', '₹249.90'],
    ['es', 1234.5, `1.234,50${NBSP}INR`],
    ['es', 1000, `1.000,00${NBSP}INR`],
    ['ar', 1234.5, `${RLM}1,234.50${NBSP}₹`],
    ['ar', 1000, `${RLM}1,000.00${NBSP}₹`],
  ])('in %o writes %o as %o', (lang, amount, text) => {
    expect(pipes(lang).currency.transform(amount)).toBe(text);
  });

  it.each([null, undefined, '', 'abc'])('writes nothing for %o', (amount) => {
    expect(pipes('en').currency.transform(amount)).toBe('');
  });
});

describe('DateGlobalPipe', () => {
  // Months count from 0, so this is 15 January, in local time like the formatting, which keeps the
  // day the same in any time zone.
  const day = new Date(2024, 0, 15, 10, 30);

  it.each([
    // lang, format, text
    [undefined, undefined, '1/15/24'],
    ['en', 'mediumDate', 'Jan 15, 2024'],
    ['es', 'mediumDate', '15 ene 2024'],
    ['es', undefined, '15/1/24'],
    ['ar', 'mediumDate', `15${RLM}/01${RLM}/2024`],
  ])('in %o with format %o writes %o', (lang, format, text) => {
    expect(pipes(lang).date.transform(day, format)).toBe(text);
  });

  it.each([null, undefined, '', 'not a date'])('writes nothing for %o', (value) => {
    // 'not a date' makes `formatDate` throw, and the pipe logs that before it returns ''; the
    // other values return before formatting.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(pipes('en').date.transform(value, 'mediumDate')).toBe('');
    warn.mockRestore();
  });
});

@Component({
  template: `<span>{{ amount | currencyGlobal }}</span
    ><i>{{ day | dateGlobal: 'mediumDate' }}</i>`,
  imports: [PipesModule],
})
class FormatsHost {
  amount: number | null = 1234.5;
  day = new Date(2024, 0, 15);
}

describe('PipesModule in a template', () => {
  // Angular runs a pure pipe again when its input changes, and Preference is not an input of it.
  it('writes in the language that was current when the value was written', () => {
    TestBed.inject(Preference).lang = 'es';
    const fixture = TestBed.createComponent(FormatsHost);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('span')?.textContent).toBe(`1.234,50${NBSP}INR`);
    expect(el.querySelector('i')?.textContent).toBe('15 ene 2024');

    // A language change alone leaves what is written; a new value takes the new language.
    TestBed.inject(Preference).lang = 'en';
    fixture.detectChanges();
    expect(el.querySelector('span')?.textContent).toBe(`1.234,50${NBSP}INR`);
    fixture.componentInstance.amount = 20;
    fixture.detectChanges();
    expect(el.querySelector('span')?.textContent).toBe('₹20.00');

    fixture.componentInstance.amount = null;
    fixture.detectChanges();
    expect(el.querySelector('span')?.textContent).toBe('');
  });
});

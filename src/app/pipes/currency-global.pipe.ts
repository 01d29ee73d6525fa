import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { Preference } from '../services/preference';
import { registerAppLocales } from '../utils/locales';
import { formatLocale } from './format-locale';

// The pipe may be used before the root module has run (tests, dialogs opened early).
registerAppLocales();

/**
 * Writes an amount in the store's currency and the shopper's language:
 * `{{ item.price | currencyGlobal }}` gives "₹1,234.50" in English.
 * An absent amount (a cart still loading) writes nothing.
 */
@Pipe({ name: 'currencyGlobal', standalone: false })
export class CurrencyGlobalPipe implements PipeTransform {
  private readonly preference = inject(Preference);

  transform(value: number | string | null | undefined): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const amount = Number(value);
    if (Number.isNaN(amount)) {
      return '';
    }
    const locale = formatLocale(this.preference);
    const { code, display, digitsInfo } = environment.currency;
    return formatCurrency(amount, locale, currencyText(code, display, locale), code, digitsInfo);
  }
}

/** The currency as Angular's own currency pipe shows it for each `display` setting. */
function currencyText(code: string, display: string, locale: string): string {
  switch (display) {
    case 'code':
      return code;
    case 'symbol':
      return getCurrencySymbol(code, 'wide', locale);
    case 'symbol-narrow':
      return getCurrencySymbol(code, 'narrow', locale);
    default:
      return display;
  }
}

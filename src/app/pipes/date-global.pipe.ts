import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

import { Preference } from '../services/preference';
import { registerAppLocales } from '../utils/locales';
import { formatLocale } from './format-locale';

// The pipe may be used before the root module has run (tests, dialogs opened early).
registerAppLocales();

/**
 * Writes a date in the shopper's language: `{{ order.createdAt | dateGlobal: 'mediumDate' }}`.
 * An absent or unreadable date writes nothing rather than breaking the screen.
 */
@Pipe({ name: 'dateGlobal', standalone: false })
export class DateGlobalPipe implements PipeTransform {
  private readonly preference = inject(Preference);

  transform(value: Date | string | number | null | undefined, format = 'shortDate'): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    try {
      return formatDate(value, format, formatLocale(this.preference));
    } catch (err) {
      console.warn('dateGlobal: cannot format', value, err);
      return '';
    }
  }
}

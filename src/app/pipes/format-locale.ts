import { Preference } from '../services/preference';
import { environment } from '../../environments/environment';

/** The locale the formats write in: the shopper's language once chosen, the default before that. */
export function formatLocale(preference: Preference): string {
  return preference.lang || environment.defaultLang;
}

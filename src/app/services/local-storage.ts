import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

const LANG = 'lang';
const IS_PUSH_ENABLED = 'isPushEnabled';

/** Settings kept across runs, in the device's key-value store (the browser's storage on the web). */
@Injectable({ providedIn: 'root' })
export class LocalStorage {
  /** The stored language, or null on a fresh install. */
  async getLang(): Promise<string | null> {
    const { value } = await Preferences.get({ key: LANG });
    return value;
  }

  async setLang(val: string): Promise<void> {
    await Preferences.set({ key: LANG, value: val });
  }

  /** Records the push wish; an absent value (an installation that has none) removes it. */
  async setIsPushEnabled(val: boolean | null | undefined): Promise<void> {
    if (val === undefined || val === null) await Preferences.remove({ key: IS_PUSH_ENABLED });
    else await Preferences.set({ key: IS_PUSH_ENABLED, value: JSON.stringify(val) });
  }
}

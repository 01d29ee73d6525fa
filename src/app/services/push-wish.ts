import { Injectable, inject } from '@angular/core';

import { Installation } from './installation';
import { LocalStorage } from './local-storage';
import { Preference } from './preference';

/** Whether this device wants push notifications, as its installation record on the backend holds it. */
@Injectable({ providedIn: 'root' })
export class PushWish {
  private readonly installation = inject(Installation);
  private readonly localStorage = inject(LocalStorage);
  private readonly preference = inject(Preference);

  /**
   * Records the wish on the device's installation (the wish alone, never its
   * user), then on the device and in memory. Never fails: a failed id request
   * or save is only logged and leaves the stored wish as it was.
   */
  async save(enabled: boolean): Promise<void> {
    try {
      const id = await this.installation.getId();
      await this.installation.save(id, { isPushEnabled: enabled });
    } catch (err) {
      console.warn('Could not save the push wish', err);
      return;
    }
    this.localStorage
      .setIsPushEnabled(enabled)
      .catch((err: unknown) => console.warn('Could not store the push wish', err));
    this.preference.isPushEnabled = enabled;
  }
}

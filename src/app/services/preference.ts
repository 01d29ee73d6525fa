import { Injectable } from '@angular/core';

/**
 * In-memory state that many screens read while they draw. Nothing here is
 * persisted and nobody is notified of a change.
 */
@Injectable({ providedIn: 'root' })
export class Preference {
  lang?: string;
  cartCount?: number;
  isPushEnabled?: boolean;
}

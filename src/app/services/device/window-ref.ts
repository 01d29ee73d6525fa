import { Injectable } from '@angular/core';

/**
 * The host's global window. Plugins and outside SDKs install themselves on it
 * (the push plugin, Facebook's start hook), so code reaches them through here
 * and tests can hand in a window of their own.
 */
@Injectable({ providedIn: 'root' })
export class WindowRef {
  get nativeWindow(): Window & Record<string, unknown> {
    return window as unknown as Window & Record<string, unknown>;
  }
}

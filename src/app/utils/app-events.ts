import { DestroyRef, inject } from '@angular/core';

import type { Cart } from '../services/cart';
import type { User } from '../services/user';

/**
 * The window events by which screens and the shell signal each other, with
 * the detail each carries. "cart:updated" and "cart:expired" carry the
 * sender's own cart record, not a copy.
 */
export interface AppEvents {
  /** A sign-in, sign-up or guest sign-in happened; detail: the user. */
  'user:login': User;
  /** The account tab asks the shell to log out (with confirmation). */
  'user:logout': null;
  /** The shell has logged the user out of the backend. */
  'user:loggedOut': null;
  /** The cart changed; detail: the cart. */
  'cart:updated': Cart;
  /** The server marked the cart expired; detail: the cart. */
  'cart:expired': Cart;
}

export type AppEventName = keyof AppEvents;

type DetailArgs<K extends AppEventName> = AppEvents[K] extends null ? [] : [detail: AppEvents[K]];

/**
 * Sends an event on the window. Dispatch is synchronous: every listener has
 * run, in the order it was registered, when this returns.
 */
export function sendAppEvent<K extends AppEventName>(name: K, ...detail: DetailArgs<K>): void {
  window.dispatchEvent(new CustomEvent(name, { detail: detail[0] ?? null }));
}

/**
 * Listens to an event on the window (or the target given) for the rest of
 * the run; listeners are registered once and never removed.
 */
export function onAppEvent<K extends AppEventName>(
  name: K,
  listener: (detail: AppEvents[K]) => void,
  target: EventTarget = window,
): void {
  target.addEventListener(name, (event) => listener((event as CustomEvent<AppEvents[K]>).detail));
}

/**
 * Listens to an event on the window (or the target given) until the screen
 * or service that asked is destroyed. Call it in an injection context (a
 * field initializer or the constructor), or hand in the `DestroyRef`.
 */
export function listenToAppEvent<K extends AppEventName>(
  name: K,
  listener: (detail: AppEvents[K]) => void,
  { destroyRef = inject(DestroyRef), target = window }: { destroyRef?: DestroyRef; target?: EventTarget } = {},
): void {
  const handler = (event: Event) => listener((event as CustomEvent<AppEvents[K]>).detail);
  target.addEventListener(name, handler);
  destroyRef.onDestroy(() => target.removeEventListener(name, handler));
}

/*
 * Checks that app events arrive synchronously, in order and with the sender's own object, and that
 * a listener bound to a DestroyRef goes quiet after teardown.
 */
import { DestroyRef } from '@angular/core';

import { Cart } from '../services/cart';
import { listenToAppEvent, onAppEvent, sendAppEvent } from './app-events';

describe('window events', () => {
  it('runs every listener, in the order registered, before the sender goes on', () => {
    const target = new EventTarget();
    const seen: string[] = [];
    onAppEvent('user:loggedOut', () => seen.push('first'), target);
    onAppEvent('user:loggedOut', () => seen.push('second'), target);

    // sendAppEvent dispatches on the window only, so the spy passes the event on to this test's
    // target. Listeners added by onAppEvent are never removed, and here they stay off the window.
    const dispatch = vi.spyOn(window, 'dispatchEvent').mockImplementation((event) => target.dispatchEvent(event));
    sendAppEvent('user:loggedOut');
    seen.push('sender');

    expect(seen).toEqual(['first', 'second', 'sender']);
    dispatch.mockRestore();
  });

  it("hands the sender's own cart over, not a copy, and no detail as null", () => {
    const cart = new Cart();
    let received: Cart | undefined;
    let logoutDetail: unknown = 'unset';
    onAppEvent('cart:updated', (detail) => (received = detail));
    onAppEvent('user:logout', (detail) => (logoutDetail = detail));

    sendAppEvent('cart:updated', cart);
    sendAppEvent('user:logout');

    expect(received).toBe(cart);
    expect(logoutDetail).toBeNull();
  });

  it('a listener of a screen stops hearing once the screen is destroyed', () => {
    const target = new EventTarget();
    const teardowns: (() => void)[] = [];
    // Collects the teardowns for the test to run itself. With destroyRef handed in, the default
    // inject() call is not evaluated, so no injection context is needed.
    const destroyRef = { onDestroy: (fn: () => void) => teardowns.push(fn) } as unknown as DestroyRef;
    const seen: unknown[] = [];
    listenToAppEvent('user:loggedOut', (detail) => seen.push(detail), { destroyRef, target });

    target.dispatchEvent(new CustomEvent('user:loggedOut', { detail: null }));
    teardowns.forEach((teardown) => teardown());
    target.dispatchEvent(new CustomEvent('user:loggedOut', { detail: null }));

    expect(seen).toEqual([null]);
  });
});

/*
 * Tests when a first screen other than home counts as shown: a frame after its first view, or when
 * the time limit runs out. Fake timers step through both waits. The module holds promises that
 * settle once, so each test imports its own copy and watches that copy's promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstScreen = typeof import('./first-screen');

/** A fresh copy of the module: its promises settle once per start. */
async function freshFirstScreen(): Promise<FirstScreen> {
  // Without the reset, the import would give the cached module, whose promises an earlier test has
  // already settled.
  vi.resetModules();
  return import('./first-screen');
}

/**
 * A promise cannot be asked whether it has settled, so a flag is set when it does; it must be read
 * after the timers have advanced.
 */
function settled(promise: Promise<void>): { done: boolean } {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('a first screen other than home', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts as shown once it has drawn its first view, and not when merely reached', async () => {
    const screen = await freshFirstScreen();
    const shown = settled(screen.firstScreenShown);
    screen.markFirstScreenShownAfterFirstView();
    // 1000 ms stays below the 3000 ms limit, so nothing but the view can settle the promise next.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.done).toBe(false);
    screen.markScreenViewShown();
    await vi.advanceTimersByTimeAsync(50);
    expect(shown.done).toBe(true);
  });

  it('counts as shown after 3 s when it never draws a view', async () => {
    const screen = await freshFirstScreen();
    const shown = settled(screen.firstScreenShown);
    screen.markFirstScreenShownAfterFirstView();
    // 2900 ms is just short of the 3000 ms limit, and 200 more makes 3100, just past it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(shown.done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown.done).toBe(true);
  });

  it('counts a view drawn before the route was reached', async () => {
    const screen = await freshFirstScreen();
    const shown = settled(screen.firstScreenShown);
    screen.markScreenViewShown();
    screen.markFirstScreenShownAfterFirstView();
    await vi.advanceTimersByTimeAsync(50);
    expect(shown.done).toBe(true);
  });
});

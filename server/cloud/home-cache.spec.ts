/*
 * Checks how HomeCache shares, keeps and drops what a build gives, with builders the tests
 * control, so neither a server nor a real delay is involved.
 */
import { describe, expect, it } from 'vitest';

import { HomeCache } from './home-cache';

/**
 * A promise settled by hand, so a test decides when a build ends. The executor runs at once, which
 * is why `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the home page cache', () => {
  it('builds once for requests that arrive together, and serves the result after', async () => {
    const cache = new HomeCache(60_000);
    let builds = 0;
    const gate = deferred<string>();
    const build = () => {
      builds++;
      return gate.promise;
    };
    // Each call runs up to its first await before the next starts, so the first has noted its
    // build when the others look.
    const waiting = [cache.get(build), cache.get(build), cache.get(build)];
    gate.resolve('home');
    expect(await Promise.all(waiting)).toEqual(['home', 'home', 'home']);
    expect(await cache.get(build)).toBe('home');
    expect(builds).toBe(1);
  });

  it('does not keep an answer that a change made stale while it was built', async () => {
    const cache = new HomeCache(60_000);
    const gate = deferred<string>();
    const first = cache.get(() => gate.promise);
    // Moves the cache to its next generation while the build belongs to the previous one: its
    // caller still gets the answer, but nothing is stored.
    cache.clear();
    gate.resolve('old');
    expect(await first).toBe('old');
    expect(await cache.get(async () => 'new')).toBe('new');
  });

  it('builds again after a failure', async () => {
    const cache = new HomeCache(60_000);
    await expect(cache.get(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await cache.get(async () => 'back')).toBe('back');
  });

  it('keeps nothing when caching is off', async () => {
    // With a lifetime of 0 nothing is stored. The calls must follow one another, since overlapping
    // ones would still share a build.
    const cache = new HomeCache(0);
    let builds = 0;
    await cache.get(async () => ++builds);
    await cache.get(async () => ++builds);
    expect(builds).toBe(2);
  });
});

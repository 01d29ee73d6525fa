/*
 * Checks that of several overlapping loads the latest one counts, first through the bare check
 * that `begin` returns and then through `load`. Promises settled by hand let answers arrive in any
 * order, so a late answer or failure can be shown to be dropped.
 */
import { LoadGeneration } from './load-generation';

describe('LoadGeneration', () => {
  // The first load takes generation 1. A further begin or a cancel moves the counter to 2, so the
  // first check turns false; with no action it stays at 1 and the check holds.
  it.each([
    { name: 'the latest load counts', act: (g: LoadGeneration) => g.begin(), firstCounts: false },
    { name: 'a cancel drops every load on its way', act: (g: LoadGeneration) => g.cancel(), firstCounts: false },
    { name: 'nothing newer keeps a load current', act: () => undefined, firstCounts: true },
  ])('$name', ({ act, firstCounts }) => {
    const generation = new LoadGeneration();
    const first = generation.begin();
    act(generation);
    expect(first()).toBe(firstCounts);
  });

  it('load asks at once, and tells an answer or a failure of the latest load', async () => {
    const generation = new LoadGeneration();
    const fetch = vi.fn(async () => 'rows');
    const loading = generation.load(fetch);
    // Checked before any await, which proves that `load` calls its function synchronously.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await loading).toEqual({ kind: 'loaded', answer: 'rows' });
    const error = new Error('offline');
    expect(await generation.load(() => Promise.reject(error))).toEqual({ kind: 'failed', error });
  });

  it.each([
    { name: 'answer', settle: (call: { resolve(v: string): void }) => call.resolve('old') },
    { name: 'failure', settle: (call: { reject(e: unknown): void }) => call.reject(new Error('late')) },
  ])('load drops the $name of a load that a later one or a cancel overtook', async ({ settle }) => {
    const generation = new LoadGeneration();
    // Holds the two ends of each call's promise in the order the calls were made, so calls[0]
    // belongs to the first load.
    const calls: { resolve(v: string): void; reject(e: unknown): void }[] = [];
    const fetch = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
    const first = generation.load(fetch);
    const second = generation.load(fetch);
    // The newer load is answered before the older one settles, the crossing that could otherwise
    // put old rows over new ones.
    calls[1].resolve('new');
    settle(calls[0]);
    expect(await first).toEqual({ kind: 'superseded' });
    expect(await second).toEqual({ kind: 'loaded', answer: 'new' });

    const cancelled = generation.load(fetch);
    generation.cancel();
    // calls[2] is the third request; no later load follows it, so the cancel alone makes it
    // superseded.
    settle(calls[2]);
    expect(await cancelled).toEqual({ kind: 'superseded' });
  });
});

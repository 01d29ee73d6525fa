/*
 * Exercises PagedRows through the three ways a load can end: a page, a failure, or an answer
 * overtaken by a reset. Simple cases pass an async function that answers at once. The race between
 * an old and a new load uses a fetch whose promises stay open until the test settles them, so the
 * order of arrival is under its control.
 */
import { PagedRows } from './paged-rows';

/** A fetch whose answers the test hands out, page by page, in any order. */
function controlledFetch<T>() {
  // One entry per fetch, in call order, holding the request and the functions that settle its
  // promise.
  const calls: { page: number; limit: number; resolve(rows: T[]): void; reject(err: unknown): void }[] = [];
  const fetch = (request: { page: number; limit: number }) =>
    new Promise<T[]>((resolve, reject) => calls.push({ ...request, resolve, reject }));
  return { fetch, calls };
}

describe('PagedRows', () => {
  it('asks for page after page with its limit and appends each answer in order', async () => {
    const rows = new PagedRows<string>(2);
    const asked: { page: number; limit: number }[] = [];
    const pages = [['a', 'b'], ['c'], []];
    const outcomes = [];
    for (let i = 0; i < pages.length; i++) {
      // The caller advances the page, not load itself; without this step page 0 would be asked for
      // three times.
      if (i > 0) rows.nextPage();
      outcomes.push(
        await rows.load(async (request) => {
          asked.push(request);
          return pages[i];
        }),
      );
    }
    expect(asked).toEqual([
      { page: 0, limit: 2 },
      { page: 1, limit: 2 },
      { page: 2, limit: 2 },
    ]);
    expect(rows.rows).toEqual(['a', 'b', 'c']);
    // A short page does not end the list; only the empty one does.
    expect(outcomes.map((o) => o.kind === 'page' && o.page.length)).toEqual([2, 1, 0]);
  });

  it.each([
    { name: 'a further page', pagesBefore: 1, expectedPage: 1 },
    { name: 'the first page', pagesBefore: 0, expectedPage: 0 },
  ])('steps back after $name fails, so the same page is asked for again', async ({ pagesBefore, expectedPage }) => {
    // With one page before, the failing load runs at page 1 and steps back to 0, so the next
    // nextPage asks for 1 again. With none, the page is 0 and must not drop to -1.
    const rows = new PagedRows<string>(20);
    if (pagesBefore) {
      await rows.load(async () => ['a']);
      rows.nextPage();
    }
    const error = new Error('offline');
    const outcome = await rows.load(async () => Promise.reject(error));
    expect(outcome).toEqual({ kind: 'failed', error });
    expect(rows.rows).toEqual(pagesBefore ? ['a'] : []);
    if (pagesBefore) rows.nextPage();
    expect(rows.page).toBe(expectedPage);
  });

  it.each([
    { name: 'answers', settle: (call: { resolve(rows: string[]): void }) => call.resolve(['old']) },
    { name: 'failures', settle: (call: { reject(err: unknown): void }) => call.reject(new Error('late')) },
  ])('drops the $name of a load that a reset superseded, whatever order they arrive in', async ({ settle }) => {
    const rows = new PagedRows<string>(20);
    const { fetch, calls } = controlledFetch<string>();
    // load calls fetch before its first await, so calls[0] exists as soon as this line has run,
    // and calls[1] after the second load.
    const first = rows.load(fetch);
    rows.nextPage();
    rows.reset();
    const second = rows.load(fetch);
    // The newer load is answered first, so the old one settles when the new row may already be in;
    // its generation no longer matches, and neither its rows nor its error may count.
    calls[1].resolve(['new']);
    settle(calls[0]);
    expect(await second).toEqual({ kind: 'page', page: ['new'] });
    expect(await first).toEqual({ kind: 'superseded' });
    expect(rows.rows).toEqual(['new']);
    expect(rows.page).toBe(0);
  });

  it('reset empties the rows and starts from page 0', async () => {
    const rows = new PagedRows<number>(20);
    await rows.load(async () => [1, 2]);
    rows.nextPage();
    rows.reset();
    expect(rows.rows).toEqual([]);
    expect(rows.page).toBe(0);
  });
});

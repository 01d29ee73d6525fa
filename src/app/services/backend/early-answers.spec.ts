/*
 * Runs the early answers against a fake backend and a plain object in place of the window. The
 * backend gives every read a record called `fresh` and notes what it was asked, while a batch on
 * the page holds the text of an earlier answer. A test therefore learns who answered from both the
 * record it gets and the `asked` list. The last suite puts the same wrapper into the Parse SDK's
 * controller, so that a real record class decodes the early text.
 */
import Parse from 'parse';

import { connectTestBackend } from '../../../testing/backend';
import { Category } from '../category';
import { EarlyAnswers, type RestController } from './early-answers';
import { EARLY_QUERIES_KEY, EARLY_READS_AT_KEY, type EarlyCall, type EarlyCalls } from './early-calls';

/**
 * The last suite needs this to equal what `Category.load` sends: with any other parameters the
 * early call would not match and the real controller would be asked.
 */
const CATEGORIES = { where: { status: 'Active', deletedAt: { $exists: false } }, order: 'name' };
const CART = {
  where: { customer: { __type: 'Pointer', className: '_User', objectId: 'Us3r' } },
  include: 'customer',
  limit: 1,
};
/**
 * Kept as text, not as an object, because the client parses it again for each reader.
 */
const answerText = JSON.stringify({ results: [{ objectId: 'c1', name: 'Books' }] });

/**
 * A null `answer` is an early call that failed; leaving it out gives the good answer.
 */
function call(path: string, data: Record<string, unknown>, answer: string | null = answerText, uses = 1): EarlyCall {
  return { method: 'GET', path, data, uses, answer: Promise.resolve(answer) };
}

/** A backend client's controller that answers every read itself, and says so. */
function backend() {
  const asked: string[] = [];
  const controller: RestController = {
    request: (method, path) => {
      asked.push(`${method} ${path}`);
      return Promise.resolve({ results: [{ objectId: 'fresh' }] });
    },
    // These two only complete the interface: `inFrontOf` copies them over and replaces `request`
    // alone.
    ajax: () => Promise.resolve(undefined),
    handleError: () => undefined,
  };
  return { asked, controller };
}

const MAX_AGE = 30_000;

/**
 * The casts let a test pass null for nobody signed in, which a plain string default would not
 * allow. Null is kept as it is; only a left-out user becomes 'Us3r'.
 */
function batch(calls: EarlyCall[], { user = 'Us3r' as string | null, at = 1_000, atStart = true } = {}): EarlyCalls {
  return { at, maxAgeMs: MAX_AGE, atStart, user, calls };
}

/** A client with the early answers of the batches the page left in front of its backend. */
function answers(calls: EarlyCall[], { user = 'Us3r' as string | null, now = 1_500 } = {}) {
  // The batch stays on the page until the first `read` or `forget` takes it off, so a test that
  // assigns this key before then replaces it unseen.
  const page: Record<string, unknown> = { [EARLY_QUERIES_KEY]: [batch(calls, { user })] };
  // With the defaults the batch left at 1,000 and the clock stands at 1,500, so it starts 500 ms
  // old.
  let clock = now;
  const book = new EarlyAnswers(page, () => clock);
  const { asked, controller } = backend();
  // `signIn` changes this variable alone; the batch keeps the user it was made for, which is how
  // the two come to differ.
  let current: string | null = user;
  const client = book.inFrontOf(controller, () => current);
  return {
    book,
    asked,
    page,
    read: (path: string, data: unknown, method = 'GET', options?: Parameters<RestController['request']>[3]) =>
      client.request(method, path, data, options),
    signIn: (id: string | null) => (current = id),
    later: (ms: number) => (clock += ms),
  };
}

const fresh = { results: [{ objectId: 'fresh' }] };
const early = { results: [{ objectId: 'c1', name: 'Books' }] };

describe('EarlyAnswers', () => {
  // The keys are swapped at both levels, in the query and inside `where`, since sorting has to
  // reach nested objects too.
  it('answers the same read from the start page, whatever the order of its keys, once', async () => {
    const { read, asked } = answers([call('classes/Category', CATEGORIES)]);
    expect(
      await read('classes/Category', { order: 'name', where: { deletedAt: { $exists: false }, status: 'Active' } }),
    ).toEqual(early);
    expect(asked).toEqual([]);
    // The next entry of the screen asks the backend.
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(asked).toEqual(['GET classes/Category']);
  });

  // Made for two uses: the first read leaves one, the second leaves none and drops the call, and
  // the third goes to the backend.
  it("answers the shell's cart read and the cart screen's, each with records of its own", async () => {
    const { read, asked } = answers([
      call('classes/Cart', CART, JSON.stringify({ results: [{ objectId: 'k1', items: [] }] }), 2),
    ]);
    const first = (await read('classes/Cart', CART)) as { results: Array<Record<string, unknown>> };
    // Changes the first reader's record; if both readers shared one parsed object, the second
    // would show this `className` too.
    first.results[0]['className'] = 'Cart';
    const second = (await read('classes/Cart', CART)) as { results: Array<Record<string, unknown>> };
    expect(second.results[0]).toEqual({ objectId: 'k1', items: [] });
    expect(await read('classes/Cart', CART)).toEqual(fresh);
    expect(asked).toEqual(['GET classes/Cart']);
  });

  // Each row differs from the early call in one respect. The session and master key rows match it
  // in method, path and data, so their options alone must turn them away.
  it.each<[string, string, unknown, string, Record<string, unknown>?]>([
    ['another class', 'classes/Brand', CATEGORIES, 'GET'],
    ['other conditions', 'classes/Category', { ...CATEGORIES, limit: 5 }, 'GET'],
    ['another method', 'classes/Category', CATEGORIES, 'POST'],
    ['a session of its own', 'classes/Category', CATEGORIES, 'GET', { sessionToken: 'r:other' }],
    ['the master key', 'classes/Category', CATEGORIES, 'GET', { useMasterKey: true }],
  ])('leaves a read with %s to the backend', async (_case, path, data, method, options) => {
    const { read, asked } = answers([call('classes/Category', CATEGORIES)]);
    expect(await read(path, data, method, options)).toEqual(fresh);
    expect(asked).toHaveLength(1);
  });

  // The read as nobody drops the whole batch instead of skipping it, so signing in again as 'Us3r'
  // finds nothing left.
  it('answers nothing once the shopper has changed, nor later for the one it was for', async () => {
    const { read, asked, signIn } = answers([call('classes/Category', CATEGORIES)]);
    signIn(null);
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    signIn('Us3r');
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(asked).toHaveLength(2);
  });

  it('answers nothing once too old', async () => {
    const { read, asked, later } = answers([call('classes/Category', CATEGORIES)]);
    // Moves the clock to 31,500, which makes the batch 30,500 ms old. At exactly 30,000 it would
    // still be taken, as the limit itself is allowed.
    later(MAX_AGE);
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(asked).toHaveLength(1);
  });

  // Both calls are matched and used up first; then null skips the parsing and 'not json' throws in
  // it, and either way the same request is passed on.
  it('asks the backend when the early call failed, and its answer or failure is the reader’s', async () => {
    const { read, asked } = answers([
      call('classes/Category', CATEGORIES, null),
      call('classes/Brand', CATEGORIES, 'not json'),
    ]);
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(await read('classes/Brand', CATEGORIES)).toEqual(fresh);
    expect(asked).toEqual(['GET classes/Category', 'GET classes/Brand']);
  });

  // The brand call is still unused when the cart is written, so a fresh answer to it can only mean
  // that the write dropped the batch.
  it('forgets every early answer on a write, not on a reading call', async () => {
    const { read, asked } = answers([call('classes/Category', CATEGORIES), call('classes/Brand', CATEGORIES)]);
    await read('functions/getAppConfig', {}, 'POST');
    expect(await read('classes/Category', CATEGORIES)).toEqual(early);
    await read('classes/Cart', { items: [] }, 'PUT');
    expect(await read('classes/Brand', CATEGORIES)).toEqual(fresh);
    expect(asked).toEqual(['POST functions/getAppConfig', 'PUT classes/Cart', 'GET classes/Brand']);
  });

  it("forgets the start's answers once the first screen has shown, and a tap's once its screen came in", async () => {
    const { read, asked, book, page } = answers([call('classes/Category', CATEGORIES)]);
    book.forget('tap');
    expect(await read('classes/Category', CATEGORIES)).toEqual(early);
    page[EARLY_QUERIES_KEY] = [batch([call('classes/Brand', CATEGORIES)], { atStart: true })];
    // `forget` first collects what lies on the page. Without that, the brand batch would survive
    // there and answer the next read.
    book.forget('start');
    expect(await read('classes/Brand', CATEGORIES)).toEqual(fresh);
    page[EARLY_QUERIES_KEY] = [batch([call('classes/Page', CATEGORIES)], { atStart: false })];
    book.forget('start');
    expect(await read('classes/Page', CATEGORIES)).toEqual(early);
    page[EARLY_QUERIES_KEY] = [batch([call('classes/Zone', CATEGORIES)], { atStart: false })];
    book.forget('tap');
    expect(await read('classes/Zone', CATEGORIES)).toEqual(fresh);
    expect(asked).toEqual(['GET classes/Brand', 'GET classes/Zone']);
  });

  it("answers from a tapped screen's batch left later, the latest batch only", async () => {
    const { read, asked, page } = answers([call('classes/Category', CATEGORIES)]);
    // Nothing has been read yet, so this overwrites the start's batch on the page. Of the two left
    // here the last one counts, and the brand batch is dropped with its call unused.
    page[EARLY_QUERIES_KEY] = [
      batch([call('classes/Brand', CATEGORIES)], { atStart: false }),
      batch([call('classes/Page', CATEGORIES)], { atStart: false }),
    ];
    expect(await read('classes/Page', CATEGORIES)).toEqual(early);
    expect(await read('classes/Brand', CATEGORIES)).toEqual(fresh);
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(asked).toEqual(['GET classes/Brand', 'GET classes/Category']);
  });

  // The presence of either key decides, not its value: an empty list is enough.
  it('stands in front of the client only where the start page makes early reads', () => {
    expect(EarlyAnswers.of({ [EARLY_READS_AT_KEY]: () => false })).toBeInstanceOf(EarlyAnswers);
    expect(EarlyAnswers.of({ [EARLY_QUERIES_KEY]: [] })).toBeInstanceOf(EarlyAnswers);
    expect(EarlyAnswers.of({})).toBeUndefined();
  });

  it('takes nothing from what is no batch', async () => {
    const { read, asked, page } = answers([]);
    // Fails the batch check twice over: `at` is no number and `maxAgeMs` is absent. The call
    // inside would otherwise match.
    page[EARLY_QUERIES_KEY] = [{ at: 'soon', calls: [call('classes/Category', CATEGORIES)] }];
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(asked).toHaveLength(1);
  });
});

describe('a record query answered early', () => {
  beforeAll(() => connectTestBackend());

  it('decodes into the records of its class, as the backend’s own answer does', async () => {
    const real = Parse.CoreManager.getRESTController();
    // No clock is passed in below, so age is measured with `Date.now`; the helper's default `at`
    // of 1,000 would be far too old. The null user matches the `currentUser` given to the wrapper.
    const page = {
      [EARLY_QUERIES_KEY]: [batch([call('classes/Category', CATEGORIES)], { user: null, at: Date.now() })],
    };
    const book = new EarlyAnswers(page);
    // The controller is shared by the whole SDK, so `finally` puts the real one back even when an
    // expectation fails.
    Parse.CoreManager.setRESTController(book.inFrontOf(real, () => null));
    try {
      const [category] = await new Category().load(undefined);
      expect(category).toBeInstanceOf(Category);
      expect([category.id, category.name]).toEqual(['c1', 'Books']);
    } finally {
      Parse.CoreManager.setRESTController(real);
    }
  });
});

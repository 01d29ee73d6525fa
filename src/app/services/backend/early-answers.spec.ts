import Parse from 'parse';

import { connectTestBackend } from '../../../testing/backend';
import { Category } from '../category';
import { EARLY_ANSWER_MAX_AGE_MS, EarlyAnswers, type RestController } from './early-answers';
import { EARLY_QUERIES_KEY, type EarlyCall, type EarlyCalls } from './early-queries';

const CATEGORIES = { where: { status: 'Active', deletedAt: { $exists: false } }, order: 'name' };
const CART = {
  where: { customer: { __type: 'Pointer', className: '_User', objectId: 'Us3r' } },
  include: 'customer',
  limit: 1,
};
const answerText = JSON.stringify({ results: [{ objectId: 'c1', name: 'Books' }] });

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
    ajax: () => Promise.resolve(undefined),
    handleError: () => undefined,
  };
  return { asked, controller };
}

function answers(calls: EarlyCall[], { user = 'Us3r' as string | null, at = 1_000, now = 1_500 } = {}) {
  const early: EarlyCalls = { at, user, calls };
  let clock = now;
  const book = new EarlyAnswers(early, () => clock);
  const { asked, controller } = backend();
  let current: string | null = user;
  const client = book.inFrontOf(controller, () => current);
  return {
    book,
    asked,
    read: (path: string, data: unknown, method = 'GET', options?: Parameters<RestController['request']>[3]) =>
      client.request(method, path, data, options),
    signIn: (id: string | null) => (current = id),
    later: (ms: number) => (clock += ms),
  };
}

const fresh = { results: [{ objectId: 'fresh' }] };
const early = { results: [{ objectId: 'c1', name: 'Books' }] };

describe('EarlyAnswers', () => {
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

  it("answers the shell's cart read and the cart screen's, each with records of its own", async () => {
    const { read, asked } = answers([
      call('classes/Cart', CART, JSON.stringify({ results: [{ objectId: 'k1', items: [] }] }), 2),
    ]);
    const first = (await read('classes/Cart', CART)) as { results: Array<Record<string, unknown>> };
    first.results[0]['className'] = 'Cart';
    const second = (await read('classes/Cart', CART)) as { results: Array<Record<string, unknown>> };
    expect(second.results[0]).toEqual({ objectId: 'k1', items: [] });
    expect(await read('classes/Cart', CART)).toEqual(fresh);
    expect(asked).toEqual(['GET classes/Cart']);
  });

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
    later(EARLY_ANSWER_MAX_AGE_MS);
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(asked).toHaveLength(1);
  });

  it('asks the backend when the early call failed, and its answer or failure is the reader’s', async () => {
    const { read, asked } = answers([
      call('classes/Category', CATEGORIES, null),
      call('classes/Brand', CATEGORIES, 'not json'),
    ]);
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(await read('classes/Brand', CATEGORIES)).toEqual(fresh);
    expect(asked).toEqual(['GET classes/Category', 'GET classes/Brand']);
  });

  it('forgets every early answer on a write, not on a reading call', async () => {
    const { read, asked } = answers([call('classes/Category', CATEGORIES), call('classes/Brand', CATEGORIES)]);
    await read('functions/getAppConfig', {}, 'POST');
    expect(await read('classes/Category', CATEGORIES)).toEqual(early);
    await read('classes/Cart', { items: [] }, 'PUT');
    expect(await read('classes/Brand', CATEGORIES)).toEqual(fresh);
    expect(asked).toEqual(['POST functions/getAppConfig', 'PUT classes/Cart', 'GET classes/Brand']);
  });

  it('forgets them when told (the first screen has shown)', async () => {
    const { read, asked, book } = answers([call('classes/Category', CATEGORIES)]);
    book.forget();
    expect(await read('classes/Category', CATEGORIES)).toEqual(fresh);
    expect(asked).toHaveLength(1);
  });

  it('takes the start page’s reads off the window once', () => {
    const win: Record<string, unknown> = { [EARLY_QUERIES_KEY]: { at: 1, user: null, calls: [] } };
    expect(EarlyAnswers.takeFrom(win)).toBeInstanceOf(EarlyAnswers);
    expect(win[EARLY_QUERIES_KEY]).toBeUndefined();
    expect(EarlyAnswers.takeFrom(win)).toBeUndefined();
    expect(EarlyAnswers.takeFrom({ [EARLY_QUERIES_KEY]: { at: 'soon' } })).toBeUndefined();
  });
});

describe('a record query answered early', () => {
  beforeAll(() => connectTestBackend());

  it('decodes into the records of its class, as the backend’s own answer does', async () => {
    const real = Parse.CoreManager.getRESTController();
    const book = new EarlyAnswers({ at: Date.now(), user: null, calls: [call('classes/Category', CATEGORIES)] });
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

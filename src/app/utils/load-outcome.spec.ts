/*
 * Runs load outcomes against a screen that records what is done to it, and compares the whole list
 * of steps, so both the choice of view and the order matter. Pages and whole lists go through the
 * same function. A superseded outcome is tested apart, because it must leave the screen untouched.
 * The last table covers finding the control that started a load from its event.
 */
import type { LoadOutcome } from './load-generation';
import { type OutcomeScreen, controlOf, showLoadOutcome } from './load-outcome';
import type { PageOutcome } from './paged-rows';

/** A screen that writes down, in order, what the outcome did to it. */
function recordingScreen() {
  // The screen's methods and the `loaded` callback of the table test write to this one list, which
  // makes their relative order checkable.
  const steps: string[] = [];
  const screen = {
    showContentView: () => steps.push('content view'),
    showEmptyView: () => steps.push('empty view'),
    showErrorView: () => steps.push('error view'),
    // An absent page is written as null, so whole lists and failures read "page null", while an
    // empty page reads "page []".
    onRefreshComplete: (data?: unknown) => steps.push(`spinners end, page ${JSON.stringify(data ?? null)}`),
    // `void` discards the number push returns, so the promise resolves to nothing.
    showToast: async (message: string) => void steps.push(`toast "${message}"`),
    // One key has a translation and others come back unchanged, so "Network failed" in a toast
    // step proves that the key was translated first.
    getTrans: async (key: string) => (key === 'ERROR_NETWORK' ? 'Network failed' : key),
  };
  // The cast is needed because the object has just the members these tests use.
  return { screen: screen as unknown as OutcomeScreen, steps };
}

const error = new Error('offline');
type Outcome = PageOutcome<string> | LoadOutcome<string[]>;

describe('showLoadOutcome', () => {
  // Keeps the expected warnings out of the test output and lets the calls be checked; the restore
  // afterwards gives the next test a fresh count.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // On success the view follows the rows on show, not the page: an empty page over ['a'] still
  // gives the content view. On failure `keepRowsOnFailure` decides as well: with the same ['a'],
  // true gives the content view and false the error view. `loaded` is expected after the view is
  // chosen and before the spinners end, and is absent from the failures.
  it.each<{ name: string; outcome: Outcome; rows: string[]; keepRowsOnFailure: boolean; steps: string[] }>([
    {
      name: 'a further page with rows',
      outcome: { kind: 'page', page: ['b'] },
      rows: ['a', 'b'],
      keepRowsOnFailure: true,
      steps: ['content view', 'loaded', 'spinners end, page ["b"]'],
    },
    {
      name: 'an empty last page under rows on show',
      outcome: { kind: 'page', page: [] },
      rows: ['a'],
      keepRowsOnFailure: true,
      steps: ['content view', 'loaded', 'spinners end, page []'],
    },
    {
      name: 'an empty first page',
      outcome: { kind: 'page', page: [] },
      rows: [],
      keepRowsOnFailure: true,
      steps: ['empty view', 'loaded', 'spinners end, page []'],
    },
    {
      name: 'a whole list',
      outcome: { kind: 'loaded', answer: ['a'] },
      rows: ['a'],
      keepRowsOnFailure: false,
      steps: ['content view', 'loaded', 'spinners end, page null'],
    },
    {
      name: 'a whole list with no row',
      outcome: { kind: 'loaded', answer: [] },
      rows: [],
      keepRowsOnFailure: false,
      steps: ['empty view', 'loaded', 'spinners end, page null'],
    },
    {
      name: 'a failed further page',
      outcome: { kind: 'failed', error },
      rows: ['a'],
      keepRowsOnFailure: true,
      steps: ['content view', 'spinners end, page null', 'toast "Network failed"'],
    },
    {
      name: 'a failed first page',
      outcome: { kind: 'failed', error },
      rows: [],
      keepRowsOnFailure: true,
      steps: ['error view', 'spinners end, page null', 'toast "Network failed"'],
    },
    {
      name: 'a failed reload of a whole list, its earlier rows kept in the screen',
      outcome: { kind: 'failed', error },
      rows: ['a'],
      keepRowsOnFailure: false,
      steps: ['error view', 'spinners end, page null', 'toast "Network failed"'],
    },
  ])('$name: $steps', async ({ outcome, rows, keepRowsOnFailure, steps }) => {
    const { screen, steps: done } = recordingScreen();
    // Given in every case of the table, so the check below shows that its own `complete` is left
    // alone when the screen ends its spinners.
    const startedBy = { disabled: false, complete: vi.fn() };
    await showLoadOutcome(screen, outcome, {
      rows,
      keepRowsOnFailure,
      startedBy,
      failure: 'The rows could not load',
      loaded: () => done.push('loaded'),
    });
    expect(done).toEqual(steps);
    // The screen's own spinners are ended by onRefreshComplete, not one by one.
    expect(startedBy.complete).not.toHaveBeenCalled();
    // The warning must carry the caller's text and the original error, and a success must log
    // nothing.
    if (outcome.kind === 'failed') expect(console.warn).toHaveBeenCalledWith('The rows could not load', error);
    else expect(console.warn).not.toHaveBeenCalled();
  });

  it('an overtaken answer only ends the spinner of the control that asked for it', async () => {
    const { screen, steps } = recordingScreen();
    const startedBy = { disabled: false, complete: vi.fn() };
    const view = { rows: ['a'], keepRowsOnFailure: true, failure: 'The rows could not load', loaded: vi.fn() };
    await showLoadOutcome(screen, { kind: 'superseded' }, { ...view, startedBy });
    // Without `startedBy` there is no spinner to end, and the call must still resolve; the single
    // `complete` counted below comes from the call before.
    await showLoadOutcome(screen, { kind: 'superseded' }, view);
    expect(startedBy.complete).toHaveBeenCalledOnce();
    expect(steps).toEqual([]);
    expect(view.loaded).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });

  // The control is the event's target. A missing event and a null target must both give null, so a
  // caller need not tell them apart.
  it.each([
    ['a pull', { target: { complete: () => undefined } as unknown as EventTarget }, true],
    ['no event', undefined, false],
    ['an event without a target', { target: null }, false],
  ])('controlOf takes the control of %s', (_case, event, found) => {
    // The `!` holds because `found` is true just in the row that has an event with a target.
    expect(controlOf(event)).toBe(found ? event!.target : null);
  });
});

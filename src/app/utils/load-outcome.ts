import type { BasePage, CompletableControl } from '../pages/base-page/base-page';
import type { LoadOutcome } from './load-generation';
import type { PageOutcome } from './paged-rows';

/** What a pull-to-refresh or infinite-scroll event hands over: its element, to be completed. */
export interface ControlEvent {
  target: EventTarget | null;
}

/** The pull-to-refresh or infinite-scroll control of an event; none without one. */
export function controlOf(event?: ControlEvent | null): CompletableControl | null {
  return (event?.target as unknown as CompletableControl | null | undefined) ?? null;
}

/** The view operations and the message a load's outcome needs, as `BasePage` has them. */
export type OutcomeScreen = Pick<
  BasePage,
  'showContentView' | 'showEmptyView' | 'showErrorView' | 'onRefreshComplete' | 'showToast' | 'getTrans'
>;

/** How a screen shows its loads. */
export interface OutcomeView {
  /** Every row the screen lists once this load is in; none shows the empty view. */
  rows: readonly unknown[];
  /**
   * Whether a failure leaves the rows already on show (a further page, or a
   * search's reload), or shows the error view in their place.
   */
  keepRowsOnFailure: boolean;
  /** The pull or scroll control that asked for this load: a dropped answer still ends its spinner. */
  startedBy?: CompletableControl | null;
  /** The console's line when the load failed. */
  failure: string;
  /** Runs once the view of rows that arrived shows, before the spinners end (the pictures' signal, …). */
  loaded?: () => void;
}

/**
 * Shows what one load of a screen's rows came to, the same way on every list
 * screen: the content or the empty view for rows that arrived, the error view
 * (or the rows kept) and the "ERROR_NETWORK" toast for a failure, and the
 * pull-to-refresh and infinite-scroll spinners ended either way. A page of a
 * paged list tells infinite scroll whether the list has ended. An answer that
 * a later load overtook changes nothing but the spinner of its own control.
 */
export async function showLoadOutcome(
  screen: OutcomeScreen,
  outcome: PageOutcome<unknown> | LoadOutcome<unknown>,
  view: OutcomeView,
): Promise<void> {
  if (outcome.kind === 'superseded') {
    void view.startedBy?.complete();
    return;
  }
  if (outcome.kind === 'failed') {
    console.warn(view.failure, outcome.error);
    if (view.keepRowsOnFailure && view.rows.length) screen.showContentView();
    else screen.showErrorView();
    screen.onRefreshComplete();
    void screen.showToast(await screen.getTrans('ERROR_NETWORK'));
    return;
  }
  if (view.rows.length) screen.showContentView();
  else screen.showEmptyView();
  view.loaded?.();
  screen.onRefreshComplete(outcome.kind === 'page' ? outcome.page : undefined);
}

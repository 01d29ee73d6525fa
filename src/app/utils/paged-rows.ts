/** What one page load came to. */
export type PageOutcome<T> =
  /** The page arrived and was appended; an empty page ends the list. */
  | { kind: 'page'; page: T[] }
  /** The page failed; the next load asks for the same page again. */
  | { kind: 'failed'; error: unknown }
  /** A reset came first: the answer was dropped and nothing changed. */
  | { kind: 'superseded' };

/**
 * The rows of a list that loads page by page: which page to ask for next, the
 * rows loaded so far, and which answer still counts. A reset (pull-to-refresh,
 * a new sort, filter or search term) starts over from page 0 and drops every
 * answer still on its way; a failed page steps back so it is asked for again.
 * The end of the list is only found by a page that comes back empty.
 */
export class PagedRows<T> {
  /** The rows in the order their pages arrived. */
  rows: T[] = [];
  /** The page the next load asks for, from 0. */
  page = 0;

  /** Changes at each reset; a load whose generation has passed is dropped. */
  private generation = 0;

  constructor(readonly limit: number) {}

  /** Starts over: page 0, no rows, and answers on their way no longer count. */
  reset(): void {
    this.generation += 1;
    this.page = 0;
    this.rows = [];
  }

  /** Moves on to the next page (infinite scroll). */
  nextPage(): void {
    this.page += 1;
  }

  /** Loads the current page and appends it, unless a reset came first. */
  async load(fetch: (page: { page: number; limit: number }) => Promise<T[]>): Promise<PageOutcome<T>> {
    const generation = this.generation;
    const stillCurrent = () => generation === this.generation;
    const page = this.page;
    try {
      const answer = await fetch({ page, limit: this.limit });
      if (!stillCurrent()) return { kind: 'superseded' };
      this.rows = [...this.rows, ...answer];
      return { kind: 'page', page: answer };
    } catch (error) {
      if (!stillCurrent()) return { kind: 'superseded' };
      if (page > 0 && this.page === page) this.page -= 1;
      return { kind: 'failed', error };
    }
  }
}

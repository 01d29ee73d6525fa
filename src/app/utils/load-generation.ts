/** What one load came to. */
export type LoadOutcome<A> =
  /** The answer arrived while the load was still the latest. */
  | { kind: 'loaded'; answer: A }
  /** The load failed while it was still the latest. */
  | { kind: 'failed'; error: unknown }
  /** A later load (or a cancel) came first: the answer or failure was dropped. */
  | { kind: 'superseded' };

/**
 * Tells which of a screen's overlapping loads still counts. Each refresh,
 * new sort, filter or search term begins a new generation; an answer whose
 * generation has passed is dropped, so loads that cross never mix.
 */
export class LoadGeneration {
  private current = 0;

  /** Starts a load; the check tells whether its answer still counts. */
  begin(): () => boolean {
    const generation = ++this.current;
    return () => generation === this.current;
  }

  /** Answers still on their way no longer count. */
  cancel(): void {
    this.current += 1;
  }

  /** Begins a generation, asks at once, and tells what the load came to. */
  async load<A>(fetch: () => Promise<A>): Promise<LoadOutcome<A>> {
    const stillCurrent = this.begin();
    try {
      const answer = await fetch();
      return stillCurrent() ? { kind: 'loaded', answer } : { kind: 'superseded' };
    } catch (error) {
      return stillCurrent() ? { kind: 'failed', error } : { kind: 'superseded' };
    }
  }
}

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
}

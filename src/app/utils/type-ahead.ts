/**
 * Orders the suggestion requests of a search bar: an answer counts only when
 * it belongs to the latest request and the bar still holds the text it was
 * asked for. Clearing the bar, Enter or a tap on a suggestion cancel what is
 * still on its way, so a late answer never refills the list.
 */
export class TypeAhead {
  private latest = 0;
  private text = '';

  /** Starts a request for `text`; the check tells whether its answer still counts. */
  begin(text: string): () => boolean {
    this.text = text;
    const request = ++this.latest;
    return () => request === this.latest && text === this.text;
  }

  /** Answers still on their way no longer count. */
  cancel(): void {
    this.latest += 1;
  }

  /**
   * Suggestions for a bar event: up to 10 items tagged with the lower-cased
   * text. An emptied bar shows none at once; a failed query leaves the rows.
   */
  async suggest<T>(
    event: Event,
    items: { load(params: { tag: string; limit: number }): Promise<T[]> },
    show: (suggestions: T[]) => void,
  ): Promise<void> {
    const term = searchBarText(event);
    const stillCurrent = this.begin(term);
    if (!term) {
      show([]);
      return;
    }
    try {
      const found = await items.load({ tag: term.toLowerCase(), limit: SUGGESTION_LIMIT });
      if (stillCurrent()) show(found);
    } catch (err) {
      console.warn('Suggestions failed', (err as Error)?.message ?? err);
    }
  }
}

/** How many items the type-ahead proposes. */
const SUGGESTION_LIMIT = 10;

/** The search bar's text from one of its events: `detail.value`, else the target's value. */
export function searchBarText(event: Event): string {
  const detail = (event as CustomEvent<unknown>).detail;
  const fromDetail =
    detail && typeof detail === 'object' && 'value' in detail ? (detail as { value: unknown }).value : undefined;
  const value = fromDetail ?? (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}

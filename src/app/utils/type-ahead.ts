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
}

/** The search bar's text from one of its events: `detail.value`, else the target's value. */
export function searchBarText(event: Event): string {
  const detail = (event as CustomEvent<unknown>).detail;
  const fromDetail = detail && typeof detail === 'object' && 'value' in detail ? (detail as { value: unknown }).value : undefined;
  const value = fromDetail ?? (event.target as { value?: unknown } | null)?.value;
  return typeof value === 'string' ? value : '';
}

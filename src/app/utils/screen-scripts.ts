/**
 * Where the start page leaves the scripts each screen's address needs beyond
 * the start's (scripts/deep-links.ts): the files, each address pattern with
 * the indices of its files, and the backend client's.
 */
export const SCREEN_SCRIPTS_KEY = '__screenScripts';

interface ScriptTable {
  files: string[];
  screens: Array<[pattern: string, files: number[]]>;
  backend: number[];
}

function tableOf(win: object): ScriptTable | undefined {
  const table = (win as Record<string, unknown>)[SCREEN_SCRIPTS_KEY] as Partial<ScriptTable> | undefined;
  return table && Array.isArray(table.files) && Array.isArray(table.screens) ? (table as ScriptTable) : undefined;
}

/** The scripts the screen at `pathname` needs beyond the start's (its own, the backend client's); none when unknown. */
export function scriptsAt(pathname: string, win: object = window): string[] {
  const table = tableOf(win);
  const screen = table?.screens.find(([pattern]) => new RegExp(pattern).test(pathname));
  return screen && table ? screen[1].map((index) => table.files[index]) : [];
}

/** The backend client's scripts beyond the start's. */
export function backendScripts(win: object = window): string[] {
  const table = tableOf(win);
  return table?.backend?.map((index) => table.files[index]) ?? [];
}

/**
 * Asks for scripts ahead, all at once (a module's imports are otherwise found
 * one wave after another, a round trip each), each file once: a file the page
 * has asked for already is left alone. A tapped screen's go first (`high`).
 * Settles once the files it asked for have come in (or failed).
 */
export function preloadScripts(
  files: readonly string[],
  priority: 'high' | 'low',
  doc: Document = document,
): Promise<void> {
  const asked = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')),
  );
  const arrivals: Promise<void>[] = [];
  for (const file of files) {
    if (asked.has(file)) continue;
    asked.add(file);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    link.setAttribute('fetchpriority', priority);
    arrivals.push(
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      }),
    );
    doc.head.appendChild(link);
  }
  return Promise.all(arrivals).then(() => undefined);
}

// After `ng build`: the start page's early reads (src/app/services/backend/early-queries.ts)
// as one script for the page itself. Opened at a screen's own address, the
// page asks the backend what that screen asks first before any of the app's
// scripts has arrived, so the answer is there when the screen's code has run.
import { fileURLToPath } from 'node:url';

import { rolldown } from 'rolldown';

import { type EarlyScreen, SCREEN_READS } from '../src/app/services/backend/early-queries';
import type { ScreenRoute } from './deep-links';

const SOURCE = fileURLToPath(new URL('../src/app/services/backend/early-queries.ts', import.meta.url));
const ENTRY = '\0early-queries-entry';

/**
 * Screens without early reads of their own: home, whose one call the start
 * page makes itself (start-page.ts), and the account tab, which reads nothing.
 */
export const WITHOUT_EARLY_READS: readonly string[] = ['HomePageModule', 'ProfilePageModule'];

/**
 * The tab routes whose screens read something first, as the start page
 * matches them. A screen that is in neither list fails the build: its first
 * reads belong in `SCREEN_READS`.
 */
export function earlyScreensOf(routes: readonly ScreenRoute[]): EarlyScreen[] {
  const unknown = routes.filter(
    (route) => !(route.module in SCREEN_READS) && !WITHOUT_EARLY_READS.includes(route.module),
  );
  if (unknown.length) {
    throw new Error(
      `early-queries: no early reads for ${[...new Set(unknown.map((route) => route.module))].join(', ')}`,
    );
  }
  return routes
    .filter((route) => route.module in SCREEN_READS)
    .map((route) => ({ path: route.path, module: route.module, guarded: route.guarded === true }));
}

/** The start page's script that sends the early reads of the screen at its address. */
export async function earlyQueriesScript(
  settings: { serverUrl: string; appId: string },
  screens: readonly EarlyScreen[],
): Promise<string> {
  const bundle = await rolldown({
    input: ENTRY,
    plugins: [
      {
        name: 'early-queries-entry',
        resolveId: (id) => (id === ENTRY ? id : undefined),
        load: (id) =>
          id === ENTRY
            ? `import { startEarlyQueries } from ${JSON.stringify(SOURCE)};\n` +
              `startEarlyQueries(window, ${JSON.stringify(settings)}, ${JSON.stringify(screens)});\n`
            : undefined,
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code.trim();
  } finally {
    await bundle.close();
  }
}

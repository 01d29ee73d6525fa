// After `ng build`: puts the start route's scripts into one. The builder
// splits them by which later screens share each module, so a start asked for
// some twenty files; on a phone's network each costs a round trip, six at a
// time, and the last ones arrived a second after the bytes could have. This
// bundles the built scripts once more, from the main entry, with the start
// route's files as one group; the other screens' chunks are split as before.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type OutputChunk, rolldown } from 'rolldown';

import { dynamicImportsOf, staticClosureOf } from './built-scripts';

export interface MergedStart {
  /** The main entry's new file name. */
  entry: string;
  /** Every script the entry imports statically, however deep: the start page asks for them all at once. */
  scripts: string[];
}

/** The name of the start route's script in the build. */
export const START_CHUNK = 'start';

/**
 * The name of the script that joins what the later screens share. The builder
 * splits it by which screens use each module, some forty files; a screen opened
 * at its own address needed thirty of them, six at a time, each a round trip
 * on a phone's network (a list's tiles came at 5.6 s against the home page's 3.3 s).
 */
export const SCREENS_CHUNK = 'screens';

/**
 * The name of the backend client's script (the SDK and the record classes).
 * Joined into the screens' script, it was evaluated with all of it, after the
 * first screen, in one task of over 100 ms on the bench's phone; apart, each
 * is a task of its own, and the screens' one waits for the first screen opened.
 */
export const BACKEND_CHUNK = 'backend';

/**
 * The built scripts outside the start that only other scripts import, never
 * loaded on demand themselves: the builder makes such a file for modules that
 * several screens share. A screen's own script, a dialog's and the backend
 * client's are loaded on demand and stay apart, and so does whatever
 * `keepApart`'s scripts import.
 */
export function sharedLaterScripts(
  dir: string,
  scripts: ReadonlySet<string>,
  start: ReadonlySet<string>,
  keepApart: readonly string[] = [],
): Set<string> {
  const code = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  const onDemand = new Set<string>();
  for (const file of scripts) for (const loaded of dynamicImportsOf(code(file))) onDemand.add(loaded);
  // What the start loads on demand before its first paint (its plugins' web parts, say) must not wait for the screens'.
  const apart = staticClosureOf(code, keepApart, (file) => !scripts.has(file));
  return new Set([...scripts].filter((file) => !start.has(file) && !onDemand.has(file) && !apart.has(file)));
}

const stripped = (source: string) => (source.startsWith('./') ? source.slice(2) : source);

/** The scripts a chunk imports statically, through the chunks they import in turn. */
function staticClosure(chunks: Map<string, OutputChunk>, from: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    for (const imported of chunks.get(file)?.imports ?? []) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      visit(imported);
    }
  };
  visit(from);
  return [...seen];
}

/**
 * Rebundles the scripts in `dir` reached from `entry`, the files of
 * `startFiles` in one chunk; replaces them in place and returns the new names.
 * Scripts the entry does not reach (the polyfills) stay as they are.
 */
export async function mergeStartRoute(
  dir: string,
  entry: string,
  startFiles: readonly string[],
  keepApart: readonly string[] = [],
  backendFiles: readonly string[] = [],
): Promise<MergedStart> {
  const scripts = new Set(readdirSync(dir).filter((file) => file.endsWith('.js')));
  if (!scripts.has(entry)) throw new Error(`start-chunk: no ${entry} in ${dir}`);
  const grouped = new Set(startFiles.filter((file) => file !== entry));
  const backend = new Set(backendFiles.filter((file) => !grouped.has(file) && file !== entry));
  const shared = sharedLaterScripts(dir, scripts, new Set([entry, ...grouped]), keepApart);
  for (const file of backend) shared.delete(file);
  const read = new Set<string>();
  const bundle = await rolldown({
    input: { main: entry },
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const file = stripped(source);
          // Anything else (an outside address) stays an import as written.
          return scripts.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          const map = path.join(dir, `${id}.map`);
          return {
            code: readFileSync(path.join(dir, id), 'utf8'),
            map: existsSync(map) ? readFileSync(map, 'utf8') : undefined,
          };
        },
      },
    ],
  });
  let output: OutputChunk[];
  try {
    const sourcemap = [...scripts].some((file) => existsSync(path.join(dir, `${file}.map`)));
    const result = await bundle.generate({
      format: 'es',
      sourcemap,
      // The scripts are minified already; this only joins them.
      minify: { mangle: false, compress: false },
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: (chunk) =>
        [START_CHUNK, SCREENS_CHUNK, BACKEND_CHUNK].includes(chunk.name)
          ? `${chunk.name}-[hash].js`
          : 'chunk-[hash].js',
      codeSplitting: {
        groups: [
          { name: START_CHUNK, test: (id) => grouped.has(id) },
          { name: BACKEND_CHUNK, test: (id) => backend.has(id) },
          { name: SCREENS_CHUNK, test: (id) => shared.has(id) },
        ],
      },
    });
    output = result.output.filter((file): file is OutputChunk => file.type === 'chunk');
  } finally {
    await bundle.close();
  }
  for (const file of read) {
    for (const stale of [file, `${file}.map`, `${file}.br`]) rmSync(path.join(dir, stale), { force: true });
  }
  for (const chunk of output) {
    const code =
      chunk.map && !chunk.code.includes('//# sourceMappingURL=')
        ? `${chunk.code}\n//# sourceMappingURL=${chunk.fileName}.map\n`
        : chunk.code;
    writeFileSync(path.join(dir, chunk.fileName), code);
    if (chunk.map) writeFileSync(path.join(dir, `${chunk.fileName}.map`), chunk.map.toString());
  }
  const main = output.find((chunk) => chunk.isEntry);
  if (!main) throw new Error('start-chunk: the bundle has no entry');
  const chunks = new Map(output.map((chunk) => [chunk.fileName, chunk]));
  return { entry: main.fileName, scripts: staticClosure(chunks, main.fileName) };
}

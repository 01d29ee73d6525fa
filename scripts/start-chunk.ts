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

/** The screens of one family (a tab's catalogue, the shopper's own screens), by their builder scripts. */
export interface ScreenFamily {
  /** Joined to the shared script's name: `screens-catalogue-….js`. */
  name: string;
  /** The scripts the family's screen modules load in. */
  screens: readonly string[];
}

/** The script of what several screens of different families share, but far from all screens. */
export const SCREENS_MORE_CHUNK = `${SCREENS_CHUNK}-more`;

/**
 * Shared scripts smaller than this go into the common script whoever needs
 * them: apart, they would cost the screens that do a round trip more for
 * little.
 */
export const SMALL_SHARED_BYTES = 10_000;

/**
 * Which of the screens' shared scripts goes with which group. What most
 * screens need, and what is small, goes into the common script; what fewer screens need, into their family's script when
 * they are all of one family, else into a script of what several families share. A screen opened
 * at its own address then fetches the common script, and the others only
 * where it needs them: the catalogue's lists no form controls, say. `early`
 * is what the start's own code loads on demand (the sign-in dialog): the part
 * of it that screens need too is grouped the same way, so that no group takes
 * it in with the first module that imports it.
 */
export function familyGroupsOf(
  read: (file: string) => string,
  shared: ReadonlySet<string>,
  start: ReadonlySet<string>,
  families: readonly ScreenFamily[],
  early: ReadonlySet<string> = new Set(),
): Map<string, string> {
  const reach = (from: readonly string[]) => staticClosureOf(read, from, (file) => start.has(file));
  const screens = families.flatMap((family) =>
    family.screens.map((screen) => ({ family: family.name, reaches: reach([screen]) })),
  );
  const groups = new Map<string, string>();
  // Without the families to tell them apart, the screens share one script.
  if (!screens.length) return new Map([...shared].map((file) => [file, SCREENS_CHUNK]));
  for (const file of new Set([...shared, ...early])) {
    const users = screens.filter((screen) => screen.reaches.has(file));
    // What no screen needs (a dialog's own parts) stays out of the screens' scripts.
    if (!users.length) continue;
    const owners = new Set(users.map((screen) => screen.family));
    const group =
      users.length * 2 > screens.length
        ? SCREENS_CHUNK
        : owners.size === 1
          ? `${SCREENS_CHUNK}-${[...owners][0]}`
          : SCREENS_MORE_CHUNK;
    groups.set(file, group);
  }
  // A small script joins the common one, unless it needs one of another group: it would take that in with it.
  for (const [file, group] of groups) {
    if (group === SCREENS_CHUNK || read(file).length >= SMALL_SHARED_BYTES) continue;
    const needs = staticClosureOf(read, [file], (other) => start.has(other));
    if ([...needs].every((other) => other === file || (groups.get(other) ?? SCREENS_CHUNK) === SCREENS_CHUNK)) {
      groups.set(file, SCREENS_CHUNK);
    }
  }
  return groups;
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
  families: readonly ScreenFamily[] = [],
): Promise<MergedStart> {
  const scripts = new Set(readdirSync(dir).filter((file) => file.endsWith('.js')));
  if (!scripts.has(entry)) throw new Error(`start-chunk: no ${entry} in ${dir}`);
  const grouped = new Set(startFiles.filter((file) => file !== entry));
  const start = new Set([entry, ...grouped]);
  const backend = new Set(backendFiles.filter((file) => !start.has(file)));
  const shared = sharedLaterScripts(dir, scripts, start, keepApart);
  for (const file of backend) shared.delete(file);
  const built = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  const onDemand = new Set([...scripts].flatMap((file) => dynamicImportsOf(built(file))));
  // Not what is loaded on demand itself (a dialog, an overlay): each of those stays a script of its own.
  const early = new Set(
    [...staticClosureOf(built, keepApart, (file) => start.has(file) || !scripts.has(file))].filter(
      (file) => !onDemand.has(file) && !backend.has(file),
    ),
  );
  const sharedGroups = familyGroupsOf(built, shared, start, families, early);
  const groupNames = [...new Set(sharedGroups.values())];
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
        [START_CHUNK, BACKEND_CHUNK, ...groupNames].includes(chunk.name)
          ? `${chunk.name}-[hash].js`
          : 'chunk-[hash].js',
      codeSplitting: {
        // A group takes in what its modules import too, so the groups that others import go first:
        // the families' modules import the common ones, which would otherwise end up in a family's script.
        groups: [
          { name: START_CHUNK, priority: 5, test: (id) => grouped.has(id) },
          { name: BACKEND_CHUNK, priority: 4, test: (id) => backend.has(id) },
          ...groupNames.map((name) => ({
            name,
            priority: name === SCREENS_CHUNK ? 3 : name === SCREENS_MORE_CHUNK ? 2 : 1,
            test: (id: string) => sharedGroups.get(id) === name,
          })),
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

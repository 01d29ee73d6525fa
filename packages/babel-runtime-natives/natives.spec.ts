/*
 * Checks that the small native modules in this folder can stand in for the Babel runtime. The
 * first test walks the installed packages, collects the helper paths their scripts request and
 * resolves each from the requesting file, so a missing helper is found before a build or a page
 * load trips over it. The rest load the helpers through CommonJS, as Babel's output does, and
 * compare them with the built-ins by result or by identity.
 */
import { existsSync, lstatSync, readFileSync, readdirSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it, vi } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The helpers are CommonJS modules, so this ES module needs a require of its own, resolving from
 * this folder.
 */
const load = createRequire(import.meta.url);
const helper = <T>(name: string): T => load(`./${name}.js`) as T;

/**
 * The name dependents list in their manifests; it stays the same although this package is what
 * gets installed under it.
 */
const RUNTIME = '@babel/runtime-corejs3';

/**
 * The installed packages that depend on the runtime, however deep in
 * node_modules: the override hands each of them this package.
 */
function packagesReached(modules: string, found: string[] = []): string[] {
  // Most packages have no nested node_modules, so a missing folder ends the recursion here.
  if (!existsSync(modules)) return found;
  for (const entry of readdirSync(modules)) {
    // Skips entries such as .bin, which hold no packages.
    if (entry.startsWith('.')) continue;
    const scoped = entry.startsWith('@');
    for (const name of scoped ? readdirSync(path.join(modules, entry)) : [entry]) {
      const dir = path.join(modules, scoped ? entry : '', name);
      const manifest = path.join(dir, 'package.json');
      if (!existsSync(manifest)) continue;
      const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, Record<string, string> | undefined>;
      // One mention among the three kinds of dependency is enough; development dependencies are
      // left out.
      if ([pkg['dependencies'], pkg['optionalDependencies'], pkg['peerDependencies']].some((deps) => deps?.[RUNTIME])) {
        found.push(dir);
      }
      // A linked package (this one among them) has no installed dependencies of its own.
      if (!lstatSync(dir).isSymbolicLink()) packagesReached(path.join(dir, 'node_modules'), found);
    }
  }
  return found;
}

/** A package's script files, without those of the packages installed inside it. */
function scriptsOf(dir: string): string[] {
  // Nested node_modules are passed over because packagesReached reports those packages separately;
  // their requests would otherwise count for the wrong one too.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : scriptsOf(file);
    return /\.[cm]?js$/.test(entry.name) ? [file] : [];
  });
}

const HELPER_REQUEST = /(?:require\(|import\(|from\s*)\s*["'](@babel\/runtime-corejs3\/[^"']+)["']/g;

type Accessor = (it: unknown) => (...args: unknown[]) => unknown;

describe('Babel runtime natives', () => {
  it('serve every helper that a package the override reaches asks for', () => {
    const reached = packagesReached(path.resolve(here, '../../node_modules'));
    const requests = reached.flatMap((dir) =>
      scriptsOf(dir).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(HELPER_REQUEST)].map((m) => ({ file, request: m[1] })),
      ),
    );
    // Without this, a walk that found nothing would let the final check pass on an empty list.
    expect(requests.length).toBeGreaterThan(0);
    // The Parse SDK's browser build, which the app loads at its start, is among them.
    const browserDir = path.join(path.dirname(realpathSync(load.resolve('parse'))), 'lib/browser');
    // Real paths are compared on both sides, so a linked install still matches; the separator
    // keeps a sibling folder with the same prefix out.
    expect(requests.some(({ file }) => realpathSync(file).startsWith(browserDir + path.sep))).toBe(true);
    // Resolving from the requesting file follows the lookup that file would get. A request is
    // unserved if it lands outside this folder, for instance in a nested copy of the real runtime.
    const unserved = requests.filter(({ file, request }) => {
      try {
        return !realpathSync(createRequire(file).resolve(request)).startsWith(here + path.sep);
      } catch {
        // A request that does not resolve at all counts as unserved.
        return true;
      }
    });
    // The set merges repeated requests in one file, and comparing with an empty list prints each
    // missing helper beside the file that asks for it.
    expect([...new Set(unserved.map(({ file, request }) => `${path.relative(here, file)}: ${request}`))]).toEqual([]);
  });

  // Babel's output calls an instance helper as `helper(it).call(it, ...args)`.
  it.each<[string, unknown, unknown[], unknown]>([
    ['concat', [1], [[2], 3], [1, 2, 3]],
    ['concat', 'a', ['b'], 'ab'],
    ['ends-with', 'item.jpg', ['.jpg'], true],
    ['entries', ['a'], [], [[0, 'a']]],
    ['every', [2, 4], [(n: number) => n % 2 === 0], true],
    ['filter', [1, 2, 3], [(n: number) => n > 1], [2, 3]],
    ['find', [1, 2, 3], [(n: number) => n > 1], 2],
    ['find-index', [1, 2, 3], [(n: number) => n > 1], 1],
    ['for-each', [1, 2], [() => undefined], undefined],
    ['includes', [1, 2], [2], true],
    ['includes', 'Brand', ['ran'], true],
    ['index-of', [1, 2], [2], 1],
    ['index-of', 'Brand', ['n'], 3],
    ['keys', new Map([['k', 1]]), [], ['k']],
    ['map', [1, 2], [(n: number) => n * 2], [2, 4]],
    ['reduce', [1, 2, 3], [(a: number, n: number) => a + n, 0], 6],
    ['slice', [1, 2, 3], [1], [2, 3]],
    ['slice', 'Brand', [1, 3], 'ra'],
    ['some', [1, 2], [(n: number) => n > 1], true],
    ['sort', [3, 1, 2], [], [1, 2, 3]],
    ['splice', [1, 2, 3], [1, 1], [2]],
    ['starts-with', 'items/1', ['items/'], true],
    ['values', new Set(['v']), [], ['v']],
  ])('%s on %o behaves as the built-in method', (name, receiver, args, expected) => {
    // The accessor hands back an unbound method, so the receiver goes in twice: once to find the
    // method and once to run it.
    const method = helper<Accessor>(`core-js-stable/instance/${name}`)(receiver);
    const result = method.call(receiver, ...args);
    // Iterators are spread before comparing: keys of a Map with 'k' becomes ['k']. Arrays, strings
    // and numbers are compared as they are.
    const plain = typeof result === 'object' && result !== null && Symbol.iterator in result && !Array.isArray(result);
    expect(plain ? [...(result as Iterable<unknown>)] : result).toEqual(expected);
  });

  it('binds through the receiver, as the built-in bind does', () => {
    const greet = function (this: { name: string }, greeting: string): string {
      return `${greeting} ${this.name}`;
    };
    // The outer call runs bind on greet, so the object after it becomes this and 'Hi' the first
    // argument.
    const bound = helper<Accessor>('core-js-stable/instance/bind')(greet).call(
      greet,
      { name: 'Ava' },
      'Hi',
    ) as () => string;
    expect(bound()).toBe('Hi Ava');
  });

  it.each<[string, unknown]>([
    ['core-js-stable/array/from', Array.from],
    ['core-js-stable/array/is-array', Array.isArray],
    ['core-js-stable/json/stringify', JSON.stringify],
    ['core-js-stable/map', Map],
    ['core-js-stable/number/is-integer', Number.isInteger],
    ['core-js-stable/object/assign', Object.assign],
    ['core-js-stable/object/create', Object.create],
    ['core-js-stable/object/define-property', Object.defineProperty],
    ['core-js-stable/object/entries', Object.entries],
    ['core-js-stable/object/freeze', Object.freeze],
    ['core-js-stable/object/get-own-property-descriptor', Object.getOwnPropertyDescriptor],
    ['core-js-stable/object/get-prototype-of', Object.getPrototypeOf],
    ['core-js-stable/object/keys', Object.keys],
    ['core-js-stable/parse-int', parseInt],
    ['core-js-stable/promise', Promise],
    ['core-js-stable/set', Set],
    ['core-js-stable/symbol/for', Symbol.for],
    ['core-js-stable/weak-map', WeakMap],
    ['core-js/global-this', globalThis],
  ])('%s is the built-in', (name, builtIn) => {
    // Identity, not equality: a wrapper that merely behaves alike would fail here.
    expect(helper(name)).toBe(builtIn);
  });

  it.each(['set-timeout', 'set-interval'])('%s hands its extra arguments to the handler', async (name) => {
    const schedule = helper<
      (handler: (...args: unknown[]) => void, ms: number, ...args: unknown[]) => ReturnType<typeof setTimeout>
    >(`core-js-stable/${name}`);
    const handler = vi.fn();
    const handle = schedule(handler, 1, 'a', 2);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('a', 2));
    // Stops the repeating timer in the interval case; for a timeout that has already fired it does
    // nothing.
    clearInterval(handle);
  });

  it('wraps a CommonJS export for default import and passes an ES module through', () => {
    const interop = helper<(mod: unknown) => { default: unknown }>('helpers/interopRequireDefault');
    const esModule = { __esModule: true, default: 1 };
    // Promise has no __esModule mark, so it is wrapped, while the marked object must come back as
    // the same object.
    expect(interop(Promise).default).toBe(Promise);
    expect(interop(esModule)).toBe(esModule);
  });

  it('defines class fields as own properties, past a setter of the prototype', () => {
    const defineProperty = helper<(target: object, key: string, value: unknown) => object>('helpers/defineProperty');
    const setter = vi.fn();
    class Base {
      set id(value: unknown) {
        setter(value);
      }
    }
    const record = defineProperty(new Base(), 'id', 'x1');
    // A plain assignment would have run the inherited setter and left no own 'id' on the record.
    expect(setter).not.toHaveBeenCalled();
    expect(Object.getOwnPropertyDescriptor(record, 'id')).toEqual({
      value: 'x1',
      enumerable: true,
      configurable: true,
      writable: true,
    });
    // Covers the other branch, where the name exists nowhere on the target and an assignment
    // suffices.
    expect(defineProperty({}, 'name', 'Ava')).toEqual({ name: 'Ava' });
  });
});

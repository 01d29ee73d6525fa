import { readFileSync, readdirSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it, vi } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const load = createRequire(import.meta.url);
const helper = <T>(name: string): T => load(`./${name}.js`) as T;

type Accessor = (it: unknown) => (...args: unknown[]) => unknown;

describe('Babel runtime natives', () => {
  it('serve every helper the Parse SDK browser build asks for', () => {
    const browserDir = path.join(path.dirname(realpathSync(load.resolve('parse'))), 'lib/browser');
    const requests = new Set<string>();
    for (const file of readdirSync(browserDir).filter((f) => f.endsWith('.js'))) {
      const source = readFileSync(path.join(browserDir, file), 'utf8');
      for (const m of source.matchAll(/require\("(@babel\/runtime-corejs3\/[^"]+)"\)/g)) requests.add(m[1]);
    }
    expect(requests.size).toBeGreaterThan(0);
    const fromParse = createRequire(path.join(browserDir, 'Parse.js'));
    const unserved = [...requests].filter((request) => {
      try {
        return !realpathSync(fromParse.resolve(request)).startsWith(here + path.sep);
      } catch {
        return true;
      }
    });
    expect(unserved).toEqual([]);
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
    const method = helper<Accessor>(`core-js-stable/instance/${name}`)(receiver);
    const result = method.call(receiver, ...args);
    const plain = typeof result === 'object' && result !== null && Symbol.iterator in result && !Array.isArray(result);
    expect(plain ? [...(result as Iterable<unknown>)] : result).toEqual(expected);
  });

  it('binds through the receiver, as the built-in bind does', () => {
    const greet = function (this: { name: string }, greeting: string): string {
      return `${greeting} ${this.name}`;
    };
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
    expect(helper(name)).toBe(builtIn);
  });

  it.each(['set-timeout', 'set-interval'])('%s hands its extra arguments to the handler', async (name) => {
    const schedule = helper<
      (handler: (...args: unknown[]) => void, ms: number, ...args: unknown[]) => ReturnType<typeof setTimeout>
    >(`core-js-stable/${name}`);
    const handler = vi.fn();
    const handle = schedule(handler, 1, 'a', 2);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('a', 2));
    clearInterval(handle);
  });

  it('wraps a CommonJS export for default import and passes an ES module through', () => {
    const interop = helper<(mod: unknown) => { default: unknown }>('helpers/interopRequireDefault');
    const esModule = { __esModule: true, default: 1 };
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
    expect(setter).not.toHaveBeenCalled();
    expect(Object.getOwnPropertyDescriptor(record, 'id')).toEqual({
      value: 'x1',
      enumerable: true,
      configurable: true,
      writable: true,
    });
    expect(defineProperty({}, 'name', 'Ava')).toEqual({ name: 'Ava' });
  });
});

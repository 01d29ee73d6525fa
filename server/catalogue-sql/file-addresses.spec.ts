/*
 * Runs `fileAddressesOf` against small made-up files adapters and checks the prefix and escaping
 * it works out, or undefined where the address is not simply a prefix and the name.
 */
import { describe, expect, it } from 'vitest';

import { fileAddressesOf } from './file-addresses';

const MOUNT = 'https://shop.example/api';
const adapter = (getFileLocation: (config: unknown, name: string) => unknown) => ({
  filesController: { adapter: { getFileLocation } },
});
/**
 * Goes up with each address, so no two signed ones are alike; the query after the name already
 * rules them out.
 */
let signed = 0;

describe('file addresses the statement can write', () => {
  // The adapter keeping slashes turns `a b+é/c.png` into `a%20b%2B%C3%A9/c.png`, which is neither
  // the fully escaped name (`%2F` for the slash) nor the plain one.
  it.each<[string, ReturnType<typeof adapter>, unknown]>([
    [
      'the disk or the bucket, escaping the name',
      adapter((_c, name) => `${MOUNT}/files/APP/${encodeURIComponent(name)}`),
      { prefix: `${MOUNT}/files/APP/`, encoded: true },
    ],
    [
      'an adapter answering in a promise',
      adapter(async (_c, name) => `${MOUNT}/files/APP/${encodeURIComponent(name)}`),
      { prefix: `${MOUNT}/files/APP/`, encoded: true },
    ],
    [
      'a store addressing names as they are',
      adapter((_c, name) => `https://cdn.example/${name}`),
      { prefix: 'https://cdn.example/', encoded: false },
    ],
    [
      'an adapter keeping slashes (left to Parse Server)',
      adapter((_c, name) => `${MOUNT}/files/APP/${name.split('/').map(encodeURIComponent).join('/')}`),
      undefined,
    ],
    [
      'signed addresses (left to Parse Server)',
      adapter((_c, name) => `https://bucket.example/${name}?signature=${signed++}`),
      undefined,
    ],
    [
      'an adapter that fails (left to Parse Server)',
      adapter(() => {
        throw new Error('no store');
      }),
      undefined,
    ],
  ])('%s', async (_case, config, expected) => {
    expect(await fileAddressesOf(config)).toEqual(expected);
  });
});

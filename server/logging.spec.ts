/*
 * Checks the log capping in two ways: by calling `capForLog` directly on texts, nested values,
 * dates, SDK records and errors, then by sending failing requests to the test store's server and
 * reading the log files it writes in its data directory. The expected texts of the first part
 * spell out 500, so a change of `MAX_LOGGED_CHARACTERS` has to be made in them too.
 */
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

import Parse from 'parse/node';
import { beforeAll, describe, expect, it } from 'vitest';

import { MAX_LOGGED_CHARACTERS, capForLog } from './logging';
import { type Shopper, newShopper, useTestStore } from './testing/harness';
import { sdkCall } from './testing/sdk-calls';

const store = useTestStore();

describe('what a log entry keeps of a value', () => {
  const long = 'x'.repeat(2000);

  // The key decides the cut: `message` is cut line by line, `itemId` as one text. `Input: ` takes
  // 7 of its line's 500 characters, so 493 x stay and 2007 - 500 = 1507 are counted as left out,
  // while `Error: bad` stays whole.
  it.each([
    ['a short text, whole', 'itemId', 'abc', 'abc'],
    ['a long parameter, its first characters', 'itemId', long, `${'x'.repeat(500)}… (1500 more characters)`],
    [
      'a message, line by line',
      'message',
      `Input: ${long}\nError: bad`,
      `Input: ${'x'.repeat(493)}… (1507 more characters)\nError: bad`,
    ],
    ['a number, as it is', 'qty', 3, 3],
  ])('is %s', (_case, key, value, kept) => {
    expect(capForLog(value, key)).toEqual(kept);
  });

  it('cuts what nests: long lists, many keys, deep records, and a record holding itself', () => {
    const selfish: Record<string, unknown> = { name: 'me' };
    selfish['self'] = selfish;
    let deep: unknown = 'bottom';
    for (let i = 0; i < 20; i++) deep = { deeper: deep };
    const kept = capForLog({
      lines: Array.from({ length: 1000 }, (_, i) => i),
      keys: Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, long])),
      deep,
      selfish,
    }) as Record<string, unknown>;
    // Fifty keys of about 530 characters each come to some 27,000; uncapped, the 1000 keys would
    // be over two million.
    expect(JSON.stringify(kept).length).toBeLessThan(40_000);
    expect((kept['lines'] as unknown[]).at(-1)).toBe('… (950 more entries)');
    // `deep` enters at depth 1 and is replaced at depth 8, long before its 20 levels reach the
    // text.
    expect(JSON.stringify(kept)).not.toContain('bottom');
    expect((kept['selfish'] as Record<string, unknown>)['self']).toBe('[circular]');
  });

  it('keeps a date a date, and writes a record of the SDK as its JSON', () => {
    const when = new Date('2027-01-01T00:00:00Z');
    const item = Parse.Object.fromJSON({ className: 'Item', objectId: 'abc', name: long }) as Parse.Object;
    const kept = capForLog({ when, item }) as { when: Date; item: Record<string, unknown> };
    // Identity, not equality: a date comes back as the same object, not as a copy.
    expect(kept.when).toBe(when);
    expect(kept.item).toMatchObject({ objectId: 'abc', name: expect.stringMatching(/^x{500}… /) });
  });

  it('keeps an error an error of its class, its message and stack cut line by line', () => {
    const error = new Parse.Error(Parse.Error.INVALID_KEY_NAME, `Invalid field name: ${long}.`);
    const kept = capForLog(error) as Parse.Error;
    expect(kept).toBeInstanceOf(Parse.Error);
    expect(kept.code).toBe(Parse.Error.INVALID_KEY_NAME);
    // The message has 20 + 2000 + 1 = 2021 characters; 500 stay and the note about 1521 more adds
    // 24, so 524.
    expect(kept.message.length).toBeLessThan(600);
    // The first stack line repeats the message and is cut, so only the lines below it are
    // compared.
    expect(kept.stack?.split('\n').slice(1)).toEqual(error.stack?.split('\n').slice(1));
  });
});

describe('a failed request with a large parameter', () => {
  let shopper: Shopper;
  beforeAll(async () => {
    shopper = await newShopper('logged');
  });

  /** Everything Parse Server has logged to its files so far. */
  async function logs(): Promise<string> {
    const dir = path.join(store().dataDir, 'logs');
    const files = await readdir(dir).catch(() => [] as string[]);
    return (await Promise.all(files.map((file) => readFile(path.join(dir, file), 'utf8')))).join('');
  }

  const huge = 'y'.repeat(400_000);

  it('of decoded values (a date, a record, a file) answers its own error', async () => {
    const params = {
      itemId: { __type: 'Date', iso: '2027-01-01T00:00:00.000Z' },
      other: { __type: 'Pointer', className: 'Item', objectId: 'abc' },
      file: { __type: 'File', name: 'image.png', url: 'http://127.0.0.1/image.png' },
    };
    const answer = await sdkCall(store().server.apiUrl, store().server.appId, '/functions/trackViewItem', params);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it.each([
    ['a cloud function', '/functions/trackViewItem', { itemId: huge }, 'trackViewItem'],
    ['a trigger', '/classes/CustomerAddress', { name: huge }, 'beforeSave failed for CustomerAddress'],
  ])('of %s logs at most 500 characters of it, in a few kilobytes', async (_case, route, params, mark) => {
    const before = (await logs()).length;
    const answer = await sdkCall(store().server.apiUrl, store().server.appId, route, params, shopper.as.sessionToken);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // Assigned inside the poll, because the entry may reach the files after the answer; the checks
    // below then use the very text in which `mark` was found.
    let written = '';
    await expect
      .poll(async () => (written = (await logs()).slice(before)).includes(mark), { timeout: 5000 })
      .toBe(true);
    expect(written.length).toBeLessThan(20_000);
    // With no y at all `match` gives null, and `['']` makes the longest run 0.
    const longestRun = Math.max(...(written.match(/y+/g) ?? ['']).map((run) => run.length));
    expect(longestRun).toBeLessThanOrEqual(MAX_LOGGED_CHARACTERS);
  });
});

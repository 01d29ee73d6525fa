/*
 * Checks that ageing alone brings a change to light: the rename is written behind the server, so
 * nothing in this process clears the kept answer. The same find is asked before the rename, right
 * after it and once the keeping time has passed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MASTER, record, startTestStore, type TestStore } from './testing/harness';
import { renameBehindTheServer, sdkCall, sqlBehindTheServer } from './testing/sdk-calls';

const APP_ID = 'TARVELO001';
const TTL_MS = 400;

let store: TestStore;
beforeAll(async () => {
  store = await startTestStore({ settings: { catalogueCacheMs: TTL_MS } });
});
afterAll(() => store?.stop());

describe('catalogue answers changed by another server process', () => {
  it('show the change once the kept answer has aged', async () => {
    const category = await record('Category', { name: 'Beauty', status: 'Active' }).save(null, MASTER);
    const names = async () =>
      (
        (
          await sdkCall(
            store.server.apiUrl,
            APP_ID,
            '/classes/Category',
            { where: { status: 'Active' } },
            undefined,
            'GET',
          )
        ).json.results ?? []
      ).map((c) => c['name']);
    expect(await names()).toEqual(['Beauty']);
    await renameBehindTheServer(sqlBehindTheServer(APP_ID), 'Category', category.id as string, 'Beauty & Care');
    // The old name shows the answer was kept; this read must come within 400 ms of the first.
    expect(await names()).toEqual(['Beauty']);
    // The age counts from the first read, so 500 ms from here is past it.
    await new Promise((resolve) => setTimeout(resolve, TTL_MS + 100));
    expect(await names()).toEqual(['Beauty & Care']);
  });
});

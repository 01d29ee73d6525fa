/*
 * Starts a seeded store with two workers and checks that parallel requests get the full answer and
 * that stopping the store ends its database too.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { type SpawnedStore, spawnStore } from './testing/spawn-store';

describe('several store processes on one database', () => {
  it('answer together and stop together, database included', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-cluster-'));
    let store: SpawnedStore | undefined;
    try {
      store = await spawnStore({ dataDir, seed: true, env: { WORKERS: '2' } });
      const call = () =>
        fetch(`${store?.apiUrl}/functions/getHomePageData`, {
          method: 'POST',
          headers: { 'X-Parse-Application-Id': store?.appId ?? '', 'Content-Type': 'application/json' },
          body: '{}',
        }).then((res) => res.json() as Promise<{ result: { categories: unknown[] } }>);
      const answers = await Promise.all([1, 2, 3, 4, 5, 6].map(call));
      expect(answers.map((a) => a.result.categories.length)).toEqual([6, 6, 6, 6, 6, 6]);
      // PostgreSQL keeps this file in its data directory while it runs, so its presence tells
      // whether the database is up.
      expect(existsSync(path.join(dataDir, 'pg', 'postmaster.pid'))).toBe(true);
    } finally {
      // Also reached when an assertion fails, so the processes do not outlive the test; `store` is
      // still undefined if the start itself failed.
      await store?.stop();
    }
    expect(existsSync(path.join(dataDir, 'pg', 'postmaster.pid'))).toBe(false);
    rmSync(dataDir, { recursive: true, force: true });
    // Three processes start one after the other and the demo store loads: slow beside the other files' stores.
  }, 120_000);
});

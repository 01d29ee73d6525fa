import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Database, startEmbeddedDatabase } from '../server/database';
import { spawnStore } from '../server/testing/spawn-store';
import type { BenchStore } from './rest';

export interface RunningStore extends BenchStore {
  port: number;
  databaseUri: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Another server process on a running store's database and files, with
 * settings of its own (caches off, several workers): the same records,
 * measured side by side without seeding twice. Stopping it leaves the store.
 */
export async function attachStore(base: RunningStore, env: Record<string, string>): Promise<RunningStore> {
  const server = await spawnStore({
    dataDir: base.dataDir,
    env: { DATABASE_URI: base.databaseUri, TEST_AUTH: '', ...env },
  });
  return {
    url: server.url,
    apiUrl: server.apiUrl,
    appId: server.appId,
    masterKey: server.masterKey,
    port: Number(new URL(server.url).port),
    databaseUri: base.databaseUri,
    dataDir: base.dataDir,
    stop: () => server.stop(),
  };
}

/**
 * A store backend of the bench's own: a fresh embedded database (the bench
 * reads plans and statistics from it) and one server process with the demo
 * store, serving `appDir` when given.
 */
export async function startBenchStore(
  options: { appDir?: string; env?: Record<string, string> } = {},
): Promise<RunningStore> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-bench-'));
  let db: Database | undefined;
  try {
    db = await startEmbeddedDatabase(dataDir, true);
    const server = await spawnStore({
      dataDir,
      appDir: options.appDir,
      seed: true,
      env: { DATABASE_URI: db.uri, TEST_AUTH: '', ...options.env },
    });
    const database = db;
    return {
      url: server.url,
      apiUrl: server.apiUrl,
      appId: server.appId,
      masterKey: server.masterKey,
      port: Number(new URL(server.url).port),
      databaseUri: db.uri,
      dataDir,
      async stop() {
        await server.stop();
        await database.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await db?.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

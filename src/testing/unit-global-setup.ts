import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { spawnStore } from '../../server/testing/spawn-store';
import './store-context';

/**
 * The data classes are tested against the real backend: one local store with
 * a fresh database and the demo store, for the whole unit run.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'store-unit-'));
  const store = await spawnStore({ dataDir, seed: true });
  project.provide('store', {
    serverUrl: store.url,
    apiUrl: store.apiUrl,
    appId: store.appId,
    masterKey: store.masterKey,
    dataDir,
  });
  return async () => {
    await store.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

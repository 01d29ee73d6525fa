import cluster, { type Worker } from 'node:cluster';
import { promises as fs } from 'node:fs';

import { gracefulExit } from 'exit-hook';

import type { StoreSettings } from './config';
import { freePort, startEmbeddedDatabase } from './database';
import { masterKeyFor } from './master-key';

/** What a worker tells the primary once it answers requests. */
export interface WorkerReady {
  type: 'ready';
  apiUrl: string;
  url: string;
}

function waitReady(worker: Worker): Promise<WorkerReady> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`a store worker exited (${code}) before it was ready`));
    worker.once('exit', onExit);
    worker.on('message', (message: WorkerReady) => {
      if (message?.type !== 'ready') return;
      worker.off('exit', onExit);
      resolve(message);
    });
  });
}

/**
 * Several store processes on one port and one database, as a scaled-out
 * deployment runs them. The primary holds the embedded database (when there is
 * no DATABASE_URI) and the port; the first worker prepares the schema and loads
 * the demo store when asked, then the others start.
 */
export async function runPrimary(settings: StoreSettings, onReady: (ready: WorkerReady) => void): Promise<void> {
  await fs.mkdir(settings.dataDir, { recursive: true });
  const masterKey = settings.masterKey ?? (await masterKeyFor(settings.dataDir));
  const db = settings.databaseUri ? undefined : await startEmbeddedDatabase(settings.dataDir, settings.quiet);
  const env = {
    DATABASE_URI: settings.databaseUri ?? db?.uri ?? '',
    MASTER_KEY: masterKey,
    PORT: String(settings.port || (await freePort(settings.host))),
  };

  const workers = new Set<Worker>();
  let stopping = false;
  let ready = false;
  const fork = (extra: Record<string, string>): Worker => {
    const worker = cluster.fork({ ...env, ...extra });
    workers.add(worker);
    worker.once('exit', (code) => {
      workers.delete(worker);
      if (stopping) return;
      console.error(`[store] worker ${worker.process.pid} exited (${code}); starting another`);
      if (ready) fork({ SEED: '', SEED_IF_EMPTY: '' });
    });
    return worker;
  };

  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await Promise.all(
      [...workers].map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.send('shutdown');
          }),
      ),
    );
    await db?.stop();
    gracefulExit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop());

  try {
    const first = await waitReady(fork({}));
    // One after the other: starting workers set up the same database objects.
    for (let n = 1; n < settings.workers; n++) await waitReady(fork({ SEED: '', SEED_IF_EMPTY: '' }));
    ready = true;
    onReady(first);
  } catch (error) {
    stopping = true;
    for (const worker of workers) worker.kill();
    await db?.stop();
    throw error;
  }
}

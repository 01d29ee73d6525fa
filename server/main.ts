import cluster from 'node:cluster';

import { gracefulExit } from 'exit-hook';

import { type WorkerReady, runPrimary } from './cluster';
import { settingsFromEnv } from './config';
import { startStoreServer, type StoreServer } from './index';
import { demoCredentialLines } from './seed/credentials';
import { loadDemoStore, seedDemoStore, storeIsEmpty } from './seed/index';

const settings = settingsFromEnv();

// A promise that one request left failing is that request's fault: log it, keep serving the others.
process.on('unhandledRejection', (reason) => console.error('[store] unhandled rejection:', reason));

function announce({ apiUrl, url }: { apiUrl: string; url: string }): void {
  console.log(`Store backend ready: ${apiUrl}`);
  if (settings.appDir) {
    console.log(`App: ${url}`);
    for (const line of demoCredentialLines(settings.demoPassword)) console.log(line);
  }
}

/** One plain line for a start that failed, whatever failed. */
function startFailed(error: unknown): void {
  const cause = error instanceof Error ? error.message : String(error ?? 'unknown cause');
  console.error(`Store backend could not start: ${cause.split('\n')[0]}`);
  // Through the database package's exit hook, which otherwise complains about process.exit.
  gracefulExit(1);
}

async function runOne(): Promise<void> {
  let server: StoreServer | undefined;
  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    // A stop asked for while starting waits for the start, so the database is not left behind.
    if (server) await server.stop();
    gracefulExit(0);
  };
  // Signals that come while starting are kept until there is something to stop.
  let asked = false;
  const ask = () => {
    asked = true;
    if (server) void shutdown();
  };
  if (cluster.isWorker) {
    process.on('message', (message) => {
      if (message === 'shutdown') ask();
    });
    // The primary decides when to stop (a terminal's signals reach every process of its group).
    process.on('SIGINT', () => undefined);
    process.on('SIGHUP', () => undefined);
  } else {
    process.on('SIGINT', ask);
    // The terminal closed.
    process.on('SIGHUP', ask);
    // Started by `npm start` with a channel: when that process is gone, so is this one.
    if (process.send) process.on('disconnect', ask);
  }
  process.on('SIGTERM', ask);

  try {
    server = await startStoreServer();
    if (!asked) {
      if (process.env['SEED'] === '1') {
        await seedDemoStore(server);
      } else if (server.settings.seedIfEmpty && (await storeIsEmpty())) {
        console.log('Empty store: loading the demo store…');
        await loadDemoStore(server);
      }
    }
  } catch (error) {
    await server?.stop().catch(() => undefined);
    return startFailed(error);
  }
  if (asked) return shutdown();

  if (cluster.isWorker) {
    process.send?.({ type: 'ready', apiUrl: server.apiUrl, url: server.url } satisfies WorkerReady);
  } else {
    announce(server);
  }
}

if (settings.workers > 1 && cluster.isPrimary) {
  // The primary stops its workers and the database on SIGTERM; losing `npm start` counts as one.
  if (process.send) process.on('disconnect', () => process.emit('SIGTERM'));
  await runPrimary(settings, announce).catch(startFailed);
} else {
  await runOne();
}

import cluster from 'node:cluster';

import { type WorkerReady, runPrimary } from './cluster';
import { settingsFromEnv } from './config';
import { startStoreServer } from './index';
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

if (settings.workers > 1 && cluster.isPrimary) {
  await runPrimary(settings, announce);
} else {
  const server = await startStoreServer();
  if (process.env['SEED'] === '1') {
    await seedDemoStore(server);
  } else if (server.settings.seedIfEmpty && (await storeIsEmpty())) {
    console.log('Empty store: loading the demo store…');
    await loadDemoStore(server);
  }

  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    await server.stop();
    process.exit(0);
  };
  if (cluster.isWorker) {
    process.send?.({ type: 'ready', apiUrl: server.apiUrl, url: server.url } satisfies WorkerReady);
    process.on('message', (message) => {
      if (message === 'shutdown') void shutdown();
    });
    // The primary decides when to stop.
    process.on('SIGINT', () => undefined);
  } else {
    announce(server);
    process.on('SIGINT', () => void shutdown());
  }
  process.on('SIGTERM', () => void shutdown());
}

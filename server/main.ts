import { startStoreServer } from './index';
import { demoCredentialLines } from './seed/credentials';
import { loadDemoStore, seedDemoStore, storeIsEmpty } from './seed/index';

const server = await startStoreServer();
if (process.env['SEED'] === '1') {
  await seedDemoStore(server);
} else if (server.settings.seedIfEmpty && (await storeIsEmpty())) {
  console.log('Empty store: loading the demo store…');
  await loadDemoStore(server);
}
console.log(`Store backend ready: ${server.apiUrl}`);
if (server.settings.appDir) {
  console.log(`App: ${server.url}`);
  for (const line of demoCredentialLines(server.settings.demoPassword)) console.log(line);
}

let stopping = false;
const shutdown = async () => {
  if (stopping) return;
  stopping = true;
  await server.stop();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());

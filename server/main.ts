import { startStoreServer } from './index';
import { seedDemoStore } from './seed/index';

const server = await startStoreServer();
if (process.env['SEED'] === '1') await seedDemoStore(server);
console.log(`Store backend ready: ${server.apiUrl}`);
if (server.settings.appDir) console.log(`App: ${server.url}`);

let stopping = false;
const shutdown = async () => {
  if (stopping) return;
  stopping = true;
  await server.stop();
  process.exit(0);
};
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());

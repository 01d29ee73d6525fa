// `npm run seed`: empties the store of DATA_DIR (or DATABASE_URI) and loads the
// demo store. Running it again gives the same store.
import { startStoreServer } from './index';
import { demoCredentialLines } from './seed/credentials';
import { seedDemoStore } from './seed/index';

const started = Date.now();
let server;
try {
  server = await startStoreServer({ port: 0 });
} catch (error) {
  console.error(
    `Could not start the store (is \`npm run server\` running on the same data directory? stop it first):\n${String(error)}`,
  );
  process.exit(1);
}
try {
  await seedDemoStore(server);
  console.log(
    `Demo store loaded into ${server.settings.databaseUri ? 'DATABASE_URI' : server.settings.dataDir} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
  for (const line of demoCredentialLines(server.settings.demoPassword)) console.log(line);
} finally {
  await server.stop();
}

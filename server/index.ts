import { promises as fs } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import express from 'express';
import { ParseServer } from 'parse-server';

import { registerCloudCode } from './cloud/main';
import { type StoreSettings, settingsFromEnv } from './config';
import { type Database, startEmbeddedDatabase } from './database';
import { masterKeyFor } from './master-key';
import { staticApp } from './static-app';

export interface StoreServer {
  /** Base address, e.g. http://127.0.0.1:8100 */
  url: string;
  /** The Parse API, `url` + "/api". */
  apiUrl: string;
  port: number;
  appId: string;
  masterKey: string;
  settings: StoreSettings;
  stop(): Promise<void>;
}

function listen(app: express.Express, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = app.listen(port, host, (err?: Error) => (err ? reject(err) : resolve(server)));
    server.on('error', reject);
  });
}

/** Starts the store backend (and the app, when `appDir` is given) in this process. */
export async function startStoreServer(overrides: Partial<StoreSettings> = {}): Promise<StoreServer> {
  const settings: StoreSettings = { ...settingsFromEnv(), ...overrides };
  await fs.mkdir(settings.dataDir, { recursive: true });
  const masterKey = settings.masterKey ?? (await masterKeyFor(settings.dataDir));

  let db: Database | undefined;
  const databaseUri = settings.databaseUri ?? (db = await startEmbeddedDatabase(settings.dataDir, settings.quiet)).uri;

  const app = express();
  app.disable('x-powered-by');
  const http = await listen(app, settings.port, settings.host);
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`;
  const apiUrl = `${url}/api`;

  const parse = new ParseServer({
    appId: settings.appId,
    masterKey,
    masterKeyIps: ['127.0.0.1', '::1'],
    databaseURI: databaseUri,
    serverURL: apiUrl,
    publicServerURL: (settings.publicUrl ?? url) + '/api',
    directAccess: false,
    allowClientClassCreation: false,
    enforcePrivateUsers: false,
    // Parse Server also takes a function here, though its types say a path.
    cloud: registerCloudCode as unknown as string,
    silent: settings.quiet,
    logLevel: settings.quiet ? 'error' : 'info',
  });
  await parse.start();
  app.use('/api', parse.app);
  if (settings.appDir) app.use(staticApp(path.resolve(settings.appDir)));

  return {
    url,
    apiUrl,
    port,
    appId: settings.appId,
    masterKey,
    settings,
    async stop() {
      // Parse Server closes the HTTP server it is told about, then its adapters.
      (parse as unknown as { server: Server }).server = http;
      http.closeAllConnections();
      await parse.handleShutdown();
      await db?.stop();
    },
  };
}

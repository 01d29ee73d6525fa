import cluster from 'node:cluster';
import { promises as fs } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import express from 'express';
import { ParseServer as ParseServerModule } from 'parse-server';

import { signInProviders } from './auth/index';
import { cartReads } from './cart-reads';
import { answerCartWriteChecks } from './cart-saves';
import { CatalogueCache } from './catalogue-cache';
import { CatalogueSql, type SqlClient } from './catalogue-sql/index';
import { bookDevCharge, claimDevToken } from './cloud/cards';
import { expireStaleCartsOnRead } from './cloud/cart-hooks';
import { guardItemFinds } from './cloud/likes';
import { HomeCache } from './cloud/home-cache';
import { heroPicture } from './cloud/home-data';
import { finishStoppedOrders } from './cloud/order-placement';
import type { Sql } from './cloud/context';
import { registerCloudCode } from './cloud/main';
import { dropGuestSignInsOfAccounts } from './cloud/users';
import { type StoreSettings, settingsFromEnv } from './config';
import { type Database, StartFailure, startEmbeddedDatabase } from './database';
import { copyDiskFilesInBackground, filesAdapterFor } from './files-adapter';
import {
  DatabaseWatch,
  answerUnavailable,
  boundDatabaseWaits,
  isDatabaseLoss,
  unavailable,
  watchStorageAdapter,
} from './database-watch';
import { capForLog } from './logging';
import { masterKeyFor } from './master-key';
import { MAX_JSON_BODY, parseServerOptions } from './parse-options';
import { placedOrderRetries } from './order-retries';
import { paymentGateway } from './payments/index';
import { requestGuard } from './request-guard';
import { staticApp } from './static-app';
import { type StorageAdapterLike, hardenStorageAdapter } from './storage-adapter';
import { type StartedParseServer, prepareStore } from './store-setup';

export interface StoreServer {
  /** Base address, e.g. http://127.0.0.1:8100 */
  url: string;
  /** The Parse API, `url` + "/api". */
  apiUrl: string;
  port: number;
  appId: string;
  masterKey: string;
  settings: StoreSettings;
  /** The item queries answered from one SQL statement each (its switch and counts). */
  catalogueSql: CatalogueSql;
  /** Forgets every kept catalogue answer and the home data (after the store's own purges, which run no trigger). */
  clearCaches(): void;
  stop(): Promise<void>;
}

interface ParseServerInstance {
  app: express.Express;
  start(): Promise<unknown>;
  handleShutdown(): Promise<void>;
  config?: { databaseController?: { adapter?: PostgresAdapterLike & StorageAdapterLike } };
}

type SqlValues = Parameters<Sql>[1];

interface PostgresAdapterLike {
  _client?: {
    $pool?: {
      ended?: boolean;
      options?: Record<string, unknown>;
      on?(event: 'error', listener: (err: unknown) => void): unknown;
    };
    one(text: string): Promise<unknown>;
    any(text: string, values?: SqlValues): Promise<unknown[]>;
    tx<T>(work: (t: { any(text: string, values?: SqlValues): Promise<unknown[]> }) => Promise<T>): Promise<T>;
  };
  /** The connection that listens for schema changes of other server processes. */
  _stream?: {
    client?: { on(event: string, listener: () => void): void; once(event: string, listener: () => void): void };
  };
  _listenToSchema?(): Promise<void>;
}

/**
 * Listens again for other processes' schema changes once the database is back:
 * the listening connection died with it (Parse Server makes it once, at start).
 */
function listenAgainWhenBack(adapter: PostgresAdapterLike | undefined): () => void {
  const forget = () => {
    const stream = adapter?._stream;
    stream?.client?.on('error', () => undefined);
    stream?.client?.once('end', () => {
      if (adapter?._stream === stream) delete adapter._stream;
    });
  };
  forget();
  return () => {
    if (!adapter || adapter._stream) return;
    void adapter._listenToSchema?.().then(forget, () => undefined);
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Shuts Parse Server down and waits for its database connections to close
 * (it ends them without waiting), so that stopping the database next does not
 * break a connection still in use.
 */
async function shutDown(parse: ParseServerInstance): Promise<void> {
  const adapter = parse.config?.databaseController?.adapter;
  const listener = adapter?._stream?.client;
  const listenerClosed = new Promise<void>((resolve) => {
    if (!listener) return resolve();
    listener.on('error', () => undefined);
    listener.once('end', () => resolve());
  });
  // A connection the database ends while it is going down is expected now, not a fault.
  const pool = adapter?._client?.$pool;
  pool?.on?.('error', () => undefined);
  await parse.handleShutdown();
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([listenerClosed, new Promise((resolve) => (timer = setTimeout(resolve, 5000)))]);
  clearTimeout(timer);
  for (let waited = 0; pool && !pool.ended && waited < 5000; waited += 20) await sleep(20);
}

/** An address under /api that Parse Server does not serve: a JSON answer, not the app's start page. */
function apiNotFound(_req: express.Request, res: express.Response): void {
  res.status(404).set('Access-Control-Allow-Origin', '*').json({ code: 101, error: 'Not found.' });
}

/** Whatever fails while serving one request answers that request; the process goes on. */
function answerFailure(error: unknown, _req: express.Request, res: express.Response, next: express.NextFunction): void {
  // Parse Server hands on the failures it has answered already; express would end the
  // connection for them, and with it the next request a client sends on it.
  if (res.writableEnded) return;
  if (res.headersSent) return next(error);
  if (isDatabaseLoss(error)) {
    answerUnavailable(res);
    return;
  }
  const status = (error as { status?: unknown })?.status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    res.status(status).json({ error: (error as Error).message });
    return;
  }
  console.error('[store] request failed:', capForLog(error, 'message'));
  res.status(500).json({ code: 1, error: 'Internal server error.' });
}

/** Parse Server's class (its published types describe a factory). */
const ParseServer = ParseServerModule as unknown as new (options: Record<string, unknown>) => ParseServerInstance;

function listen(app: express.Express, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const refuse = (err: NodeJS.ErrnoException) =>
      reject(
        err.code === 'EADDRINUSE'
          ? new StartFailure(`port ${port} on ${host} is already in use (set PORT to another port)`)
          : err,
      );
    const server = app.listen(port, host, (err?: Error) => (err ? refuse(err) : resolve(server)));
    server.on('error', refuse);
  });
}

/** Starts the store backend (and the app, when `appDir` is given) in this process. */
export async function startStoreServer(overrides: Partial<StoreSettings> = {}): Promise<StoreServer> {
  const settings: StoreSettings = { ...settingsFromEnv(), ...overrides };
  await fs.mkdir(settings.dataDir, { recursive: true });
  const filesAdapter = filesAdapterFor(settings);
  const masterKey = settings.masterKey ?? (await masterKeyFor(settings.dataDir));
  const log = (message: string) => {
    if (!settings.quiet) console.warn(`[store] ${message}`);
  };

  let db: Database | undefined;
  const databaseUri = settings.databaseUri ?? (db = await startEmbeddedDatabase(settings.dataDir, settings.quiet)).uri;

  const app = express();
  app.disable('x-powered-by');
  // A reverse proxy on this host (or the load balancer that TRUST_PROXY names) forwards the
  // client's address; the master key's loopback check and the rate limits then see that address.
  app.set('trust proxy', settings.trustProxy);
  let http: Server;
  try {
    http = await listen(app, settings.port, settings.host);
  } catch (error) {
    await db?.stop();
    throw error;
  }
  const address = http.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host}:${port}`;
  const apiUrl = `${url}/api`;

  const sqlClient = () => {
    const client = parse.config?.databaseController?.adapter?._client;
    if (!client) throw new Error('The store has no SQL database.');
    return client;
  };
  /** A statement's failure for want of the database answers as every other request's does. */
  const watched = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      if (!isDatabaseLoss(error)) throw error;
      watch.suspect();
      throw unavailable();
    }
  };
  const providers = signInProviders(settings);
  const context = {
    settings,
    providers,
    gateway: paymentGateway(settings, claimDevToken, bookDevCharge),
    homeCache: new HomeCache(settings.homeCacheMs),
    catalogueCache: new CatalogueCache({
      appId: settings.appId,
      ttlMs: settings.catalogueCacheMs,
      maxTotalBytes: settings.catalogueCacheBytes,
      bodyLimit: MAX_JSON_BODY,
    }),
    // Parse Server's own connection pool, there once it is constructed (below).
    sql: (text: string, values?: SqlValues) => watched(() => sqlClient().any(text, values)),
    transaction: <T>(work: (sql: Sql) => Promise<T>) =>
      watched(() => sqlClient().tx((t) => work((text, values) => t.any(text, values)))),
  };
  const publicServerUrl = (settings.publicUrl ?? url) + '/api';
  const parse = new ParseServer(
    parseServerOptions({
      settings,
      masterKey,
      databaseUri,
      serverUrl: apiUrl,
      publicServerUrl,
      providers,
      filesAdapter,
      cloud: () => registerCloudCode(context),
    }),
  );
  const adapter = parse.config?.databaseController?.adapter;
  boundDatabaseWaits(adapter?._client?.$pool, settings.databaseTimeoutMs);
  let listenAgain = () => undefined as void;
  const watch = new DatabaseWatch(
    () => adapter?._client?.one('SELECT 1') ?? Promise.resolve(),
    (message) => console.error(`[store] ${message}`),
    () => listenAgain(),
  );
  if (adapter) {
    hardenStorageAdapter(adapter);
    expireStaleCartsOnRead(adapter, settings.cartTtlMs);
    answerCartWriteChecks(adapter);
    watchStorageAdapter(adapter, watch);
  }
  let stopUpkeep = () => undefined as void;
  try {
    await parse.start();
    listenAgain = listenAgainWhenBack(adapter);
    stopUpkeep = await prepareStore(parse as unknown as StartedParseServer, log);
    const ended = await dropGuestSignInsOfAccounts(context.sql);
    if (ended) log(`ended the guest sign-in of ${ended} account(s) with a password`);
  } catch (error) {
    http.close();
    await db?.stop();
    throw error;
  }
  const catalogueSql = new CatalogueSql({
    appId: settings.appId,
    client: () => parse.config?.databaseController?.adapter?._client as SqlClient | undefined,
    enabled: settings.catalogueSql,
    itemFindGuard: guardItemFinds,
    onFailure: (error, res) => {
      // Asking Parse Server next would wait for the lost database a second time.
      if (isDatabaseLoss(error)) {
        watch.suspect();
        answerUnavailable(res);
        return true;
      }
      log(`an item query went to Parse Server, its statement failed: ${(error as Error).message}`);
      return false;
    },
  });
  // Catalogue reads that every shopper gets alike are answered before Parse Server's own work.
  let ordersReady = () => undefined as void;
  let stopFilesCopy = async () => undefined as void;
  const finishedStopped = new Promise<void>((resolve) => (ordersReady = resolve));
  app.get('/api/health', watch.health);
  app.use(
    '/api',
    watch.answers,
    requestGuard(MAX_JSON_BODY),
    placedOrderRetries(settings.appId, MAX_JSON_BODY, finishedStopped, context),
    cartReads(settings.appId, MAX_JSON_BODY),
    context.catalogueCache.middleware,
    watch.refuseWhileLost,
    catalogueSql.middleware,
    parse.app,
    apiNotFound,
  );
  if (settings.appDir) {
    app.use(staticApp(path.resolve(settings.appDir), [publicServerUrl], () => heroPicture(context.homeCache)));
  }
  app.use(answerFailure);
  // Orders that a stopped server left halfway are finished before a shopper's order is taken
  // (by the first process only: a worker started later may find orders being placed).
  try {
    if (!cluster.isWorker || cluster.worker?.id === 1) {
      const finished = await finishStoppedOrders(context);
      if (finished) log(`finished ${finished} order(s) left halfway by the last run`);
      stopFilesCopy = copyDiskFilesInBackground(filesAdapter, log);
    }
  } finally {
    ordersReady();
  }

  return {
    url,
    apiUrl,
    port,
    appId: settings.appId,
    masterKey,
    settings,
    catalogueSql,
    clearCaches() {
      context.catalogueCache.clear();
      context.homeCache.clear();
    },
    async stop() {
      watch.stop();
      stopUpkeep();
      await stopFilesCopy();
      // Parse Server closes the HTTP server it is told about, then its adapters.
      (parse as unknown as { server: Server }).server = http;
      http.closeAllConnections();
      await shutDown(parse);
      await db?.stop();
    },
  };
}

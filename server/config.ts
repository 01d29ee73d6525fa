import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_DEMO_PASSWORD } from './seed/demo-users';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Settings of one store backend, each from the environment with a development default. */
export interface StoreSettings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Host to bind; loopback unless told otherwise. */
  host: string;
  appId: string;
  /** When absent, a key is generated per data directory and kept beside the data. */
  masterKey?: string;
  /** When set, no embedded database is started. */
  databaseUri?: string;
  dataDir: string;
  cartTtlMs: number;
  /** Accept `test-<provider>-<id>` tokens for Facebook and Google. Never in production. */
  testAuth: boolean;
  /** Directory of a built app to serve beside the API, with SPA fallback. */
  appDir?: string;
  /** Public address of the server, used in links it sends (password reset). */
  publicUrl?: string;
  /** Stripe secret key; when absent the development gateway is used. */
  stripeSecretKey?: string;
  /** Facebook app id for the real Facebook adapter. */
  facebookAppIds?: string[];
  /** Facebook app secret; when set, graph calls carry an appsecret_proof. */
  facebookAppSecret?: string;
  /** Google OAuth client id whose tokens the Google adapter accepts. */
  googleClientId?: string;
  /** Options of Parse Server's push adapter (FCM, APNs); without them pushes are recorded in the data directory. */
  pushConfig?: Record<string, unknown>;
  /** Currency of card charges (ISO code). */
  currency: string;
  /** Password of the demo shoppers the seed creates (development only). */
  demoPassword: string;
  /** Load the demo store at start when the store holds no items yet. */
  seedIfEmpty: boolean;
  /** How long the home page data may be served from memory. */
  homeCacheMs: number;
  /** How long answers of catalogue reads may be served from memory (0: never). */
  catalogueCacheMs: number;
  /** Memory the kept catalogue answers may take, in bytes. */
  catalogueCacheBytes: number;
  /** Answer the app's item queries from one SQL statement each rather than through Parse Server's queries. */
  catalogueSql: boolean;
  /** Sign-ins, sign-ups and password resets one address may ask for in a minute, each (0: no limit). */
  signInRateLimit: number;
  /** Longest a database statement or connection may take before the request fails with 503. */
  databaseTimeoutMs: number;
  /** Server processes sharing the port (and one database); 1 runs everything in one process. */
  workers: number;
  /**
   * The proxies whose X-Forwarded-For names the client (express's `trust proxy`:
   * addresses, subnets or names such as `loopback`, comma-separated, or a hop count).
   */
  trustProxy: string | number;
  /** An S3-compatible object store for uploaded files; without it they stay on this host's disk, under `dataDir`. */
  filesBucket?: FilesBucket;
  /** Fewer log lines (tests). */
  quiet: boolean;
}

/** Where the uploaded files of a store on several hosts live. */
export interface FilesBucket {
  bucket: string;
  /** Address of an S3-compatible store (path-style requests); AWS S3 itself when absent. */
  endpoint?: string;
  region: string;
  /** Both or neither: without them the AWS SDK's own chain (its environment variables, an instance role) gives the keys. */
  accessKeyId?: string;
  secretAccessKey?: string;
}

function filesBucketFromEnv(env: NodeJS.ProcessEnv): FilesBucket | undefined {
  const bucket = env['FILES_BUCKET'];
  if (!bucket) return undefined;
  return {
    bucket,
    endpoint: env['FILES_ENDPOINT'] || undefined,
    region: env['FILES_REGION'] || 'us-east-1',
    accessKeyId: env['FILES_ACCESS_KEY_ID'] || undefined,
    secretAccessKey: env['FILES_SECRET_ACCESS_KEY'] || undefined,
  };
}

const DEV_APP_ID = 'TARVELO001';
const DEV_GOOGLE_CLIENT_ID = '123456789012-tarvelodevonlynotarealclient0000.apps.googleusercontent.com';
const DEV_FB_APP_ID = '123456789012345';

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StoreSettings {
  return {
    port: env['PORT'] ? Number(env['PORT']) : 8100,
    host: env['HOST'] ?? '127.0.0.1',
    appId: env['APP_ID'] ?? DEV_APP_ID,
    masterKey: env['MASTER_KEY'] || undefined,
    databaseUri: env['DATABASE_URI'] || undefined,
    dataDir: path.resolve(env['DATA_DIR'] ?? path.join(PROJECT_ROOT, '.data')),
    cartTtlMs: env['CART_TTL_MS'] ? Number(env['CART_TTL_MS']) : 7 * 24 * 3600 * 1000,
    testAuth: flag(env['TEST_AUTH']),
    appDir: env['APP_DIR'] || undefined,
    publicUrl: env['PUBLIC_URL'] || undefined,
    stripeSecretKey: env['STRIPE_SECRET_KEY'] || undefined,
    facebookAppIds: (env['FACEBOOK_APP_IDS'] ?? DEV_FB_APP_ID).split(',').filter(Boolean),
    facebookAppSecret: env['FACEBOOK_APP_SECRET'] || undefined,
    googleClientId: env['GOOGLE_CLIENT_ID'] ?? DEV_GOOGLE_CLIENT_ID,
    pushConfig: env['PUSH_CONFIG'] ? (JSON.parse(env['PUSH_CONFIG']) as Record<string, unknown>) : undefined,
    currency: (env['CURRENCY'] ?? 'INR').toLowerCase(),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    seedIfEmpty: flag(env['SEED_IF_EMPTY']),
    homeCacheMs: env['HOME_CACHE_MS'] ? Number(env['HOME_CACHE_MS']) : 10_000,
    catalogueCacheMs: env['CATALOGUE_CACHE_MS'] ? Number(env['CATALOGUE_CACHE_MS']) : 10_000,
    catalogueCacheBytes: (env['CATALOGUE_CACHE_MB'] ? Number(env['CATALOGUE_CACHE_MB']) : 32) * 1024 * 1024,
    catalogueSql: env['CATALOGUE_SQL'] !== '0',
    signInRateLimit: env['SIGN_IN_RATE_LIMIT'] ? Math.max(0, Number(env['SIGN_IN_RATE_LIMIT']) || 0) : 100,
    databaseTimeoutMs: Math.max(100, Number(env['DATABASE_TIMEOUT_MS'] ?? 5000) || 5000),
    workers: Math.max(1, Math.floor(Number(env['WORKERS'] ?? 1)) || 1),
    trustProxy: /^\d+$/.test(env['TRUST_PROXY'] ?? '') ? Number(env['TRUST_PROXY']) : env['TRUST_PROXY'] || 'loopback',
    filesBucket: filesBucketFromEnv(env),
    quiet: flag(env['QUIET']),
  };
}

import path from 'node:path';

import { authOptions } from './auth/index';
import type { SignInProviders } from './auth/index';
import type { StoreSettings } from './config';
import type { FilesAdapter } from './files-adapter';
import { cappedLogger } from './logging';
import { DevMailAdapter } from './mail/dev-mail-adapter';
import { DevPushAdapter } from './push/dev-push-adapter';
import { CLASSES, USER_PROTECTED_FIELDS } from './schema';
import { securityCheckGroups } from './security-checks';

const LOOPBACK = ['127.0.0.1', '::1'];

/** Writes that the JS SDK may retry and that must never happen twice. */
const IDEMPOTENT_PATHS = [
  // Orders keep their own request records (cloud/order-placement.ts): a retry finds the order.
  '^classes/Card$',
  '^classes/CustomerAddress$',
  '^classes/Cart$',
  '^users$',
  '^functions/likeItem$',
  '^functions/reviewOrderItem$',
  '^functions/markOrderAsDelivered$',
];
export const IDEMPOTENCY_TTL_SECONDS = 300;
/** Where passwords are tried or accounts made: limited per address (`signInRateLimit` a minute each). */
const SIGN_IN_PATHS: Array<[path: string, methods?: string[]]> = [
  ['/login'],
  ['/verifyPassword'],
  ['/users', ['POST']],
  ['/requestPasswordReset'],
];
const RATE_LIMIT_WINDOW_MS = 60_000;
/** Largest upload (a picture, sent to /files/ as it is). */
export const MAX_UPLOAD_SIZE = '5mb';
/**
 * Largest JSON body of any other request. The largest the app sends is a
 * cart or an order of 100 lines (the cart limit): 38 KB with the demo store's
 * names and addresses; 1 MB leaves room for lines of names ten times as long.
 */
export const MAX_JSON_BODY = '1mb';

export interface ParseOptionInputs {
  settings: StoreSettings;
  masterKey: string;
  databaseUri: string;
  serverUrl: string;
  publicServerUrl: string;
  providers: SignInProviders;
  filesAdapter: FilesAdapter;
  cloud: () => void;
}

/** Everything Parse Server is started with. */
export function parseServerOptions(inputs: ParseOptionInputs): Record<string, unknown> {
  const { settings, masterKey, databaseUri, serverUrl, publicServerUrl, providers, filesAdapter, cloud } = inputs;
  const logLevel = settings.quiet ? 'error' : 'warn';
  const logsFolder = path.join(settings.dataDir, 'logs');
  return {
    appId: settings.appId,
    appName: 'Tarvelo',
    masterKey,
    masterKeyIps: LOOPBACK,
    maintenanceKeyIps: LOOPBACK,
    readOnlyMasterKeyIps: LOOPBACK,
    databaseURI: databaseUri,
    databaseOptions: {
      allowPublicExplain: false,
      // Several server processes on one database hear each other's schema changes.
      enableSchemaHooks: true,
    },
    serverURL: serverUrl,
    publicServerURL: publicServerUrl,
    // The store's cloud code reaches Parse Server's routers in this process, not
    // through its own HTTP API: no loopback request, no second session lookup,
    // none of the middleware in front of /api (which is for outside callers).
    directAccess: true,
    cloud,
    silent: settings.quiet,
    logLevel,
    // Log files stay with the data, never in the working directory.
    logsFolder,
    loggerAdapter: cappedLogger({ logsFolder, logLevel, silent: settings.quiet }),

    // Every class, with its fields, permissions and indexes, comes from the server.
    schema: {
      definitions: CLASSES,
      lockSchemas: true,
      strict: false,
      deleteExtraFields: false,
      recreateModifiedFields: false,
    },
    allowClientClassCreation: false,
    allowCustomObjectId: false,

    // Users: public names and photos (reviews), everything else protected.
    enforcePrivateUsers: true,
    protectedFields: { _User: { '*': USER_PROTECTED_FIELDS } },
    // The shopper reads their own e-mail and user name (checkout, password change).
    protectedFieldsOwnerExempt: true,
    protectedFieldsTriggerExempt: true,
    // A Facebook or Google sign-in answers through a save; without this it would
    // come back without the shopper's own e-mail and user name.
    protectedFieldsSaveResponseExempt: true,
    enableAnonymousUsers: true,
    enableInsecureAuthAdapters: false,
    auth: authOptions(providers),
    passwordPolicy: {
      validatorPattern: /^.{6,}$/s,
      validationError: 'The password must have at least 6 characters.',
      resetTokenValidityDuration: 24 * 3600,
      resetPasswordSuccessOnInvalidEmail: true,
    },
    verifyUserEmails: false,
    emailVerifySuccessOnInvalidEmail: true,
    emailAdapter: new DevMailAdapter(path.join(settings.dataDir, 'mails.jsonl')),
    pages: { encodePageParamHeaders: true },

    filesAdapter,
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: true,
      enableForAuthenticatedUser: true,
      fileExtensions: ['jpe?g', 'png'],
      // Files saved in records may only point at this server (the SDK sends each file's address).
      allowedFileUrlDomains: [...new Set([new URL(publicServerUrl).hostname, new URL(serverUrl).hostname])],
    },
    maxUploadSize: MAX_UPLOAD_SIZE,

    push: settings.pushConfig ?? { adapter: new DevPushAdapter(path.join(settings.dataDir, 'pushes.jsonl')) },

    rateLimit: settings.signInRateLimit > 0 ? signInRateLimits(settings.signInRateLimit) : [],
    idempotencyOptions: { paths: IDEMPOTENT_PATHS, ttl: IDEMPOTENCY_TTL_SECONDS },
    installation: { duplicateDeviceTokenActionEnforceAuth: true },

    security: { enableCheck: true, enableCheckLog: false, checkGroups: securityCheckGroups(databaseUri) },
    graphQLPublicIntrospection: false,
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    allowAggregationForReadOnlyMasterKey: false,
    enableLiveQueryClassLevelPermissionRoles: true,
  };
}

function signInRateLimits(requestCount: number): Array<Record<string, unknown>> {
  return SIGN_IN_PATHS.map(([requestPath, requestMethods]) => ({
    requestPath,
    ...(requestMethods ? { requestMethods } : {}),
    requestTimeWindow: RATE_LIMIT_WINDOW_MS,
    requestCount,
    errorResponseMessage: 'Too many attempts from this address: try again in a minute.',
    // Parse Server counts nothing from loopback by default; a local client is a client too
    // (the store's own cloud code never signs in).
    includeInternalRequests: true,
  }));
}

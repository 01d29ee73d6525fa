import { createRequire } from 'node:module';

import express, { type NextFunction, type Request, type Response } from 'express';

const require = createRequire(import.meta.url);

interface UserCache {
  get(sessionToken: string): Promise<Record<string, unknown> | null | undefined>;
}

interface ParseConfig {
  cacheController?: { user: UserCache };
}

const ParseServerConfig = require('parse-server/lib/Config') as { get(appId: string, mount?: string): ParseConfig };
const { getAuthForSessionToken } = require('parse-server/lib/Auth') as {
  getAuthForSessionToken(options: {
    config: ParseConfig;
    sessionToken: string;
    installationId?: string;
  }): Promise<{ user?: { id?: string } }>;
};
const triggers = require('parse-server/lib/triggers') as {
  Types: { afterFind: string };
  triggerExists(className: string, type: string, appId: string): boolean;
};

/** What the JS SDK adds to the body of a find besides the query. */
const SDK_KEYS = new Set([
  '_method',
  '_ApplicationId',
  '_JavaScriptKey',
  '_ClientVersion',
  '_InstallationId',
  '_SessionToken',
  '_RevocableSession',
]);
/** Headers that change who asks or how: such reads go to Parse Server as they are. */
const KEY_HEADERS = ['x-parse-master-key', 'x-parse-maintenance-key', 'x-parse-cloud-context', 'authorization'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The shopper a read of their own cart names, when it is exactly the app's
 * (`Cart.getOne()`: the carts of one customer, with that customer, at most
 * some); else undefined.
 */
function ownCartRead(req: Request, appId: string): { customerId: string; sessionToken: string } | undefined {
  if (KEY_HEADERS.some((name) => req.headers[name] !== undefined) || Object.keys(req.query ?? {}).length) return;
  const body: unknown = req.body;
  if (!isRecord(body) || body['_method'] !== 'GET') return;
  if ((body['_ApplicationId'] ?? req.headers['x-parse-application-id']) !== appId) return;
  const sessionToken = body['_SessionToken'] ?? req.headers['x-parse-session-token'];
  if (typeof sessionToken !== 'string' || !sessionToken) return;
  for (const key of Object.keys(body)) {
    if (key.startsWith('_') ? !SDK_KEYS.has(key) : !['where', 'include', 'limit'].includes(key)) return;
  }
  if (body['include'] !== 'customer' || !isRecord(body['where'])) return;
  const where = body['where'];
  const customer = where['customer'];
  if (Object.keys(where).length !== 1 || !isRecord(customer) || Object.keys(customer).length !== 3) return;
  if (customer['__type'] !== 'Pointer' || customer['className'] !== '_User') return;
  const customerId = customer['objectId'];
  return typeof customerId === 'string' ? { customerId, sessionToken } : undefined;
}

/** Whether the user's own read of the record would find it (its ACL as the include's query applies it). */
function readableBy(user: Record<string, unknown>, userId: string): boolean {
  const acl = user['ACL'];
  if (acl === undefined) return true;
  if (!isRecord(acl)) return false;
  return [acl['*'], acl[userId]].some((entry) => isRecord(entry) && entry['read'] === true);
}

/**
 * The shopper as Parse Server has them for this session (its cache of
 * sessions, up to its `cacheTTL` old and cleared by every save of the user
 * through this server), in the form an include gives: the record's fields
 * with `__type` and `className`, without the session's token and expiry and
 * the user's sign-in data.
 */
async function sessionCustomer(
  appId: string,
  req: Request,
  sessionToken: string,
  customerId: string,
): Promise<Record<string, unknown> | undefined> {
  const config = ParseServerConfig.get(appId);
  const cache = config.cacheController?.user;
  if (!cache) return undefined;
  const body = req.body as Record<string, unknown>;
  const installationId = body['_InstallationId'] ?? req.headers['x-parse-installation-id'];
  try {
    const auth = await getAuthForSessionToken({
      config,
      sessionToken,
      installationId: typeof installationId === 'string' ? installationId : undefined,
    });
    if (auth.user?.id !== customerId) return undefined;
  } catch {
    // Parse Server answers a bad session itself.
    return undefined;
  }
  const cached = await cache.get(sessionToken);
  if (!cached || cached['objectId'] !== customerId || !readableBy(cached, customerId)) return undefined;
  // An include gives no one but the master key a user's sign-in data.
  const { sessionToken: _token, expiresAt: _expiry, authData: _signIns, ...customer } = structuredClone(cached);
  return customer['__type'] === 'Object' && customer['className'] === '_User' ? customer : undefined;
}

/**
 * The app's read of the shopper's own cart with its customer: the customer
 * comes from the session Parse Server resolves for the request anyway, rather
 * than from the one more query its include costs (a cart read about a fifth).
 * Parse Server still answers the cart itself; any other read of carts goes to
 * it as it is, and so does this one while an afterFind trigger of users would
 * change what an include gives.
 */
export function cartReads(appId: string, bodyLimit: string) {
  // The same reading of the body as Parse Server's (which then finds it read).
  const readBody = express.json({ type: () => true, limit: bodyLimit });
  const take = async (req: Request, res: Response): Promise<void> => {
    const read = ownCartRead(req, appId);
    if (!read || triggers.triggerExists('_User', triggers.Types.afterFind, appId)) return;
    const customer = await sessionCustomer(appId, req, read.sessionToken, read.customerId);
    if (!customer) return;
    delete (req.body as Record<string, unknown>)['include'];
    const json = res.json.bind(res);
    res.json = (answer: unknown) => {
      const results = res.statusCode === 200 && isRecord(answer) ? answer['results'] : undefined;
      if (Array.isArray(results)) {
        for (const cart of results) {
          const pointer = isRecord(cart) ? cart['customer'] : undefined;
          if (isRecord(pointer) && pointer['objectId'] === read.customerId)
            cart['customer'] = structuredClone(customer);
        }
      }
      return json(answer);
    };
  };
  return (req: Request, res: Response, next: NextFunction): void => {
    if (req.method !== 'POST' || req.path !== '/classes/Cart') return next();
    readBody(req, res, (error?: unknown) => {
      if (error) {
        // Parse Server answers a body it cannot read like this.
        const { status = 400, message = 'invalid body' } = error as { status?: number; message?: string };
        res.status(status).set('Access-Control-Allow-Origin', '*').json({ error: message });
        return;
      }
      take(req, res).then(
        () => next(),
        () => next(),
      );
    });
  };
}

import { createRequire } from 'node:module';

import type { Request, Response } from 'express';
import Parse from 'parse/node';

import { type OrderAsk, type PlacedOrder, type PlacementContext, placeOrder } from './cloud/order-placement';
import { pointerId } from './cloud/shared';

const require = createRequire(import.meta.url);

interface ParseConfig {
  requestKeywordDenylist?: unknown;
  cacheController: unknown;
}

const ParseServerConfig = require('parse-server/lib/Config') as { get(appId: string, mount?: string): ParseConfig };
const { checkProhibitedKeywords } = require('parse-server/lib/Utils') as {
  checkProhibitedKeywords(config: ParseConfig, data: unknown): void;
};
const { validateFileUrlsInObject } = require('parse-server/lib/FileUrlValidator') as {
  validateFileUrlsInObject(data: unknown, config: ParseConfig): void;
};
const { allowCrossDomain, handleParseErrors } = require('parse-server/lib/middlewares') as {
  allowCrossDomain(appId: string): (req: Request, res: Response, next: () => void) => void;
  handleParseErrors(error: unknown, req: Request, res: Response, next: (error?: unknown) => void): void;
};
const { getAuthForSessionToken } = require('parse-server/lib/Auth') as {
  getAuthForSessionToken(options: {
    config: ParseConfig;
    sessionToken: string;
    installationId?: string;
  }): Promise<{ user?: { id?: string } }>;
};

/** The fields the checkout sends; a save with any other goes to Parse Server. */
const ASKED_FIELDS = new Set(['items', 'paymentMethod', 'card', 'shipping', 'contact']);
/** What the JS SDK adds to every body besides the record; any other underscore key goes to Parse Server. */
const SDK_KEYS = new Set([
  '_ApplicationId',
  '_JavaScriptKey',
  '_ClientVersion',
  '_InstallationId',
  '_SessionToken',
  '_RevocableSession',
]);
const CLASS_NAME = /^_?[A-Za-z][A-Za-z0-9_]*$/;

function hasOnly(record: Record<string, unknown>, keys: string[]): boolean {
  return Object.keys(record).every((key) => keys.includes(key));
}

/**
 * Whether Parse Server would take a value as the very JSON it is: plain
 * values, references and files in the SDK's own form. Operations and other
 * encoded types (dates, bytes, points, records) go to Parse Server.
 */
function isPlain(value: unknown): boolean {
  if (Array.isArray(value)) return value.every(isPlain);
  if (!value || typeof value !== 'object') return true;
  const record = value as Record<string, unknown>;
  if ('__op' in record) return false;
  if ('__type' in record) {
    if (record['__type'] === 'Pointer') {
      return (
        hasOnly(record, ['__type', 'className', 'objectId']) &&
        typeof record['className'] === 'string' &&
        CLASS_NAME.test(record['className']) &&
        typeof record['objectId'] === 'string'
      );
    }
    return (
      record['__type'] === 'File' &&
      hasOnly(record, ['__type', 'name', 'url']) &&
      typeof record['name'] === 'string' &&
      record['name'] !== '' &&
      (record['url'] === undefined || typeof record['url'] === 'string')
    );
  }
  return Object.values(record).every(isPlain);
}

/** Parse Server's own refusals of a body (denied keywords, files of foreign hosts) find nothing in it. */
function passesParseChecks(config: ParseConfig, fields: Record<string, unknown>): boolean {
  try {
    checkProhibitedKeywords(config, fields);
    validateFileUrlsInObject(fields, config);
    return true;
  } catch {
    return false;
  }
}

/** JSON values alike, as Parse Server compares what a trigger wrote with what the client sent. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * What Parse Server answers a save of a new order with: its id and time, and
 * each field the server wrote that differs from what the client sent.
 */
export function answerOf(fields: Record<string, unknown>, placed: PlacedOrder): Record<string, unknown> {
  const answer: Record<string, unknown> = { objectId: placed.objectId, createdAt: placed.createdAt };
  for (const [key, value] of Object.entries(placed.saved)) {
    if (!sameJson(fields[key], value)) answer[key] = value;
  }
  return answer;
}

/** The save's fields, when the store may answer it itself: a body the checkout sends, with no key beyond the SDK's. */
function askedFields(body: Record<string, unknown>): Record<string, unknown> | undefined {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key.startsWith('_')) {
      if (!SDK_KEYS.has(key)) return undefined;
    } else if (!ASKED_FIELDS.has(key) || !isPlain(value)) {
      return undefined;
    } else {
      fields[key] = value;
    }
  }
  return fields;
}

/** Parse Server's address of its mount for this request, as its answers' `Location` gives it. */
function mountOf(req: Request): string {
  return `${req.protocol}://${req.get('host')}${req.originalUrl.slice(0, req.originalUrl.length - req.url.length)}`;
}

/** The shopper of a session, as Parse Server takes it (its cache of sessions included), or undefined. */
export async function sessionUser(
  appId: string,
  req: Request,
  sessionToken: unknown,
  installationId: unknown,
): Promise<string | undefined> {
  if (typeof sessionToken !== 'string' || !sessionToken) return undefined;
  try {
    const auth = await getAuthForSessionToken({
      config: ParseServerConfig.get(appId, mountOf(req)),
      sessionToken,
      installationId: typeof installationId === 'string' ? installationId : undefined,
    });
    return auth.user?.id;
  } catch {
    // Parse Server answers a bad session itself.
    return undefined;
  }
}

/**
 * Answers a shopper's save of a new order, as Parse Server would answer it,
 * with the order placed by the store itself (a cash order in one transaction,
 * `cloud/order-placement.ts`): Parse Server's own path costs the order a dozen
 * queries and saves. False when the body is not one the checkout sends; Parse
 * Server then takes the save (and its beforeSave places the order in steps).
 */
export async function answerOrderSave(
  context: PlacementContext,
  appId: string,
  req: Request,
  res: Response,
  userId: string,
  key: string,
): Promise<boolean> {
  const fields = askedFields(req.body as Record<string, unknown>);
  if (!fields) return false;
  const config = ParseServerConfig.get(appId, mountOf(req));
  if (!passesParseChecks(config, fields)) return false;
  const ask: OrderAsk = {
    paymentMethod: fields['paymentMethod'],
    shippingId: pointerId(fields['shipping'], 'CustomerAddress'),
    cardId: pointerId(fields['card'], 'Card'),
    contact: fields['contact'],
  };
  allowCrossDomain(appId)(req, res, () => undefined);
  try {
    const placed = await placeOrder(context, userId, key, ask);
    res
      .status(201)
      .location(`${mountOf(req)}/classes/Order/${placed.objectId}`)
      .json(answerOf(fields, placed));
  } catch (error) {
    // As Parse Server answers a failed beforeSave: its own errors as they are, anything else as a script's.
    const answered =
      error instanceof Parse.Error
        ? error
        : new Parse.Error(Parse.Error.SCRIPT_FAILED, (error as Error | undefined)?.message ?? 'Script failed.');
    handleParseErrors(answered, req, res, () => undefined);
  }
  return true;
}

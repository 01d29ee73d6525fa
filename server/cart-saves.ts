import { createRequire } from 'node:module';

import Parse from 'parse/node';

type Row = Record<string, unknown>;
type Find = (className: string, schema: unknown, query: unknown, options: unknown) => Promise<unknown>;
type Update = (
  this: DatabaseController,
  className: string,
  query: unknown,
  update: unknown,
  options?: { acl?: unknown; many?: unknown; upsert?: unknown; addsField?: unknown },
  skipSanitization?: boolean,
  validateOnly?: boolean,
  ...rest: unknown[]
) => Promise<unknown>;

interface DatabaseController {
  adapter: object;
  options: unknown;
}

const require = createRequire(import.meta.url);
const Controller = require('parse-server/lib/Controllers/DatabaseController') as { prototype: { update: Update } };
const { SchemaController, fieldNameIsValid } = require('parse-server/lib/Controllers/SchemaController') as {
  SchemaController: { validatePermission(permissions: unknown, className: string, acl: unknown[], op: string): void };
  fieldNameIsValid(fieldName: string, className: string): boolean;
};
const SchemaCache = (
  require('parse-server/lib/Adapters/Cache/SchemaCache') as {
    default: { get(className: string): { classLevelPermissions?: Row } | undefined };
  }
).default;
const { checkProhibitedKeywords } = require('parse-server/lib/Utils') as {
  checkProhibitedKeywords(config: unknown, data: unknown): void;
};
const { validateFileUrlsInObject } = require('parse-server/lib/FileUrlValidator') as {
  validateFileUrlsInObject(data: unknown, config: unknown): void;
};

/** How long a cart's write permissions, as its save's first read found them, answer the save's check. */
const KEPT_MS = 2000;
/** Carts remembered at most, by storage adapter; the oldest go first. */
const MAX_KEPT = 10_000;

/** Write permissions of the carts each storage adapter read by id lately. */
const keptBy = new WeakMap<object, Map<string, { wperm: unknown; at: number }>>();

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `{ objectId }` alone: the read of a record as it is stored, which a save makes for its triggers. */
function byIdAlone(query: unknown): string | undefined {
  if (!isRecord(query)) return undefined;
  const keys = Object.keys(query);
  return keys.length === 1 && typeof query['objectId'] === 'string' ? query['objectId'] : undefined;
}

function mayWrite(wperm: unknown, acl: unknown[]): boolean {
  if (wperm === undefined || wperm === null) return true;
  return Array.isArray(wperm) && wperm.some((entry) => acl.includes(entry));
}

/** The names an update may write, and the keys inside its values, as Parse Server refuses them. */
function checkNames(update: unknown): void {
  if (!isRecord(update)) return;
  for (const name of Object.keys(update)) {
    if (/^authData\./.test(name) || !fieldNameIsValid(name.split('.')[0], 'Cart')) {
      throw new Parse.Error(Parse.Error.INVALID_KEY_NAME, `Invalid field name for update: ${name}`);
    }
  }
  for (const value of Object.values(update)) {
    if (
      value &&
      typeof value === 'object' &&
      Object.keys(value).some((key) => key.includes('$') || key.includes('.'))
    ) {
      throw new Parse.Error(Parse.Error.INVALID_NESTED_KEY, "Nested keys should not contain the '$' or '.' characters");
    }
  }
}

/**
 * The check a save of a cart makes before its beforeSave runs, as Parse
 * Server makes it (the denied keywords and file addresses of what the client
 * sent, the class's permission to update, the names written, the row's own
 * write permissions),
 * with the row as the trigger's read found it; undefined where that read is
 * not at hand or the check is not the plain one (master key, pointer
 * permissions, several rows).
 */
function answeredCheck(
  db: DatabaseController,
  query: unknown,
  update: unknown,
  options: Parameters<Update>[3],
): Promise<unknown> | undefined {
  const id = byIdAlone(query);
  const acl = options?.acl;
  if (!id || !Array.isArray(acl) || options?.many || options?.upsert || options?.addsField) return undefined;
  const kept = keptBy.get(db.adapter);
  const read = kept?.get(id);
  kept?.delete(id);
  if (!read || Date.now() - read.at >= KEPT_MS) return undefined;
  const permissions = SchemaCache.get('Cart')?.classLevelPermissions;
  const pointerFields = (permissions?.['update'] as Row | undefined)?.['pointerFields'];
  if (!permissions || permissions['writeUserFields'] || pointerFields) return undefined;
  return Promise.resolve().then(() => {
    try {
      checkProhibitedKeywords(db.options, update);
    } catch (error) {
      throw new Parse.Error(Parse.Error.INVALID_KEY_NAME, `${error}`);
    }
    try {
      validateFileUrlsInObject(update, db.options);
    } catch (error) {
      throw error instanceof Parse.Error
        ? error
        : new Parse.Error(Parse.Error.FILE_SAVE_ERROR, (error as Error)?.message ?? String(error));
    }
    SchemaController.validatePermission(permissions, 'Cart', acl, 'update');
    checkNames(update);
    if (!mayWrite(read.wperm, acl)) throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, 'Object not found.');
    return {};
  });
}

let checksAnswered = false;

/**
 * A save of a cart read its row twice before its beforeSave ran: once as it
 * is stored, for the trigger's `original`, and again, moments later, in a
 * whole update run for its check alone (the schema loaded once more, the
 * client's data copied and searched). The check is now made on the first
 * read: a cart's write permissions are set by the server when it is made and
 * do not change, and the save's own update checks them again in its
 * statement, so a cart that went meanwhile still answers "not found", only
 * after its trigger. A read answers one check, and not after `KEPT_MS`. About
 * a seventh of a cart save.
 */
export function answerCartWriteChecks(adapter: Record<string, unknown>): void {
  const kept = new Map<string, { wperm: unknown; at: number }>();
  keptBy.set(adapter, kept);
  const find = adapter['find'] as Find;
  adapter['find'] = async function (
    this: unknown,
    className: string,
    schema: unknown,
    query: unknown,
    options: unknown,
  ) {
    const rows = await find.call(this, className, schema, query, options);
    const id = className === 'Cart' ? byIdAlone(query) : undefined;
    const row = id && Array.isArray(rows) && rows.length === 1 && isRecord(rows[0]) ? rows[0] : undefined;
    if (id && row?.['objectId'] === id) {
      kept.delete(id);
      if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
      kept.set(id, { wperm: row['_wperm'], at: Date.now() });
    }
    return rows;
  };
  if (checksAnswered) return;
  checksAnswered = true;
  const update = Controller.prototype.update;
  Controller.prototype.update = function (className, query, data, options, skipSanitization, validateOnly, ...rest) {
    const answered = validateOnly && className === 'Cart' ? answeredCheck(this, query, data, options) : undefined;
    return answered ?? update.call(this, className, query, data, options, skipSanitization, validateOnly, ...rest);
  };
}

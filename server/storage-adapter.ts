import Parse from 'parse/node';

type Method = (...args: unknown[]) => unknown;

/** Parse Server's PostgreSQL adapter, by its methods. */
export type StorageAdapterLike = Record<string, unknown>;

/** Reads answer a refused input as a bad query, writes as a bad value. */
const READS = ['find', 'count', 'distinct', 'aggregate'];
const WRITES = ['createObject', 'updateObjectsByQuery', 'findOneAndUpdate', 'upsertOneObject', 'deleteObjectsByQuery'];

/**
 * PostgreSQL's codes for a query whose values do not fit their fields: no
 * operator for the two types (a number compared with a text column, `$regex`
 * on a number, `$containedBy` on a text), types that do not match or cannot
 * be cast, and the geometry type that geographic operators need (the store
 * keeps no places, so the database has no such type).
 */
const MISMATCHED_TYPES = new Set(['42883', '42804', '42846', '42725', '42P18', '42704']);

/**
 * PostgreSQL's codes for input it cannot take: data exceptions (a NUL in a
 * text, a negative skip or limit, a number that is no number, a bad regular
 * expression), the protocol error a NUL in a statement gives, and the broken
 * statement that a `$select` over values nobody has builds; in a read, also
 * values of the wrong type.
 */
function refusedInput(error: unknown, read: boolean): { code?: string; message: string } | undefined {
  if (!error || typeof error !== 'object' || error instanceof Parse.Error) return undefined;
  const { code, message = '' } = error as { code?: unknown; message?: string };
  if (typeof code === 'string' && (code.startsWith('22') || code === '08P01' || code === '42601')) {
    return { code, message };
  }
  if (read && typeof code === 'string' && MISMATCHED_TYPES.has(code)) return { code, message };
  // pg-promise's own limit on the values of one statement (a huge `$in`).
  if (/exceeds supported maximum/.test(message)) return { message };
  return undefined;
}

function messageFor(code: string | undefined, read: boolean): string {
  if (code === '2201B') return 'Invalid regular expression.';
  if (code === '2201X' || code === '2201W') return 'skip and limit must be whole numbers, 0 or more.';
  if (code === '22P02') return 'A number was expected.';
  if (code === '42704') return 'Geographic constraints need a field of places, and the store has none.';
  if (code && MISMATCHED_TYPES.has(code)) return 'A value of the query does not fit the type of its field.';
  return read ? 'The query cannot be run on these values.' : 'The record holds a value that cannot be stored.';
}

/**
 * Makes Parse Server's PostgreSQL adapter answer input that the database
 * refuses with the usual Parse errors (a 400, never a 500 that clients retry),
 * and count exactly: its estimate for a count without constraints (what a
 * master key count is) reads the planner's statistics, which say 0 for a
 * table not analysed yet.
 */
export function hardenStorageAdapter(adapter: StorageAdapterLike): void {
  const wrap = (name: string, read: boolean) => {
    const original = adapter[name] as Method | undefined;
    if (typeof original !== 'function') return;
    adapter[name] = async function (this: unknown, ...args: unknown[]) {
      try {
        return await original.apply(this, args);
      } catch (error) {
        const refused = refusedInput(error, read);
        if (!refused) throw error;
        throw new Parse.Error(
          read ? Parse.Error.INVALID_QUERY : Parse.Error.VALIDATION_ERROR,
          messageFor(refused.code, read),
        );
      }
    };
  };
  const count = adapter['count'] as Method;
  // (className, schema, query, readPreference, estimate, …)
  adapter['count'] = function (this: unknown, ...args: unknown[]) {
    args[4] = false;
    return count.apply(this, args);
  };
  for (const name of READS) wrap(name, true);
  for (const name of WRITES) wrap(name, false);
}

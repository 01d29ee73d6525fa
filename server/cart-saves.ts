type Row = Record<string, unknown>;
type Find = (className: string, schema: unknown, query: unknown, options: unknown) => Promise<unknown>;

/** How long a cart's write permissions, as its save's first read found them, answer the save's check. */
const KEPT_MS = 2000;
/** Carts remembered at most; the oldest go first. */
const MAX_KEPT = 10_000;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `{ objectId }` alone: the read of a record as it is stored, which a save makes for its triggers. */
function byIdAlone(query: unknown): string | undefined {
  if (!isRecord(query)) return undefined;
  const keys = Object.keys(query);
  return keys.length === 1 && typeof query['objectId'] === 'string' ? query['objectId'] : undefined;
}

/**
 * The check a save makes before its beforeSave trigger runs: the record by
 * id, if one of `writers` may write it (`_wperm` none, or one of theirs).
 */
function writeCheck(query: unknown, options: unknown): { objectId: string; writers: unknown[] } | undefined {
  if (!isRecord(query) || !isRecord(options) || Object.keys(options).join() !== 'readPreference') return undefined;
  const wperm = query['_wperm'];
  if (Object.keys(query).sort().join() !== '_wperm,objectId' || typeof query['objectId'] !== 'string') return undefined;
  if (!isRecord(wperm) || Object.keys(wperm).join() !== '$in' || !Array.isArray(wperm['$in'])) return undefined;
  return { objectId: query['objectId'], writers: wperm['$in'] };
}

function mayWrite(wperm: unknown, writers: unknown[]): boolean {
  if (wperm === undefined || wperm === null) return writers.includes(null);
  return Array.isArray(wperm) && wperm.some((entry) => writers.includes(entry));
}

/**
 * A save of a cart reads its row twice before its beforeSave runs: once as it
 * is stored, for the trigger's `original`, and once more, moments later, to
 * check that the shopper may write it. The check is answered from the first
 * read: a cart's write permissions are set by the server when it is made and
 * never change, and the save's own update checks them again in its statement,
 * so a cart that went meanwhile still answers "not found", only after its
 * trigger. A read is used once, and not after `KEPT_MS`.
 */
export function answerCartWriteChecks(adapter: Record<string, unknown>): void {
  const find = adapter['find'] as Find;
  const kept = new Map<string, { wperm: unknown; at: number }>();
  adapter['find'] = async function (
    this: unknown,
    className: string,
    schema: unknown,
    query: unknown,
    options: unknown,
  ) {
    if (className !== 'Cart') return find.call(this, className, schema, query, options);
    const check = writeCheck(query, options);
    if (check) {
      const read = kept.get(check.objectId);
      kept.delete(check.objectId);
      if (read && Date.now() - read.at < KEPT_MS)
        return mayWrite(read.wperm, check.writers) ? [{ objectId: check.objectId }] : [];
      return find.call(this, className, schema, query, options);
    }
    const rows = await find.call(this, className, schema, query, options);
    const id = byIdAlone(query);
    const row = id && Array.isArray(rows) && rows.length === 1 && isRecord(rows[0]) ? rows[0] : undefined;
    if (id && row?.['objectId'] === id) {
      kept.delete(id);
      if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
      kept.set(id, { wperm: row['_wperm'], at: Date.now() });
    }
    return rows;
  };
}

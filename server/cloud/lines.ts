import { createRequire } from 'node:module';

import Parse from 'parse/node';

import { type StoredLine, money, repricedAmount } from '../../contract/store-contract';
import type { Sql } from './context';
import { invalid, numberOr } from './shared';

/** Most of one item a line may hold. */
export const MAX_QTY = 99;

/** What the server takes of a line a client sends: the item, the quantity and the variation. */
export interface LineRequest {
  objectId: string;
  qty: number;
  variationId?: string;
}

function variationIdOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // The plain form the app writes, or a reference where a client sent one.
  const id =
    value instanceof Parse.Object
      ? value.id
      : value && typeof value === 'object'
        ? (value as { objectId?: unknown }).objectId
        : undefined;
  if (typeof id !== 'string' || !id) invalid('A line names its variation by objectId.');
  return id;
}

/** Reads the lines a client sent, refusing anything but an item id, a whole quantity and a variation. */
export function readLineRequests(items: unknown): LineRequest[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) invalid('items must be a list of lines.');
  return items.map((line: unknown) => {
    if (!line || typeof line !== 'object') invalid('Each line must be a record.');
    const { objectId, qty } = line as { objectId?: unknown; qty?: unknown };
    if (typeof objectId !== 'string' || !objectId) invalid('Each line names its item by objectId.');
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) {
      invalid(`The quantity of a line must be a whole number from 1 to ${MAX_QTY}.`);
    }
    return { objectId, qty, variationId: variationIdOf((line as { variation?: unknown }).variation) };
  });
}

function lineKey(objectId: string, variationId: string | undefined): string {
  return `${objectId}/${variationId ?? ''}`;
}

/** What re-pricing reads of an item, straight from its table. */
interface ItemRow {
  objectId: string;
  name: string | null;
  slug: string | null;
  price: number | null;
  salePrice: number | null;
  status: string | null;
  deletedAt: Date | null;
  /** The stored file name. */
  featuredImageThumb: string | null;
  variations: unknown;
}

interface ParseConfig {
  database: { adapter: { _client: { any: Sql } } };
  filesController: { adapter: { getFileLocation(config: unknown, name: string): string | Promise<string> } };
}

const require = createRequire(import.meta.url);
const ParseServerConfig = require('parse-server/lib/Config') as { get(appId: string): ParseConfig };
const AppCache = (
  require('parse-server/lib/cache') as {
    default: { get(appId: string): { databaseController?: { adapter?: unknown } } | null };
  }
).default;

/**
 * Parse Server's configuration, taken once per server: every `Config.get`
 * copies all of the server's options, which cost a cart save a few per cent,
 * and re-pricing reads only its database client and files adapter, which stay
 * as long as the server's storage adapter does (a server started again has
 * one of its own).
 */
let taken: { adapter: unknown; config: ParseConfig } | undefined;

function parseConfig(): ParseConfig {
  const appId = Parse.applicationId;
  if (!appId) throw new Error('Cloud code runs before the server has its app id.');
  const adapter = AppCache.get(appId)?.databaseController?.adapter;
  if (!taken || !adapter || taken.adapter !== adapter) taken = { adapter, config: ParseServerConfig.get(appId) };
  return taken.config;
}

/** A file's address as Parse Server gives it on a read. */
async function fileUrl(config: ParseConfig, name: string): Promise<string> {
  return config.filesController.adapter.getFileLocation(config, name);
}

/**
 * Every item of a cart in one statement past Parse Server: a save re-prices
 * its lines, and a query through the server costs several times the statement.
 */
async function itemRows(sql: Sql, ids: string[]): Promise<Map<string, ItemRow>> {
  const rows = (await sql(
    `SELECT "objectId", "name", "slug", "price", "salePrice", "status", "deletedAt", "featuredImageThumb", "variations"
       FROM "Item" WHERE "objectId" = ANY($1)`,
    [ids],
  )) as ItemRow[];
  return new Map(rows.map((row) => [row.objectId, row]));
}

/** The names of those variations that exist and are active. */
async function activeVariationNames(sql: Sql, ids: string[]): Promise<Map<string, string | null>> {
  const rows = (await sql(
    `SELECT "objectId", "name" FROM "ItemVariation" WHERE "objectId" = ANY($1) AND "isActive" = true`,
    [ids],
  )) as Array<{ objectId: string; name: string | null }>;
  return new Map(rows.map((row) => [row.objectId, row.name]));
}

export interface BuildOptions {
  /**
   * Lines already stored (a cart's previous save). Such a line whose item or
   * variation went away since is dropped; a line the client adds must be sound.
   */
  previous?: unknown;
  /** Where to read the catalogue: a transaction's own connection (an order), else the server's pool. */
  sql?: Sql;
}

/**
 * Lines rebuilt from the stored catalogue: name, slug, prices, amount and
 * thumbnail come from the item, never from the client.
 */
export async function buildLines(requests: LineRequest[], { previous, sql }: BuildOptions = {}): Promise<StoredLine[]> {
  if (!requests.length) return [];
  const known = new Set(
    (Array.isArray(previous) ? previous : []).map((line: { objectId?: string; variation?: { objectId?: string } }) =>
      lineKey(String(line?.objectId), line?.variation?.objectId),
    ),
  );
  const ids = [...new Set(requests.map((r) => r.objectId))];
  const config = parseConfig();
  const client = config.database.adapter._client;
  const read: Sql = sql ?? ((text, values) => client.any(text, values));
  const items = await itemRows(read, ids);
  const variationIds = [...new Set(requests.flatMap((r) => (r.variationId ? [r.variationId] : [])))];
  const activeVariations = variationIds.length ? await activeVariationNames(read, variationIds) : new Map();

  const lines: StoredLine[] = [];
  for (const request of requests) {
    const wasStored = known.has(lineKey(request.objectId, request.variationId));
    const item = items.get(request.objectId);
    if (!item || item.status !== 'Active' || item.deletedAt) {
      if (wasStored) continue;
      invalid('An item of this list is not available.');
    }
    let variation: StoredLine['variation'];
    if (request.variationId) {
      const listed = (Array.isArray(item.variations) ? item.variations : []).some(
        (v: unknown) => (v as { objectId?: unknown } | null)?.objectId === request.variationId,
      );
      const name = listed ? activeVariations.get(request.variationId) : undefined;
      if (name === undefined) {
        if (wasStored) continue;
        invalid('This variation of the item is not available.');
      }
      variation = { objectId: request.variationId, name: String(name ?? '') };
    }
    const price = numberOr(item.price, 0);
    const salePrice = numberOr(item.salePrice, 0);
    const thumb = item.featuredImageThumb;
    lines.push({
      objectId: request.objectId,
      qty: request.qty,
      ...(variation ? { variation } : {}),
      name: String(item.name ?? ''),
      slug: String(item.slug ?? ''),
      price,
      salePrice,
      amount: repricedAmount({ qty: request.qty, price, salePrice }),
      // With its address, as the SDK stores files inside lists; each cart save refreshes it.
      ...(thumb ? { featuredImageThumb: { __type: 'File', name: thumb, url: await fileUrl(config, thumb) } } : {}),
    });
  }
  return lines;
}

export function subtotalOf(lines: StoredLine[]): number {
  return money(lines.reduce((sum, line) => sum + line.amount, 0));
}

import Parse from 'parse/node';

import { MASTER, invalid, isLive, money, numberOr } from './shared';

/** Most of one item a line may hold. */
export const MAX_QTY = 99;

/** What the server takes of a line a client sends: the item, the quantity and the variation. */
export interface LineRequest {
  objectId: string;
  qty: number;
  variationId?: string;
}

/** A cart or order line as the server stores it. */
export interface StoredLine {
  objectId: string;
  qty: number;
  variation?: { objectId: string; name: string };
  name: string;
  slug: string;
  price: number;
  salePrice: number;
  amount: number;
  featuredImageThumb?: unknown;
  rating?: number;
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

export interface BuildOptions {
  /**
   * Lines already stored (a cart's previous save). Such a line whose item or
   * variation went away since is dropped; a line the client adds must be sound.
   */
  previous?: unknown;
}

/**
 * Lines rebuilt from the stored catalogue: name, slug, prices, amount and
 * thumbnail come from the item, never from the client.
 */
export async function buildLines(requests: LineRequest[], { previous }: BuildOptions = {}): Promise<StoredLine[]> {
  if (!requests.length) return [];
  const known = new Set(
    (Array.isArray(previous) ? previous : []).map((line: { objectId?: string; variation?: { objectId?: string } }) =>
      lineKey(String(line?.objectId), line?.variation?.objectId),
    ),
  );
  const ids = [...new Set(requests.map((r) => r.objectId))];
  const items = await new Parse.Query('Item')
    .containedIn('objectId', ids)
    .include('variations')
    .limit(ids.length)
    .find(MASTER);
  const byId = new Map(items.map((item) => [item.id, item]));

  const lines: StoredLine[] = [];
  for (const request of requests) {
    const wasStored = known.has(lineKey(request.objectId, request.variationId));
    const item = byId.get(request.objectId);
    if (!isLive(item)) {
      if (wasStored) continue;
      invalid('An item of this list is not available.');
    }
    let variation: StoredLine['variation'];
    if (request.variationId) {
      const found = ((item.get('variations') as Parse.Object[] | undefined) ?? []).find(
        (v) => v?.id === request.variationId,
      );
      if (!found || !found.isDataAvailable() || found.get('isActive') !== true) {
        if (wasStored) continue;
        invalid('This variation of the item is not available.');
      }
      variation = { objectId: request.variationId, name: String(found.get('name') ?? '') };
    }
    const price = numberOr(item.get('price'), 0);
    const salePrice = numberOr(item.get('salePrice'), 0);
    const unit = salePrice > 0 ? salePrice : price;
    const thumb = item.get('featuredImageThumb') as Parse.File | undefined;
    lines.push({
      objectId: request.objectId,
      qty: request.qty,
      ...(variation ? { variation } : {}),
      name: String(item.get('name') ?? ''),
      slug: String(item.get('slug') ?? ''),
      price,
      salePrice,
      amount: money(unit * request.qty),
      // With its address, as the SDK stores files inside lists; each cart save refreshes it.
      ...(thumb ? { featuredImageThumb: { __type: 'File', name: thumb.name(), url: thumb.url() } } : {}),
    });
  }
  return lines;
}

export function subtotalOf(lines: StoredLine[]): number {
  return money(lines.reduce((sum, line) => sum + line.amount, 0));
}

import Parse from 'parse/node';

import type { CloudContext, Sql } from './context';
import { MASTER, forbidden, getById, notFound, pointerId } from './shared';

type Where = Record<string, unknown>;

/** A `likes` constraint may only name the asking shopper: who likes what stays private. */
function guardLikes(where: unknown, userId: string | undefined): void {
  if (!where || typeof where !== 'object') return;
  for (const [key, value] of Object.entries(where as Where)) {
    if (key === 'likes') {
      const target = value && typeof value === 'object' && '$eq' in value ? (value as Where)['$eq'] : value;
      if (!userId || pointerId(target, '_User') !== userId) forbidden('Only your own likes can be queried.');
    } else if (key === '$or' || key === '$and' || key === '$nor') {
      for (const sub of Array.isArray(value) ? value : []) guardLikes(sub, userId);
    }
  }
}

async function liveItem(itemId: unknown): Promise<Parse.Object> {
  const item = typeof itemId === 'string' ? await getById('Item', itemId) : undefined;
  if (!item || item.get('deletedAt')) notFound('Item not found.');
  return item;
}

async function likedBy(item: Parse.Object, user: Parse.User): Promise<boolean> {
  const found = await item.relation('likes').query().equalTo('objectId', user.id).first(MASTER);
  return !!found;
}

/**
 * Likes the item, or unlikes it when liked, in one statement on the relation's
 * table, so toggles at the same moment (in any server process) take turns:
 * one like per shopper and item, and each answer says what its toggle did.
 * Two first likes at once meet at the table's key; the one that lost runs again.
 */
const TOGGLE_LIKE = `
  WITH removed AS (
    DELETE FROM "_Join:likes:Item" WHERE "owningId" = $1 AND "relatedId" = $2 RETURNING 1
  )
  INSERT INTO "_Join:likes:Item" ("owningId", "relatedId")
  SELECT $1, $2 WHERE NOT EXISTS (SELECT 1 FROM removed)
  RETURNING 1`;
const UNIQUE_VIOLATION = '23505';

async function toggleLike(sql: Sql, itemId: string, userId: string): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await sql(TOGGLE_LIKE, [itemId, userId])).length > 0;
    } catch (error) {
      if ((error as { code?: unknown }).code !== UNIQUE_VIOLATION || attempt >= 5) throw error;
    }
  }
}

/** The one trigger on item finds (the catalogue's SQL path keeps the same rule, see catalogue-sql/). */
export function guardItemFinds(request: Parse.Cloud.BeforeFindRequest): void {
  if (request.master) return;
  guardLikes(request.query.toJSON().where, request.user?.id);
}

export function registerLikes({ sql }: CloudContext): void {
  Parse.Cloud.beforeFind('Item', guardItemFinds);

  Parse.Cloud.define(
    'likeItem',
    async (request) => {
      const user = request.user as Parse.User;
      const item = await liveItem(request.params['itemId']);
      return toggleLike(sql, item.id as string, user.id as string);
    },
    { requireUser: true },
  );

  Parse.Cloud.define('isItemLiked', async (request) => {
    if (!request.user) return false;
    return likedBy(await liveItem(request.params['itemId']), request.user);
  });

  Parse.Cloud.define('trackViewItem', async (request) => {
    const item = await liveItem(request.params['itemId']);
    item.increment('views');
    await item.save(null, MASTER);
    return true;
  });
}

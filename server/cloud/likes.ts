import Parse from 'parse/node';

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

export function registerLikes(): void {
  Parse.Cloud.beforeFind('Item', (request) => {
    if (request.master) return;
    guardLikes(request.query.toJSON().where, request.user?.id);
  });

  Parse.Cloud.define(
    'likeItem',
    async (request) => {
      const user = request.user as Parse.User;
      const item = await liveItem(request.params['itemId']);
      const liked = await likedBy(item, user);
      if (liked) item.relation('likes').remove(user);
      else item.relation('likes').add(user);
      await item.save(null, MASTER);
      return !liked;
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

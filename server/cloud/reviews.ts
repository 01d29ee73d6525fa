/*
 * Lets a shopper review a line of a delivered order, keeps the item's rating figures in step and
 * shows clients published reviews only. The cloud function checks the request, saves the review
 * and then marks the order line with the rating. Saving or deleting a review also sets off a hook
 * that works the figures out afresh from the stored reviews, so repeating it does no harm. The
 * queries here run with the master key, which the read filter lets through.
 */
import Parse from 'parse/node';

import { StoreErrorCode, type StoredLine, money } from '../../contract/store-contract';
import { ownOrder } from './orders';
import { MASTER, fail, forbidden, invalid, notFound, pointerId, publicReadAcl, ref } from './shared';

/**
 * Inclusive, and measured by string length: 2000 passes, 2001 is refused, and most emoji count as
 * two or more.
 */
const MAX_COMMENT = 2000;

/** An item's rating figures from its published, undeleted reviews. */
export async function recomputeRatings(itemId: string): Promise<void> {
  // A bare reference is enough: the save sends just the three figures and leaves the item's other
  // fields alone.
  const item = ref('Item', itemId);
  // The explicit limit matters, since Parse returns 100 rows by default and the figures would then
  // stop growing.
  const reviews = await new Parse.Query('Review')
    .equalTo('item', item)
    .equalTo('status', 'Published')
    .doesNotExist('deletedAt')
    .select('rating')
    .limit(100_000)
    .find(MASTER);
  // A rating that is not a number is left out of both count and total. Ratings 5, 4 and 3 give
  // count 3, total 12 and average 4.
  const ratings = reviews.map((r) => r.get('rating')).filter((r): r is number => typeof r === 'number');
  const total = ratings.reduce((sum, r) => sum + r, 0);
  item.set('ratingCount', ratings.length);
  item.set('ratingTotal', total);
  item.set('ratingAvg', ratings.length ? money(total / ratings.length) : 0);
  try {
    await item.save(null, MASTER);
  } catch (error) {
    // The item may be gone by the time its review changes; then there are no figures to keep.
    // Other errors go on to the caller.
    if (!(error instanceof Parse.Error && error.code === Parse.Error.OBJECT_NOT_FOUND)) throw error;
  }
}

function linesOf(order: Parse.Object): StoredLine[] {
  const items: unknown = order.get('items');
  return Array.isArray(items) ? (items as StoredLine[]) : [];
}

/** Stores the rating on the reviewed line of the order. */
async function markLine(orderId: string, line: number, rating: number): Promise<void> {
  // `line` is a position in the stored array, so the array is read again here and written back in
  // the same order.
  const order = await new Parse.Query('Order').get(orderId, MASTER);
  const lines = linesOf(order).map((l, index) => (index === line ? { ...l, rating } : l));
  order.set('items', lines);
  await order.save(null, MASTER);
}

export function registerReviews(): void {
  // Clients read published reviews only: pending ones await the store, deleted ones are gone.
  Parse.Cloud.beforeFind('Review', (request) => {
    if (request.master) return;
    const query = request.query.toJSON() as { where?: Record<string, unknown> };
    const asked = query.where ?? {};
    const published = { status: 'Published', deletedAt: { $exists: false } };
    // A client's own condition on these fields must not be overwritten: `status: 'Pending'` joined
    // by `$and` matches nothing, whereas spreading would turn it into a request for published
    // reviews.
    const where = 'status' in asked || 'deletedAt' in asked ? { $and: [asked, published] } : { ...asked, ...published };
    // The rest of the query, such as its limit, order and includes, is carried over unchanged.
    return Parse.Query.fromJSON('Review', { ...query, where });
  });

  Parse.Cloud.define(
    'reviewOrderItem',
    async (request) => {
      const user = request.user as Parse.User;
      const { id, rating, comment, itemId } = request.params as Record<string, unknown>;
      const order = await ownOrder(id, user);
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        invalid('rating must be a whole number from 1 to 5.');
      }
      if (comment !== undefined && comment !== null && typeof comment !== 'string') invalid('comment must be a text.');
      if (typeof comment === 'string' && comment.length > MAX_COMMENT)
        invalid(`A comment holds at most ${MAX_COMMENT} characters.`);
      if (order.get('status') !== 'Delivered') forbidden('Only a delivered order can be reviewed.');

      const lines = linesOf(order);
      // An item can stand on several lines, so the index is taken before filtering. With lines
      // tent, poles, tent the candidates are 0 and 2; once 0 is rated, the next review goes to 2.
      const candidates = lines.map((line, index) => ({ line, index })).filter(({ line }) => line?.objectId === itemId);
      if (!candidates.length) notFound('This order has no such item.');
      const open = candidates.find(({ line }) => !line.rating);
      if (!open) fail(StoreErrorCode.REVIEW_ALREADY_EXISTS, 'This item was already reviewed.');

      // Deleted and pending reviews are found here too, so removing a review does not open its
      // line again.
      const earlier = await new Parse.Query('Review').equalTo('order', order).equalTo('line', open.index).first(MASTER);
      if (earlier) {
        // Reviewed before, but the mark on the line was lost: mend it.
        await markLine(order.id as string, open.index, earlier.get('rating') as number);
        fail(StoreErrorCode.REVIEW_ALREADY_EXISTS, 'This item was already reviewed.');
      }

      const review = new Parse.Object('Review', {
        rating,
        comment: typeof comment === 'string' ? comment : '',
        user,
        item: ref('Item', open.line.objectId),
        order,
        line: open.index,
        status: 'Published',
      });
      review.setACL(publicReadAcl());
      try {
        await review.save(null, MASTER);
      } catch (error) {
        // The same line reviewed by a request running at the same moment.
        if (error instanceof Parse.Error && error.code === Parse.Error.DUPLICATE_VALUE) {
          fail(StoreErrorCode.REVIEW_ALREADY_EXISTS, 'This item was already reviewed.');
        }
        throw error;
      }
      // Comes after the save, so a review that fails to be stored leaves the line open for another
      // try.
      await markLine(order.id as string, open.index, rating);
      return true;
    },
    { requireUser: true },
  );

  // Whatever changes a review (the store's staff publishing or removing one) keeps the item's figures.
  const recompute = async (request: Parse.Cloud.AfterSaveRequest | Parse.Cloud.AfterDeleteRequest) => {
    // A review moved from one item to another changes the figures of both. The set avoids doing
    // the same item twice when it did not move, and a new review has no original, which gives
    // undefined and is skipped.
    const ids = new Set([
      pointerId(request.object.get('item'), 'Item'),
      pointerId(request.original?.get('item'), 'Item'),
    ]);
    for (const itemId of ids) if (itemId) await recomputeRatings(itemId);
  };
  Parse.Cloud.afterSave('Review', recompute);
  Parse.Cloud.afterDelete('Review', recompute);
}

import Parse from 'parse/node';

// Demo records of the item page and the review list: an item whose variations
// are all inactive and which has no picture, and an item with more than two
// pages of reviews whose description and one comment carry script. Both are
// inactive (they open by id and are never listed), so the catalogue's lists
// and counts stay as they are.

const MASTER = { useMasterKey: true } as const;

/** Named in the browser tests; found there by name. */
export const ALL_INACTIVE_ITEM = 'Sold Out Scarf';
export const MANY_REVIEWS_ITEM = 'Well Loved Mug';
export const MANY_REVIEWS_PUBLISHED = 45;

/** Markup that must never run: a script, an event handler, a script address. */
export const HOSTILE_DESCRIPTION =
  '<p>A <b>sturdy</b> mug.</p><script>window.__descriptionRan = true</script>' +
  '<img src="x" onerror="window.__descriptionRan = true"><a href="javascript:window.__descriptionRan = true">more</a>';
export const HOSTILE_COMMENT = '<img src="x" onerror="window.__commentRan = true"> Keeps tea hot';

async function user(username: string): Promise<Parse.User> {
  const found = await new Parse.Query(Parse.User).equalTo('username', username).first(MASTER);
  if (!found) throw new Error(`the demo shopper ${username} is missing`);
  return found;
}

async function item(fields: Record<string, unknown>): Promise<Parse.Object> {
  return new Parse.Object('Item', { status: 'Inactive', salePrice: 0, tags: '', ...fields }).save(null, MASTER);
}

export async function seedItemPage(): Promise<void> {
  const variations = await Parse.Object.saveAll(
    ['One Size', 'Wide'].map((name) => new Parse.Object('ItemVariation', { name, isActive: false })),
    MASTER,
  );
  await item({ name: ALL_INACTIVE_ITEM, slug: 'sold-out-scarf', price: 799, variations, description: '' });

  const mug = await item({
    name: MANY_REVIEWS_ITEM,
    slug: 'well-loved-mug',
    price: 349,
    description: HOSTILE_DESCRIPTION,
  });
  const authors = [await user('gia'), await user('finn')];
  const reviews: Parse.Object[] = [];
  // Oldest first, so the newest (listed first) is number 45.
  for (let n = 1; n <= MANY_REVIEWS_PUBLISHED; n++) {
    reviews.push(
      new Parse.Object('Review', {
        item: mug,
        user: authors[n % 2],
        rating: 1 + (n % 5),
        comment: n === MANY_REVIEWS_PUBLISHED ? HOSTILE_COMMENT : `Review number ${n}`,
        status: 'Published',
      }),
    );
  }
  reviews.push(
    new Parse.Object('Review', { item: mug, user: authors[0], rating: 1, comment: 'Pending', status: 'Pending' }),
  );
  for (const review of reviews) {
    review.setACL(new Parse.ACL({ '*': { read: true } }));
    // One at a time, so that creation times follow the numbers.
    await review.save(null, MASTER);
  }
}

/*
 * Checks which reviews `load` returns, in what order and how they are paged, against a connected
 * test backend. The set-up creates two items, two shoppers and 27 reviews once; the tests only
 * read them, so they can run in any order. Of the 27, the 25 numbered 0 to 24 may be listed, and
 * the counts expected below follow from that figure.
 */
import { connectTestBackend, signOut, signUpShopper } from '../../testing/backend';
import { backendDate, createMany, createRecord, createRecords, fixtureToken, pointer } from '../../testing/fixtures';
import { Item } from './item';
import { Review } from './review';
import { User } from './user';

describe('Review.load against the store backend', () => {
  const reviews = new Review();
  const T = fixtureToken('rev');
  let item: Item;
  let quietItem: Item;
  let author: User;
  let otherAuthor: string;
  let newest: string;

  beforeAll(async () => {
    connectTestBackend();
    const [itemId, quietId] = await createRecords('Item', [
      { name: `${T} Reviewed`, status: 'Active', price: 10 },
      { name: `${T} Quiet`, status: 'Active', price: 10 },
    ]);
    item = Item.createWithoutData(itemId);
    quietItem = Item.createWithoutData(quietId);
    ({ user: author } = await signUpShopper({ name: 'Reviewer One' }));
    await signOut();
    otherAuthor = (await signUpShopper({ name: 'Reviewer Two' })).user.id!;
    await signOut();

    // Ratings run from 1 to 5: review 7 gets 1 + 2 = 3. Odd numbers belong to `author`, even ones
    // to the other shopper. `fields` is spread last so that it can replace the status.
    const review = (n: number, fields: Record<string, unknown> = {}) => ({
      rating: 1 + (n % 5),
      comment: `${T} review ${n}`,
      item: pointer('Item', itemId),
      user: pointer('_User', n % 2 ? author.id! : otherAuthor),
      status: 'Published',
      ...fields,
    });
    await createMany(
      'Review',
      Array.from({ length: 24 }, (_, n) => review(n)),
    );
    await createRecords('Review', [review(100, { status: 'Pending' }), review(101, { deletedAt: backendDate() })]);
    // Created by itself once the others are stored, so that its creation time puts it first in the
    // list.
    newest = await createRecord('Review', review(24));
  });

  it('lists published, undeleted reviews of the item, newest first, with their authors', async () => {
    const list = await reviews.load({ item, limit: 10 });
    expect(list).toHaveLength(10);
    expect(list[0].id).toBe(newest);
    const times = list.map((r) => r.createdAt!.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    list.forEach((review) => {
      expect(review).toBeInstanceOf(Review);
      expect(review.comment).toMatch(new RegExp(`^${T} review \\d+$`));
      expect(review.user).toBeInstanceOf(User);
      expect(['Reviewer One', 'Reviewer Two']).toContain(review.user?.name);
      expect(review.rating).toBeGreaterThanOrEqual(1);
    });
    expect(list[0].get('item')?.name).toBe(`${T} Reviewed`);
  });

  // A limit of 0 or none becomes 100, so `{ page: 2 }` skips 200 reviews and finds none. With a
  // limit of 20, page 1 skips 20 and holds the last 5.
  it.each([
    [{ limit: 20, page: 0 }, 20],
    [{ limit: 20, page: 1 }, 5],
    [{ limit: 20, page: 2 }, 0],
    [{ limit: 0 }, 25],
    [{}, 25],
    [{ page: 2 }, 0],
  ])('pages %o hold %d reviews', async (paging, count) => {
    expect(await reviews.load({ item, ...paging })).toHaveLength(count);
  });

  it('never lists a pending or deleted review', async () => {
    const all = await reviews.load({ item });
    // One text per check: `arrayContaining` with both would match only if both were listed, and
    // its negation would let a single one through.
    expect(all.map((r) => r.comment)).not.toEqual(expect.arrayContaining([`${T} review 100`]));
    expect(all.map((r) => r.comment)).not.toEqual(expect.arrayContaining([`${T} review 101`]));
  });

  it('pages follow each other without gaps or repeats', async () => {
    const pages = await Promise.all([0, 1].map((page) => reviews.load({ item, limit: 20, page })));
    expect(new Set(pages.flat().map((r) => r.id)).size).toBe(25);
  });

  it("lists one author's reviews", async () => {
    const list = await reviews.load({ item, user: author });
    // The odd numbers from 0 to 23 make 12; the deleted review 101 is this author's too and would
    // make it 13.
    expect(list).toHaveLength(12);
    list.forEach((review) => expect(review.user?.id).toBe(author.id));
  });

  it('an item without reviews has none', async () => {
    expect(await reviews.load({ item: quietItem })).toEqual([]);
  });

  it('without parameters lists at most 100 reviews of any item', async () => {
    const list = await reviews.load({});
    // Reviews of other items may be in the backend as well, so the test can only set bounds.
    expect(list.length).toBeGreaterThanOrEqual(25);
    expect(list.length).toBeLessThanOrEqual(100);
  });
});

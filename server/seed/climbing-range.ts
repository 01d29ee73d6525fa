import Parse from 'parse/node';

import { SEED_SIGN_UP } from './demo-users';
import { png, productPainter } from './pictures';

/**
 * The climbing range: enough items in one category for an item list of
 * several pages, and a shopper who likes more of them than the favourites
 * list shows at once. Names are stable: tests find these records by them.
 */

const MASTER = { useMasterKey: true } as const;

/** The category and brand the range is sold under (both from the main catalogue). */
export const CLIMBING_CATEGORY = 'Sports & Outdoors';
export const CLIMBING_BRAND = 'Trailhead';

const KINDS = ['Carabiner', 'Rope', 'Harness', 'Chalk Bag', 'Belay Device'];

/** How many active items of the range there are, and how many of them Lena likes (all). */
export const CLIMBING_ITEM_COUNT = 45;

/** "Summit Carabiner 01" … "Summit Belay Device 45", created in this order (the last the newest). */
export const CLIMBING_ITEMS: { name: string; price: number }[] = Array.from(
  { length: CLIMBING_ITEM_COUNT },
  (_, i) => ({
    name: `Summit ${KINDS[i % KINDS.length]} ${String(i + 1).padStart(2, '0')}`,
    // Distinct prices, not in creation order, so each sort gives its own first card.
    price: 400 + ((i * 37) % 45) * 20,
  }),
);

/** Liked by Lena but never listed: one inactive, one deleted. */
export const HIDDEN_LIKED_ITEMS = { inactive: 'Summit Old Stock Rope', deleted: 'Summit Withdrawn Helmet' };

/** The shopper who likes the whole range (and the two hidden items). Password: the demo password. */
export const LIKER = { username: 'lena', email: 'lena@tarvelo.test', name: 'Lena Liker' } as const;

async function picture(name: string, size: number): Promise<Parse.File> {
  const file = new Parse.File(
    `${name}.png`,
    { base64: png(size, size, productPainter(140)).toString('base64') },
    'image/png',
  );
  await file.save(MASTER);
  return file;
}

/** Loads the range and its liker; the main catalogue's categories and brands must be there already. */
export async function seedClimbingRange(password: string): Promise<void> {
  const [category, brand] = await Promise.all([
    new Parse.Query('Category').equalTo('name', CLIMBING_CATEGORY).first(MASTER),
    new Parse.Query('Brand').equalTo('name', CLIMBING_BRAND).first(MASTER),
  ]);
  if (!category || !brand) throw new Error('The climbing range needs its category and brand');
  // One set of pictures for the whole range keeps the seed quick.
  const [featuredImage, featuredImageThumb] = await Promise.all([
    picture('item-summit', 320),
    picture('item-summit-thumb', 120),
  ]);
  const common = { category, brand, featuredImage, featuredImageThumb, images: [featuredImage] };

  // The liker signs up while the range is saved.
  const lena = new Parse.User();
  lena.set({ ...LIKER, password });
  const signedUp = lena.signUp(undefined, SEED_SIGN_UP);
  // Its failure is reported where it is awaited, below.
  signedUp.catch(() => undefined);

  const items: Parse.Object[] = [];
  // One at a time, so that the creation order is the order listed.
  for (const seed of CLIMBING_ITEMS) {
    items.push(
      await new Parse.Object('Item', {
        ...common,
        name: seed.name,
        price: seed.price,
        salePrice: 0,
        status: 'Active',
        description: `<p><strong>${seed.name}</strong> by ${CLIMBING_BRAND}.</p>`,
      }).save(null, MASTER),
    );
  }
  // After the range, so the oldest items of the store are plain active ones.
  const hidden = await Promise.all([
    new Parse.Object('Item', { ...common, name: HIDDEN_LIKED_ITEMS.inactive, price: 900, status: 'Inactive' }).save(
      null,
      MASTER,
    ),
    new Parse.Object('Item', {
      ...common,
      name: HIDDEN_LIKED_ITEMS.deleted,
      price: 1500,
      status: 'Active',
      deletedAt: new Date(),
    }).save(null, MASTER),
  ]);
  await signedUp;
  const liked: Parse.Object[] = [...items, ...hidden];
  for (const item of liked) item.relation('likes').add(lena);
  // One batch of requests rather than one save per like keeps the seed quick.
  await Parse.Object.saveAll(liked, MASTER);
}

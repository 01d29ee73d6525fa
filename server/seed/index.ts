/*
 * Fills a store with demo data, and can empty it first. The load runs in a fixed order because
 * later steps look up what earlier ones saved: records land in the maps of one shared catalogue,
 * keyed by seed name, and brands, items, slides, reviews and carts fetch their pointers from
 * there. Catalogue records are written with the master key. Shoppers are signed up first and then
 * act through their own session tokens, so their addresses, cards, carts and orders are made by
 * ordinary requests, with the master key used for what a shopper's request does not set here, such
 * as an order's later status.
 */
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Parse from 'parse/node';

import type { OrderStatus } from '../../contract/store-contract';
import type { StoreServer } from '../index';
import { CLASSES } from '../schema';
import {
  APP_CONFIG_ABOUT,
  BRANDS,
  CATEGORIES,
  ITEMS,
  type ItemSeed,
  type Lifecycle,
  PAGES,
  RELATED,
  REVIEWS,
  SLIDES,
  ZONES,
} from './catalogue-data';
import { seedClimbingRange } from './climbing-range';
import { DEMO_USERS, type DemoUserKey, SEED_SIGN_UP } from './demo-users';
import { seedItemPage } from './item-page';
import { avatarPainter, jpeg, png, productPainter } from './pictures';
import { seedWalletEdgeCases } from './wallet';

/**
 * Requests with these options pass over ACLs and class permissions; the Shopper class sends a
 * session token instead.
 */
const MASTER = { useMasterKey: true } as const;

/** Tokens of the development gateway, one per demo card (each token turns into a card once). */
const TOKENS = {
  avaVisa: 'tok_visa_seedava',
  avaMastercard: 'tok_mastercard_seedava',
  benAmex: 'tok_amex_seedben',
  danVisa: 'tok_visa_seeddan',
  eveDiscover: 'tok_discover_seedeve',
  eveDeclined: 'tok_chargeDeclined_seedeve',
  finnVisa: 'tok_visa_seedfinn',
};

/**
 * Gives the fields that express a seed's state, to be spread into a new record. Zones do not use
 * it, as they carry a boolean isActive instead of a status.
 */
function lifecycle(state: Lifecycle): Record<string, unknown> {
  // A deleted record keeps the status Active and differs only by its deletedAt, so status alone
  // does not tell it from a live one.
  return state === 'inactive'
    ? { status: 'Inactive' }
    : { status: 'Active', ...(state === 'deleted' ? { deletedAt: new Date() } : {}) };
}

/**
 * Uploads the bytes and resolves to the saved file, which may then be set on several fields or
 * records without a second upload, as the sub-category thumbnails and featured images are.
 */
async function saveFile(name: string, bytes: Buffer, type: string): Promise<Parse.File> {
  const file = new Parse.File(name, { base64: bytes.toString('base64') }, type);
  await file.save(MASTER);
  return file;
}

/**
 * Paints a picture in memory and uploads it; the extension is added here, so callers pass a bare
 * name.
 */
const pngFile = (name: string, w: number, h: number, paint: Parameters<typeof png>[2]) =>
  saveFile(`${name}.png`, png(w, h, paint), 'image/png');
const jpegFile = (name: string, w: number, h: number, paint: Parameters<typeof jpeg>[2]) =>
  saveFile(`${name}.jpg`, jpeg(w, h, paint), 'image/jpeg');

/**
 * The slides' and items' photos (scripts/make-images.mjs draws them): they
 * weigh what a shop's photos do (slides 40–60 KB, item pictures about 40 KB
 * and their thumbnails 8 KB), so that a measured start loads what a real one would.
 */
const PHOTOS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'photos');
/**
 * How many numbered slide photos the folder holds. Raising it needs a further file, such as
 * slide-6.jpg, or the read fails.
 */
const SLIDE_PHOTOS = 5;
/**
 * Each number up to this one needs three files in the folder: item-1.jpg, item-1-thumb.jpg and
 * item-1-second.jpg for the first.
 */
const ITEM_PHOTOS = 8;
/**
 * Uploads a file from the photos folder under a new name, so one photo can serve several records
 * as separate uploads.
 */
const photoFile = (name: string, photo: string) =>
  saveFile(`${name}.jpg`, readFileSync(path.join(PHOTOS_DIR, photo)), 'image/jpeg');

/** Runs `work` on every element, a few at a time. */
async function inBatches<T, R>(list: T[], size: number, work: (entry: T, index: number) => Promise<R>): Promise<R[]> {
  // Results keep the order of the list, whichever entry of a batch finishes first; seedItems
  // relies on this to match pictures to items by index.
  const results: R[] = [];
  // With 20 entries and a size of 8 the batches start at 0, 8 and 16, and the last holds 4. A
  // batch starts only when the one before is done, and one failure rejects the whole call.
  for (let start = 0; start < list.length; start += size) {
    // The index inside the slice is shifted by start, so work receives the position in the full
    // list.
    results.push(...(await Promise.all(list.slice(start, start + size).map((entry, i) => work(entry, start + i)))));
  }
  return results;
}

/**
 * Makes plain lower-case text for file names and also for the slugs of items and pages: "Déjà Vu:
 * A Novel" becomes "deja-vu-a-novel". Changing it therefore changes page addresses too. NFD splits
 * an accented letter into letter and mark, so that dropping the marks keeps the letter. Text with
 * no letter or digit left gives "picture".
 */
function fileName(text: string): string {
  return (
    text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'picture'
  );
}

/** Removes every record of the store (catalogue, shoppers, sessions) and the uploaded files. */
export async function resetStore(server: StoreServer): Promise<void> {
  // Roles are kept. Sessions are added by name, so that sign-ins from before the reset do not
  // outlive it.
  const classes = [...CLASSES.map((c) => c.className).filter((name) => name !== '_Role'), '_Session'];
  // A purge deletes a class's records but leaves its schema in place.
  for (const className of classes) await new Parse.Schema(className).purge();
  // A purge from this process reaches Parse Server directly, past the cache's watch on /api.
  server.clearCaches();
  const filesDir = path.join(server.settings.dataDir, 'files');
  // With force a folder that does not exist yet is no error; it is made again at once so that
  // later uploads have a place to go.
  await fs.rm(filesDir, { recursive: true, force: true });
  await fs.mkdir(filesDir, { recursive: true });
}

/** No item yet (a count of the whole class would only be PostgreSQL's estimate). */
export async function storeIsEmpty(): Promise<boolean> {
  // One matching record settles the question, and selecting only its id keeps the answer small.
  return !(await new Parse.Query('Item').select('objectId').first(MASTER));
}

/**
 * The records saved so far, by seed name. A repeated name would replace the earlier entry, so
 * names must be unique within a map; sub-categories are keyed without their category and must be
 * unique across all of them.
 */
interface Catalogue {
  categories: Map<string, Parse.Object>;
  subCategories: Map<string, Parse.Object>;
  brands: Map<string, Parse.Object>;
  items: Map<string, Parse.Object>;
  zones: Map<string, Parse.Object>;
}

/**
 * Saves each country before its states, since a state points to its parent.
 */
async function seedZones(catalogue: Catalogue): Promise<void> {
  for (const zone of ZONES) {
    // The country's own fee is 0; the seeded fees sit on the states. A deleted zone still has
    // isActive true and is marked by deletedAt alone.
    const country = await new Parse.Object('Zone', {
      name: zone.name,
      type: 'Parent',
      sort: zone.sort,
      fee: 0,
      isActive: zone.state !== 'inactive',
      ...(zone.state === 'deleted' ? { deletedAt: new Date() } : {}),
    }).save(null, MASTER);
    catalogue.zones.set(zone.name, country);
    for (const state of zone.states) {
      const sub = await new Parse.Object('Zone', {
        name: state.name,
        parent: country,
        sort: state.sort,
        fee: state.fee,
        isActive: state.state !== 'inactive',
        ...(state.state === 'deleted' ? { deletedAt: new Date() } : {}),
      }).save(null, MASTER);
      // The country is part of the key, as in "India/Maharashtra", so two countries may have
      // states of the same name. Shopper.address builds the same key.
      catalogue.zones.set(`${zone.name}/${state.name}`, sub);
    }
  }
}

async function seedCategories(catalogue: Catalogue): Promise<void> {
  for (const seed of CATEGORIES) {
    // Picture and thumbnail are painted with the same hue at two sizes, so they match.
    const [image, thumb] = await Promise.all([
      pngFile(`category-${fileName(seed.name)}`, 320, 320, productPainter(seed.hue)),
      pngFile(`category-${fileName(seed.name)}-thumb`, 120, 120, productPainter(seed.hue)),
    ]);
    const category = await new Parse.Object('Category', {
      name: seed.name,
      image,
      imageThumb: thumb,
      ...(seed.countAbsent ? {} : { subCategoryCount: 0 }),
      ...lifecycle(seed.state),
    }).save(null, MASTER);
    catalogue.categories.set(seed.name, category);
    // The index moves the hue by 15 for each sub-category: a category of hue 200 gets 215 for its
    // first and 230 for its second.
    for (const [index, sub] of seed.subCategories.entries()) {
      const subThumb = await pngFile(
        `subcategory-${fileName(sub.name)}`,
        120,
        120,
        productPainter(seed.hue + 15 * (index + 1)),
      );
      const subCategory = await new Parse.Object('SubCategory', {
        name: sub.name,
        category,
        imageThumb: subThumb,
        image: subThumb,
        ...lifecycle(sub.state),
      }).save(null, MASTER);
      catalogue.subCategories.set(sub.name, subCategory);
    }
    // The server counts sub-categories as they are saved; this one is left for the app to count.
    if (seed.countAbsent) {
      // Has to follow the loop, because the sub-category saves in it are what the server counts.
      category.unset('subCategoryCount');
      await category.save(null, MASTER);
    }
  }
}

/**
 * Needs the categories in the catalogue already, as a brand stores a list of pointers to them.
 */
async function seedBrands(catalogue: Catalogue): Promise<void> {
  for (const seed of BRANDS) {
    const [image, thumb] = await Promise.all([
      pngFile(`brand-${fileName(seed.name)}`, 240, 240, productPainter(seed.hue)),
      pngFile(`brand-${fileName(seed.name)}-thumb`, 96, 96, productPainter(seed.hue)),
    ]);
    const brand = await new Parse.Object('Brand', {
      name: seed.name,
      image,
      imageThumb: thumb,
      categories: seed.categories.map((name) => catalogue.categories.get(name)),
      ...lifecycle(seed.state),
    }).save(null, MASTER);
    catalogue.brands.set(seed.name, brand);
  }
}

/**
 * Uploads one item's three files. It touches no shared state, so several calls may run at once.
 */
async function itemPictures(seed: ItemSeed, index: number) {
  // Photos repeat in turn: index 0 takes photo 1, index 7 takes photo 8, and index 8 starts again
  // at photo 1.
  const photo = (index % ITEM_PHOTOS) + 1;
  const base = `item-${fileName(seed.name)}`;
  const [featuredImage, featuredImageThumb, second] = await Promise.all([
    photoFile(base, `item-${photo}.jpg`),
    photoFile(`${base}-thumb`, `item-${photo}-thumb.jpg`),
    photoFile(`${base}-2`, `item-${photo}-second.jpg`),
  ]);
  // The gallery begins with the very file used as the featured image, not with a copy of it.
  return { featuredImage, featuredImageThumb, images: [featuredImage, second] };
}

function descriptionOf(seed: ItemSeed): string {
  return `<p><strong>${seed.name}</strong> by ${seed.brand}.</p><ul><li>Category: ${seed.category}</li><li>Free returns within 30 days</li></ul>`;
}

/**
 * Saves the items in two passes: first the items themselves, then the links between them, since an
 * item may be related to one that comes later in the list.
 */
async function seedItems(catalogue: Catalogue): Promise<void> {
  // Uploads can overlap because their order does not matter. Eight items at a time with three
  // files each means up to 24 uploads at once.
  const pictures = await inBatches(ITEMS, 8, itemPictures);
  // One at a time, so that the creation order is the order listed.
  for (const [index, seed] of ITEMS.entries()) {
    // A leading hyphen in the seed marks an inactive variation: "-XL" is saved as "XL" with
    // isActive false. Without variations the list is empty and the item gets no such field.
    const variations = await Parse.Object.saveAll(
      (seed.variations ?? []).map(
        (name) => new Parse.Object('ItemVariation', { name: name.replace(/^-/, ''), isActive: !name.startsWith('-') }),
      ),
      MASTER,
    );
    // Variations must have been saved by now so that the item can point to them. A seed without a
    // sale price gets 0, and one without a state is active.
    const item = await new Parse.Object('Item', {
      name: seed.name,
      category: catalogue.categories.get(seed.category),
      ...(seed.subCategory ? { subcategory: catalogue.subCategories.get(seed.subCategory) } : {}),
      brand: catalogue.brands.get(seed.brand),
      price: seed.price,
      salePrice: seed.salePrice ?? 0,
      isNewArrival: !!seed.isNew,
      isFeatured: !!seed.isFeatured,
      description: descriptionOf(seed),
      tags: seed.tags ?? '',
      ...(seed.noSlug ? {} : { slug: fileName(seed.name) }),
      ...(variations.length ? { variations } : {}),
      ...pictures[index],
      ...lifecycle(seed.state ?? 'active'),
    }).save(null, MASTER);
    catalogue.items.set(seed.name, item);
  }
  // An item's own related list replaces an entry of the same name in RELATED; the two are not
  // merged.
  const related = {
    ...RELATED,
    ...Object.fromEntries(ITEMS.filter((i) => i.related).map((i) => [i.name, i.related ?? []])),
  };
  for (const [name, names] of Object.entries(related)) {
    // Each name here must be one from ITEMS. The climbing range is not in this map, so its items
    // cannot be linked this way.
    const item = catalogue.items.get(name) as Parse.Object;
    item.set(
      'relatedItems',
      names.map((n) => catalogue.items.get(n)),
    );
    await item.save(null, MASTER);
  }
}

/**
 * Runs after the items because a slide may point to one.
 */
async function seedContent(catalogue: Catalogue): Promise<void> {
  for (const [index, seed] of SLIDES.entries()) {
    // Five photos serve any number of slides: the sixth, index 5, shows slide-1.jpg again but
    // sorts at 6.
    const image = await photoFile(`slide-${fileName(seed.name)}`, `slide-${(index % SLIDE_PHOTOS) + 1}.jpg`);
    await new Parse.Object('SlideImage', {
      image,
      sort: index + 1,
      ...(seed.item ? { item: catalogue.items.get(seed.item) } : {}),
      ...(seed.url ? { url: seed.url } : {}),
      ...lifecycle(seed.state),
    }).save(null, MASTER);
  }
  for (const seed of PAGES) {
    await new Parse.Object('Page', {
      title: seed.title,
      content: seed.content,
      ...(seed.noSlug ? {} : { slug: fileName(seed.title) }),
      ...lifecycle(seed.state),
    }).save(null, MASTER);
  }
  await new Parse.Object('AppConfig', { about: APP_CONFIG_ABOUT }).save(null, MASTER);
}

type Sessions = Record<DemoUserKey, { user: Parse.User; sessionToken: string }>;

/**
 * Signs the shoppers up one by one and keeps each user with its token, which seedReviews and
 * seedShoppers later find by the demo key.
 */
async function seedUsers(password: string): Promise<Sessions> {
  const sessions = {} as Sessions;
  for (const [index, [key, demo]] of Object.entries(DEMO_USERS).entries()) {
    const user = new Parse.User();
    user.set({ username: demo.username, email: demo.email, password, ...('name' in demo ? { name: demo.name } : {}) });
    await user.signUp(undefined, SEED_SIGN_UP);
    // The cast holds because the sign-up names an installation; without one there would be no
    // token, and the Shopper requests could not act for this user.
    sessions[key as DemoUserKey] = { user, sessionToken: user.getSessionToken() as string };
    // Everyone but the nameless reviewer and the newcomer has a photo.
    if (key !== 'quinn' && key !== 'cleo') {
      // The position in DEMO_USERS times 53 gives each avatar its own number: 0 for ava, 53 for
      // ben, 159 for dan. The skipped cleo still counts, so reordering the users changes their
      // pictures.
      user.set('photo', await jpegFile(`photo-${demo.username}`, 96, 96, avatarPainter(index * 53)));
      await user.save(null, MASTER);
    }
  }
  return sessions;
}

/**
 * Writes reviews directly, without an order behind them; Shopper.review is the way that goes
 * through one. The author must be a key of DEMO_USERS.
 */
async function seedReviews(catalogue: Catalogue, sessions: Sessions): Promise<void> {
  for (const seed of REVIEWS) {
    // A deleted review is still Published and is told apart by its deletedAt; only a pending one
    // gets the other status.
    const review = new Parse.Object('Review', {
      item: catalogue.items.get(seed.item),
      user: sessions[seed.author as DemoUserKey].user,
      rating: seed.rating,
      comment: seed.comment,
      status: seed.state === 'pending' ? 'Pending' : 'Published',
      ...(seed.state === 'deleted' ? { deletedAt: new Date() } : {}),
    });
    // Everyone may read a review and no user may change it; writes are left to the master key.
    review.setACL(new Parse.ACL({ '*': { read: true } }));
    await review.save(null, MASTER);
  }
}

interface LineSeed {
  item: string;
  qty?: number;
  variation?: string;
}

/**
 * Turns seed lines into the plain objects that carts and orders store: ids and quantities, not
 * pointers. A line without a quantity counts as 1.
 */
function lines(catalogue: Catalogue, seeds: LineSeed[]): Array<Record<string, unknown>> {
  return seeds.map((seed) => {
    const item = catalogue.items.get(seed.item) as Parse.Object;
    // The name is compared with the saved one, which has no leading hyphen. It must exist on the
    // item, since the id is read from the match below.
    const variation = seed.variation
      ? ((item.get('variations') as Parse.Object[]).find((v) => v.get('name') === seed.variation) as Parse.Object)
      : undefined;
    return {
      objectId: item.id,
      qty: seed.qty ?? 1,
      ...(variation ? { variation: { objectId: variation.id, name: seed.variation } } : {}),
    };
  });
}

/** The shopper's own writes go through the same checks as the app's. */
class Shopper {
  /**
   * One instance acts for one shopper, the owner of the token; the catalogue is shared and only
   * read.
   */
  constructor(
    private readonly catalogue: Catalogue,
    readonly sessionToken: string,
  ) {}

  /**
   * Zone and state are names, joined to the key under which seedZones stored the state.
   */
  address(name: string, zone: string, state: string, street: string, city: string, zipcode: string, phone: string) {
    return new Parse.Object('CustomerAddress', {
      name,
      phone,
      address: street,
      city,
      zipcode,
      zone: this.catalogue.zones.get(zone),
      subzone: this.catalogue.zones.get(`${zone}/${state}`),
    }).save(null, { sessionToken: this.sessionToken });
  }

  card(token: string) {
    return new Parse.Object('Card', { stripeToken: token }).save(null, { sessionToken: this.sessionToken });
  }

  /**
   * Replaces the cart's lines as a whole; it does not add to them. The query names no owner, so
   * the session decides which cart comes back.
   */
  async cart(seeds: LineSeed[]): Promise<Parse.Object> {
    const session = { sessionToken: this.sessionToken };
    // Orders placed before left the shopper an empty cart.
    const cart = (await new Parse.Query('Cart').first(session)) ?? new Parse.Object('Cart');
    return cart.save({ items: lines(this.catalogue, seeds) }, session);
  }

  /**
   * Places an order and resolves to it. The sequence is: remember the cart's lines, put the
   * order's lines in, save the order, restore the old lines, then set the status. Calls for one
   * shopper must not overlap, as they share one cart.
   */
  async order(
    seeds: LineSeed[],
    shipping: Parse.Object,
    card: Parse.Object | null,
    email: string,
    status?: OrderStatus,
  ) {
    // An order is made of the stored cart: fill it with the order's lines, and give it its own lines back after.
    const session = { sessionToken: this.sessionToken };
    const cart = (await new Parse.Query('Cart').first(session)) ?? new Parse.Object('Cart');
    // Read before the next save overwrites the lines. A new cart has none, which gives an empty
    // list.
    const kept = (cart.get('items') as unknown[] | undefined) ?? [];
    await cart.save({ items: lines(this.catalogue, seeds), status: 'active' }, session);
    // The lines are the same as those just stored in the cart. Without a card the order is paid in
    // cash, and card is sent as null.
    const order: Parse.Object = await new Parse.Object('Order', {
      items: lines(this.catalogue, seeds),
      paymentMethod: card ? 'Card' : 'Cash',
      card,
      shipping,
      contact: { email },
    }).save(null, session);
    // With nothing to restore, the cart stays as placing the order left it.
    if (kept.length) await cart.save({ items: kept }, session);
    // The order is first placed as a shopper would place it and only then moved on with the master
    // key. Without a status it keeps the one the server gave it.
    if (status) {
      order.set('status', status);
      await order.save(null, MASTER);
    }
    return order;
  }

  /**
   * Takes an item by name and sends its id, with the order it was bought in, to the cloud function
   * under the shopper's session.
   */
  review(order: Parse.Object, item: string, rating: number, comment: string) {
    const itemId = this.catalogue.items.get(item)?.id;
    return Parse.Cloud.run(
      'reviewOrderItem',
      { id: order.id, itemId, rating, comment },
      { sessionToken: this.sessionToken },
    );
  }
}

/**
 * Gives the shoppers their holdings one request at a time, so that what is created later is also
 * newer. Those left out here, cleo, gia and quinn, get nothing from it.
 */
async function seedShoppers(server: StoreServer, catalogue: Catalogue, sessions: Sessions): Promise<void> {
  const shopper = (key: DemoUserKey) => new Shopper(catalogue, sessions[key].sessionToken);

  const ava = shopper('ava');
  const avaHome = await ava.address(
    'Ava Shopper',
    'India',
    'Maharashtra',
    '12 Marine Drive',
    'Mumbai',
    '400002',
    '+91 98200 00001',
  );
  const avaWork = await ava.address(
    'Ava Shopper',
    'Freedonia',
    'North',
    '1 Elm Road',
    'Springfield',
    '55',
    '+1 555 0101',
  );
  const avaVisa = await ava.card(TOKENS.avaVisa);
  await ava.card(TOKENS.avaMastercard);
  const email = DEMO_USERS.ava.email;
  // This order and the next pass no status, one paid in cash and one by card.
  await ava.order([{ item: 'Canvas Sneakers' }], avaHome, null, email);
  await ava.order([{ item: 'Voltix Nova Phone', variation: '128 GB' }], avaHome, avaVisa, email);
  await ava.order([{ item: 'Cast Iron Skillet', qty: 2 }], avaWork, avaVisa, email, 'Packed');
  await ava.order([{ item: 'Déjà Vu: A Novel' }], avaHome, null, email, 'Shipped Out');
  // Kept in a variable because the review below needs it. Only the shirt is reviewed; the
  // headphones are left open.
  const delivered = await ava.order(
    [{ item: 'Classic Oxford Shirt', variation: 'M' }, { item: 'Studio Headphones' }],
    avaWork,
    avaVisa,
    email,
    'Delivered',
  );
  await ava.review(delivered, 'Classic Oxford Shirt', 5, 'Second one I bought, still great.');
  await ava.order([{ item: 'Yoga Mat' }], avaHome, null, email, 'Cancelled');
  // Filled after the orders, so that placing them does not have to set these lines aside and
  // restore them each time.
  await ava.cart([
    { item: 'Linen Summer Shirt', variation: 'M' },
    { item: 'Wireless Earbuds', qty: 2 },
  ]);

  const ben = shopper('ben');
  await ben.address('Ben Buyer', 'Freedonia', 'South', '8 Harbour Street', 'Port Ellen', '77', '+1 555 0102');
  await ben.card(TOKENS.benAmex);
  // The saved cart is kept so that its time can be moved back: with a lifetime of 7 days it was
  // last touched 8 days ago.
  const benCart = await ben.cart([{ item: 'Bluetooth Speaker' }, { item: 'Matte Lipstick', variation: 'Coral' }]);
  // Untouched for longer than carts live: the server answers it as expired.
  benCart.set('touchedAt', new Date(Date.now() - server.settings.cartTtlMs - 24 * 3600 * 1000));
  await benCart.save(null, MASTER);

  const dan = shopper('dan');
  await dan.address('Dan Blocked', 'India', 'Delhi', '4 Connaught Place', 'New Delhi', '110001', '+91 98200 00004');
  await dan.card(TOKENS.danVisa);
  await dan.cart([{ item: 'Pocket Atlas' }]);
  // Blocked only after his address, card and cart are saved, since those requests are made in his
  // own name.
  sessions.dan.user.set('isBlocked', true);
  await sessions.dan.user.save(null, MASTER);

  const eve = shopper('eve');
  await eve.address('Eve Checkout', 'India', 'Karnataka', '21 MG Road', 'Bengaluru', '560001', '+91 98200 00005');
  await eve.card(TOKENS.eveDiscover);
  // Added second, so that the declined card is the newer of the two.
  await eve.card(TOKENS.eveDeclined);
  await eve.cart([
    { item: 'Smart Watch', variation: 'Black' },
    { item: 'Yoga Mat', qty: 2 },
  ]);

  const finn = shopper('finn');
  const finnHome = await finn.address(
    'Finn Reviewer',
    'India',
    'Karnataka',
    '3 Church Street',
    'Bengaluru',
    '560002',
    '+91 98200 00006',
  );
  const finnVisa = await finn.card(TOKENS.finnVisa);
  const finnEmail = DEMO_USERS.finn.email;
  // No review call follows, so both lines stay open for one.
  await finn.order(
    [{ item: 'Trekking Poles' }, { item: 'Insulated Water Bottle', variation: 'Blue' }],
    finnHome,
    finnVisa,
    finnEmail,
    'Delivered',
  );
  await finn.order([{ item: 'Football' }], finnHome, null, finnEmail, 'Shipped Out');
}

/** Loads the demo store into an empty store. */
export async function loadDemoStore(server: StoreServer): Promise<void> {
  // Starts empty and is filled by the next steps; the climbing range finds its category and brand
  // by query instead.
  const catalogue: Catalogue = {
    categories: new Map(),
    subCategories: new Map(),
    brands: new Map(),
    items: new Map(),
    zones: new Map(),
  };
  await seedZones(catalogue);
  await seedCategories(catalogue);
  await seedBrands(catalogue);
  // Older than every item of the main catalogue, so its newest-first lists still start as before.
  await seedClimbingRange(server.settings.demoPassword);
  await seedItems(catalogue);
  await seedContent(catalogue);
  // Users come after the items and before the reviews, which need both an item and an author.
  const sessions = await seedUsers(server.settings.demoPassword);
  await seedReviews(catalogue, sessions);
  await seedShoppers(server, catalogue, sessions);
  await seedItemPage();
  await seedWalletEdgeCases(catalogue.zones, server.settings.demoPassword);
}

/** Resets the store and loads the demo catalogue, shoppers and orders. Safe to run again. */
export async function seedDemoStore(server: StoreServer): Promise<void> {
  // The reset must finish before loading starts, or it would remove records just loaded.
  await resetStore(server);
  await loadDemoStore(server);
}

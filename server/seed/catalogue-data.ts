/**
 * The demo catalogue. Names are stable: tests of the app find records by them.
 * Records are created in the order listed, so among items the last one listed
 * is the newest.
 */

export type Lifecycle = 'active' | 'inactive' | 'deleted';

/**
 * One top-level category with its subcategories nested inside. The store keeps the two as separate
 * `Category` and `SubCategory` records joined by a pointer, so a parent needs its id before a
 * child can point to it.
 */
export interface CategorySeed {
  /**
   * Serves as a key: brands and items refer to a category by this exact text. Those fields are
   * plain strings, so a misspelling still compiles; keep the name unique and change it everywhere
   * at once.
   */
  name: string;
  state: Lifecycle;
  /**
   * The `Category` class declares no such field, so this value stays in the seed. 0 is in use
   * (Books), so a truthiness test would take a given hue for a missing one.
   */
  hue: number;
  /**
   * A subcategory's state is independent of its parent's: Garden is inactive while its Seeds is
   * active, so code that looks only at the child would still show Seeds.
   */
  subCategories: Array<{ name: string; state: Lifecycle }>;
  /** Leave `subCategoryCount` unset, so the app counts for itself. */
  countAbsent?: boolean;
}

/**
 * Holds the cases a category list has to tell apart. Clothing has six subcategories, four active,
 * one inactive and one deleted, so counting without regard to state gives 6 where counting active
 * ones gives 4. Books leaves its stored count out, and counting finds 2. Beauty and Sports &
 * Outdoors have no subcategories at all, and Garden and Archive are not active themselves.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: 'Clothing',
    state: 'active',
    hue: 210,
    subCategories: [
      { name: 'Shirts', state: 'active' },
      { name: 'Dresses', state: 'active' },
      { name: 'Jackets', state: 'active' },
      { name: 'Shoes', state: 'active' },
      { name: 'Vintage Wear', state: 'inactive' },
      { name: 'Old Stock', state: 'deleted' },
    ],
  },
  {
    name: 'Electronics',
    state: 'active',
    hue: 260,
    subCategories: [
      { name: 'Phones', state: 'active' },
      { name: 'Laptops', state: 'active' },
      { name: 'Audio', state: 'active' },
    ],
  },
  {
    name: 'Home & Kitchen',
    state: 'active',
    hue: 30,
    subCategories: [
      { name: 'Cookware', state: 'active' },
      { name: 'Décor', state: 'active' },
    ],
  },
  {
    name: 'Books',
    state: 'active',
    hue: 0,
    countAbsent: true,
    subCategories: [
      { name: 'Novels', state: 'active' },
      { name: 'Cookbooks', state: 'active' },
    ],
  },
  { name: 'Beauty', state: 'active', hue: 320, subCategories: [] },
  { name: 'Sports & Outdoors', state: 'active', hue: 120, subCategories: [] },
  { name: 'Garden', state: 'inactive', hue: 90, subCategories: [{ name: 'Seeds', state: 'active' }] },
  { name: 'Archive', state: 'deleted', hue: 50, subCategories: [] },
];

/**
 * A brand stands beside the category tree, not inside it: it can belong to several categories, and
 * it has its own state whatever theirs may be.
 */
export interface BrandSeed {
  name: string;
  state: Lifecycle;
  hue: number;
  /**
   * Exact category names, in the spelling of `CATEGORIES`. The stored `Brand` has an array field
   * of this name, not a relation, so the whole list is written with the record.
   */
  categories: string[];
}

/**
 * Each item's category is among those of its brand, so an item that pairs a brand with a new
 * category needs this list extended too. Casa Bella also names Garden, which is inactive, so a
 * brand can lead to a category that is not active. Retro Rags has no items, and Gone Gadgets,
 * itself deleted, has only the deleted Discontinued Tablet.
 */
export const BRANDS: BrandSeed[] = [
  { name: 'Nordwind', state: 'active', hue: 200, categories: ['Clothing', 'Sports & Outdoors'] },
  { name: 'Voltix', state: 'active', hue: 270, categories: ['Electronics'] },
  { name: 'Lumière', state: 'active', hue: 330, categories: ['Beauty', 'Home & Kitchen'] },
  { name: 'Casa Bella', state: 'active', hue: 25, categories: ['Home & Kitchen', 'Garden'] },
  { name: 'Pageturn', state: 'active', hue: 5, categories: ['Books'] },
  { name: 'Trailhead', state: 'active', hue: 130, categories: ['Sports & Outdoors', 'Clothing'] },
  { name: 'Retro Rags', state: 'inactive', hue: 60, categories: ['Clothing'] },
  { name: 'Gone Gadgets', state: 'deleted', hue: 280, categories: ['Electronics'] },
];

/**
 * An item as written by hand: links are names, not ids, and optional fields are left out instead
 * of being set to false or zero. The stored `Item` also has `discount`, `netPrice` and rating
 * fields; they are absent here, so they cannot be copied from the seed.
 */
export interface ItemSeed {
  /**
   * The key by which `related`, `RELATED`, `REVIEWS` and `SLIDES` find an item, so it must be
   * unique. Strings compare code unit by code unit, so the accents in a name such as Café Espresso
   * Maker have to be typed the same way in each place.
   */
  name: string;
  category: string;
  /**
   * Must be a subcategory listed under this item's own `category`. Without it the item hangs
   * directly on the category, as Über Soft Hoodie does in Clothing although that category has
   * subcategories.
   */
  subCategory?: string;
  /**
   * Required, unlike the subcategory, and matched by exact name against `BRANDS`.
   */
  brand: string;
  /**
   * The full price, kept even when the item is on sale. Prices in the list are whole numbers, so
   * sums of them have no rounding error.
   */
  price: number;
  /**
   * Present only while the item is on sale, and below `price` wherever it is given: Linen Summer
   * Shirt has 999 against 1299, which is 300 less. Leave it out for no sale; a 0 here would read
   * as a price of nothing.
   */
  salePrice?: number;
  /**
   * The stored field is called `isNewArrival`, so this one cannot be copied across under its own
   * name. It is set by hand and does not follow from the item's place in the list.
   */
  isNew?: boolean;
  /**
   * Independent of `isNew`: an item may carry both flags, as Voltix Nova Phone does, and so belong
   * to both lists.
   */
  isFeatured?: boolean;
  /** Variation names; a leading "-" marks an inactive variation. */
  variations?: string[];
  /**
   * One string of words separated by spaces, as the stored field is a string and not an array.
   * Some tags spell an accented word plainly: Piñata Party Kit has "pinata", so the item can be
   * matched without the accent.
   */
  tags?: string;
  /**
   * Left out by the items on sale to shoppers; the four at the end of the list set it, two as
   * inactive and two as deleted. Code that reads it has to allow for undefined.
   */
  state?: Lifecycle;
  /** Names of related items (some inactive or deleted on purpose). */
  related?: string[];
  /** No slug stored: the server makes one from the name. */
  noSlug?: boolean;
}

/**
 * One array shared by four items, so changing it in place through one of them would change the
 * sizes of the others. Items with other sizes, such as Evening Silk Dress with its inactive L,
 * write their own list.
 */
const SIZES = ['S', 'M', 'L', 'XL'];

/**
 * Position matters here: moving or appending an entry changes what a list sorted by newest shows.
 * Travel Adapter is the last item without a `state`, so it comes first among the active ones,
 * though four inactive or deleted records are created after it. Names can also point forward:
 * Espresso Cups Set is related to Retired Kettle and Deleted Grinder, which come later, so related
 * names can be turned into records only once the whole list exists.
 */
export const ITEMS: ItemSeed[] = [
  {
    name: 'Classic Oxford Shirt',
    category: 'Clothing',
    subCategory: 'Shirts',
    brand: 'Nordwind',
    price: 1499,
    variations: SIZES,
    tags: 'shirt cotton formal',
  },
  {
    name: 'Linen Summer Shirt',
    category: 'Clothing',
    subCategory: 'Shirts',
    brand: 'Nordwind',
    price: 1299,
    salePrice: 999,
    variations: SIZES,
    tags: 'shirt linen',
  },
  {
    name: 'Flannel Check Shirt',
    category: 'Clothing',
    subCategory: 'Shirts',
    brand: 'Trailhead',
    price: 1199,
    tags: 'shirt flannel warm',
  },
  {
    name: 'Señorita Summer Dress',
    category: 'Clothing',
    subCategory: 'Dresses',
    brand: 'Nordwind',
    price: 2499,
    salePrice: 1999,
    isFeatured: true,
    variations: ['S', 'M', 'L'],
    tags: 'dress summer',
  },
  {
    name: 'Evening Silk Dress',
    category: 'Clothing',
    subCategory: 'Dresses',
    brand: 'Nordwind',
    price: 5999,
    isNew: true,
    variations: ['S', 'M', '-L'],
    tags: 'dress silk party',
  },
  {
    name: 'Wrap Midi Dress',
    category: 'Clothing',
    subCategory: 'Dresses',
    brand: 'Trailhead',
    price: 2199,
    tags: 'dress midi',
  },
  {
    name: 'Alpine Down Jacket',
    category: 'Clothing',
    subCategory: 'Jackets',
    brand: 'Trailhead',
    price: 7999,
    salePrice: 5999,
    isFeatured: true,
    variations: SIZES,
    tags: 'jacket winter down',
  },
  {
    name: 'Denim Trucker Jacket',
    category: 'Clothing',
    subCategory: 'Jackets',
    brand: 'Nordwind',
    price: 3499,
    tags: 'jacket denim',
  },
  {
    name: 'Rain Shell Jacket',
    category: 'Clothing',
    subCategory: 'Jackets',
    brand: 'Trailhead',
    price: 2999,
    isNew: true,
    tags: 'jacket rain waterproof',
  },
  {
    name: 'Trail Running Shoes',
    category: 'Clothing',
    subCategory: 'Shoes',
    brand: 'Trailhead',
    price: 4599,
    salePrice: 3899,
    variations: ['40', '41', '42', '43'],
    tags: 'shoes running trail',
  },
  {
    name: 'Leather Chelsea Boots',
    category: 'Clothing',
    subCategory: 'Shoes',
    brand: 'Nordwind',
    price: 6499,
    tags: 'boots leather',
  },
  {
    name: 'Canvas Sneakers',
    category: 'Clothing',
    subCategory: 'Shoes',
    brand: 'Nordwind',
    price: 1899,
    isNew: true,
    tags: 'shoes sneakers canvas',
  },
  {
    name: 'Über Soft Hoodie',
    category: 'Clothing',
    brand: 'Nordwind',
    price: 2299,
    salePrice: 1799,
    variations: SIZES,
    tags: 'hoodie soft',
  },
  {
    name: 'Voltix Nova Phone',
    category: 'Electronics',
    subCategory: 'Phones',
    brand: 'Voltix',
    price: 29999,
    isFeatured: true,
    isNew: true,
    variations: ['128 GB', '256 GB'],
    tags: 'phone smartphone android',
  },
  {
    name: 'Voltix Lite Phone',
    category: 'Electronics',
    subCategory: 'Phones',
    brand: 'Voltix',
    price: 14999,
    salePrice: 12999,
    tags: 'phone budget',
  },
  {
    name: 'Voltix Pro Phone',
    category: 'Electronics',
    subCategory: 'Phones',
    brand: 'Voltix',
    price: 54999,
    tags: 'phone flagship camera',
  },
  {
    name: 'Phone Case Clear',
    category: 'Electronics',
    subCategory: 'Phones',
    brand: 'Voltix',
    price: 499,
    tags: 'case cover accessory',
  },
  {
    name: 'Voltix Air Laptop',
    category: 'Electronics',
    subCategory: 'Laptops',
    brand: 'Voltix',
    price: 64999,
    salePrice: 59999,
    isFeatured: true,
    tags: 'laptop ultrabook',
  },
  {
    name: 'Voltix Work Laptop',
    category: 'Electronics',
    subCategory: 'Laptops',
    brand: 'Voltix',
    price: 79999,
    tags: 'laptop business',
  },
  {
    name: 'Laptop Sleeve',
    category: 'Electronics',
    subCategory: 'Laptops',
    brand: 'Voltix',
    price: 999,
    tags: 'sleeve bag',
  },
  {
    name: 'Wireless Earbuds',
    category: 'Electronics',
    subCategory: 'Audio',
    brand: 'Voltix',
    price: 3999,
    salePrice: 2999,
    isNew: true,
    tags: 'earbuds bluetooth audio',
  },
  {
    name: 'Studio Headphones',
    category: 'Electronics',
    subCategory: 'Audio',
    brand: 'Voltix',
    price: 8999,
    isFeatured: true,
    tags: 'headphones audio music',
  },
  {
    name: 'Bluetooth Speaker',
    category: 'Electronics',
    subCategory: 'Audio',
    brand: 'Voltix',
    price: 2499,
    tags: 'speaker bluetooth',
  },
  {
    name: 'Smart Watch',
    category: 'Electronics',
    brand: 'Voltix',
    price: 12999,
    isNew: true,
    variations: ['Black', 'Silver'],
    tags: 'watch wearable',
  },
  {
    name: 'Cast Iron Skillet',
    category: 'Home & Kitchen',
    subCategory: 'Cookware',
    brand: 'Casa Bella',
    price: 1999,
    tags: 'pan skillet iron',
  },
  {
    name: 'Café Espresso Maker',
    category: 'Home & Kitchen',
    subCategory: 'Cookware',
    brand: 'Casa Bella',
    price: 4999,
    salePrice: 3999,
    isFeatured: true,
    tags: 'coffee espresso',
  },
  {
    name: 'Crème Brûlée Torch',
    category: 'Home & Kitchen',
    subCategory: 'Cookware',
    brand: 'Casa Bella',
    price: 1299,
    isNew: true,
    tags: 'torch dessert',
  },
  {
    name: 'Non-Stick Saucepan',
    category: 'Home & Kitchen',
    subCategory: 'Cookware',
    brand: 'Casa Bella',
    price: 1499,
    tags: 'saucepan pot',
  },
  {
    name: 'Chef Knife',
    category: 'Home & Kitchen',
    subCategory: 'Cookware',
    brand: 'Casa Bella',
    price: 2499,
    salePrice: 1999,
    tags: 'knife steel',
  },
  {
    name: 'Ceramic Vase',
    category: 'Home & Kitchen',
    subCategory: 'Décor',
    brand: 'Lumière',
    price: 1799,
    tags: 'vase ceramic decor',
  },
  {
    name: 'Naïve Art Print',
    category: 'Home & Kitchen',
    subCategory: 'Décor',
    brand: 'Casa Bella',
    price: 899,
    isNew: true,
    tags: 'print poster art',
  },
  {
    name: 'Scented Candle Trio',
    category: 'Home & Kitchen',
    subCategory: 'Décor',
    brand: 'Lumière',
    price: 1199,
    salePrice: 899,
    tags: 'candle scent',
  },
  {
    name: 'Woven Throw Blanket',
    category: 'Home & Kitchen',
    subCategory: 'Décor',
    brand: 'Casa Bella',
    price: 2799,
    tags: 'blanket throw',
  },
  { name: 'Bamboo Cutting Board', category: 'Home & Kitchen', brand: 'Casa Bella', price: 699, tags: 'board bamboo' },
  {
    name: 'Déjà Vu: A Novel',
    category: 'Books',
    subCategory: 'Novels',
    brand: 'Pageturn',
    price: 499,
    isFeatured: true,
    tags: 'novel fiction',
  },
  {
    name: 'The Quiet Harbour',
    category: 'Books',
    subCategory: 'Novels',
    brand: 'Pageturn',
    price: 399,
    tags: 'novel mystery',
  },
  {
    name: 'Midnight Garden',
    category: 'Books',
    subCategory: 'Novels',
    brand: 'Pageturn',
    price: 449,
    salePrice: 349,
    tags: 'novel romance',
  },
  {
    name: 'Stars Over Lisbon',
    category: 'Books',
    subCategory: 'Novels',
    brand: 'Pageturn',
    price: 599,
    isNew: true,
    tags: 'novel travel',
  },
  {
    name: 'Jalapeño Kitchen Cookbook',
    category: 'Books',
    subCategory: 'Cookbooks',
    brand: 'Pageturn',
    price: 899,
    tags: 'cookbook mexican spicy',
  },
  {
    name: 'Everyday Baking',
    category: 'Books',
    subCategory: 'Cookbooks',
    brand: 'Pageturn',
    price: 799,
    salePrice: 599,
    tags: 'cookbook baking bread',
  },
  {
    name: 'Vegan Bowls',
    category: 'Books',
    subCategory: 'Cookbooks',
    brand: 'Pageturn',
    price: 699,
    tags: 'cookbook vegan',
  },
  { name: 'Pocket Atlas', category: 'Books', brand: 'Pageturn', price: 299, tags: 'atlas maps' },
  {
    name: 'Rose Face Serum',
    category: 'Beauty',
    brand: 'Lumière',
    price: 1599,
    salePrice: 1199,
    isFeatured: true,
    tags: 'serum skin rose',
  },
  {
    name: 'Matte Lipstick',
    category: 'Beauty',
    brand: 'Lumière',
    price: 799,
    variations: ['Ruby', 'Coral', 'Nude'],
    tags: 'lipstick makeup',
  },
  { name: 'Hydrating Face Cream', category: 'Beauty', brand: 'Lumière', price: 1299, tags: 'cream moisturiser' },
  {
    name: 'Lavender Body Lotion',
    category: 'Beauty',
    brand: 'Lumière',
    price: 699,
    isNew: true,
    tags: 'lotion lavender',
  },
  { name: 'Argan Hair Oil', category: 'Beauty', brand: 'Lumière', price: 999, tags: 'hair oil argan' },
  {
    name: 'Mineral Sunscreen',
    category: 'Beauty',
    brand: 'Lumière',
    price: 899,
    salePrice: 749,
    tags: 'sunscreen spf',
  },
  {
    name: 'Eau de Parfum Élan',
    category: 'Beauty',
    brand: 'Lumière',
    price: 4999,
    isFeatured: true,
    tags: 'perfume fragrance',
  },
  {
    name: 'Yoga Mat',
    category: 'Sports & Outdoors',
    brand: 'Trailhead',
    price: 1499,
    salePrice: 1199,
    tags: 'yoga mat fitness',
  },
  {
    name: 'Trekking Poles',
    category: 'Sports & Outdoors',
    brand: 'Trailhead',
    price: 2499,
    tags: 'trekking hiking poles',
  },
  {
    name: 'Camping Tent 2P',
    category: 'Sports & Outdoors',
    brand: 'Trailhead',
    price: 8999,
    isFeatured: true,
    tags: 'tent camping',
  },
  {
    name: 'Insulated Water Bottle',
    category: 'Sports & Outdoors',
    brand: 'Trailhead',
    price: 899,
    isNew: true,
    variations: ['Blue', 'Green', '-Red'],
    tags: 'bottle flask',
  },
  { name: 'Cycling Gloves', category: 'Sports & Outdoors', brand: 'Nordwind', price: 799, tags: 'gloves cycling' },
  {
    name: 'Football',
    category: 'Sports & Outdoors',
    brand: 'Trailhead',
    price: 1199,
    salePrice: 899,
    tags: 'ball football soccer',
  },
  { name: 'Resistance Bands', category: 'Sports & Outdoors', brand: 'Trailhead', price: 599, tags: 'bands fitness' },
  {
    name: 'Hiking Backpack 30L',
    category: 'Sports & Outdoors',
    brand: 'Trailhead',
    price: 3999,
    isNew: true,
    tags: 'backpack hiking',
  },
  { name: 'Wool Beanie', category: 'Clothing', brand: 'Trailhead', price: 699, tags: 'beanie hat wool' },
  {
    name: 'Silk Scarf',
    category: 'Clothing',
    brand: 'Nordwind',
    price: 1299,
    salePrice: 1099,
    isNew: true,
    tags: 'scarf silk',
  },
  {
    name: 'Noise Cancelling Headset',
    category: 'Electronics',
    subCategory: 'Audio',
    brand: 'Voltix',
    price: 15999,
    isFeatured: true,
    tags: 'headset anc',
  },
  {
    name: 'Garden Herb Kit',
    category: 'Home & Kitchen',
    brand: 'Casa Bella',
    price: 999,
    tags: 'herbs garden kit',
    noSlug: true,
  },
  {
    name: 'Piñata Party Kit',
    category: 'Home & Kitchen',
    subCategory: 'Décor',
    brand: 'Casa Bella',
    price: 1499,
    salePrice: 1299,
    isNew: true,
    tags: 'party pinata',
  },
  {
    name: 'Espresso Cups Set',
    category: 'Home & Kitchen',
    subCategory: 'Cookware',
    brand: 'Casa Bella',
    price: 1199,
    isFeatured: true,
    tags: 'cups espresso',
    related: ['Café Espresso Maker', 'Retired Kettle', 'Deleted Grinder', 'Ceramic Vase'],
  },
  {
    name: 'Travel Adapter',
    category: 'Electronics',
    brand: 'Voltix',
    price: 1299,
    isNew: true,
    tags: 'adapter travel plug',
    related: ['Voltix Nova Phone', 'Phone Case Clear'],
  },
  // Not listed, but still reachable by id (not deleted).
  {
    name: 'Retired Kettle',
    category: 'Home & Kitchen',
    subCategory: 'Cookware',
    brand: 'Casa Bella',
    price: 1599,
    state: 'inactive',
    tags: 'kettle',
  },
  {
    name: 'Last Season Parka',
    category: 'Clothing',
    subCategory: 'Jackets',
    brand: 'Nordwind',
    price: 6999,
    salePrice: 3999,
    state: 'inactive',
    tags: 'parka',
  },
  // Removed: listed nowhere, not reachable by id.
  {
    name: 'Deleted Grinder',
    category: 'Home & Kitchen',
    subCategory: 'Cookware',
    brand: 'Casa Bella',
    price: 2999,
    state: 'deleted',
    tags: 'grinder coffee',
  },
  {
    name: 'Discontinued Tablet',
    category: 'Electronics',
    brand: 'Gone Gadgets',
    price: 19999,
    state: 'deleted',
    tags: 'tablet',
  },
];

/** Related items of a few more items, by name. */
export const RELATED: Record<string, string[]> = {
  'Classic Oxford Shirt': ['Linen Summer Shirt', 'Flannel Check Shirt', 'Last Season Parka'],
  'Café Espresso Maker': ['Espresso Cups Set', 'Crème Brûlée Torch'],
  'Voltix Nova Phone': ['Phone Case Clear', 'Wireless Earbuds', 'Discontinued Tablet'],
};

/**
 * A review joined to its item and its writer by name. The stored `Review` also points to an order
 * and a line in it, and that pair is under a unique index; neither is given here, so they have to
 * come from elsewhere.
 */
export interface ReviewSeed {
  /**
   * Exact name of an entry in `ITEMS`.
   */
  item: string;
  /**
   * A short name for a demo shopper, not the text shown beside the review; it has to match a user
   * that exists when the reviews are loaded.
   */
  author: string;
  /**
   * A whole number; the list uses each value from 1 to 5.
   */
  rating: number;
  /**
   * May be empty, since a rating can stand alone; one published review of Café Espresso Maker has
   * no text.
   */
  comment: string;
  /**
   * Not a `Lifecycle`: a review is "published" where a catalogue record is "active", and "pending"
   * has no counterpart there. The two sets share only "deleted".
   */
  state: 'published' | 'pending' | 'deleted';
}

/**
 * The states decide what an average comes to. Voltix Nova Phone has published ratings 5, 4 and 3,
 * so its average is 12 / 3 = 4; with the pending 1 and the deleted 2 it would be 15 / 5 = 3. Rose
 * Face Serum likewise gives 5 from its published review and 3.5 with the pending one. No author
 * reviews the same item twice. One comment contains bold markup, so review text is not always free
 * of HTML characters.
 */
export const REVIEWS: ReviewSeed[] = [
  {
    item: 'Voltix Nova Phone',
    author: 'gia',
    rating: 5,
    comment: 'Fast, bright screen and the battery lasts two days.',
    state: 'published',
  },
  {
    item: 'Voltix Nova Phone',
    author: 'finn',
    rating: 4,
    comment: 'Great phone, the camera could be better at night.',
    state: 'published',
  },
  { item: 'Voltix Nova Phone', author: 'quinn', rating: 3, comment: 'Does the job.', state: 'published' },
  { item: 'Voltix Nova Phone', author: 'ben', rating: 1, comment: 'Still waiting for moderation.', state: 'pending' },
  { item: 'Voltix Nova Phone', author: 'cleo', rating: 2, comment: 'Removed by the store.', state: 'deleted' },
  {
    item: 'Classic Oxford Shirt',
    author: 'gia',
    rating: 5,
    comment: 'Fits perfectly, <b>crisp</b> cotton.',
    state: 'published',
  },
  {
    item: 'Classic Oxford Shirt',
    author: 'finn',
    rating: 4,
    comment: 'Nice shirt, runs a bit large.',
    state: 'published',
  },
  {
    item: 'Café Espresso Maker',
    author: 'finn',
    rating: 5,
    comment: 'Café-quality espresso at home.',
    state: 'published',
  },
  { item: 'Café Espresso Maker', author: 'gia', rating: 4, comment: '', state: 'published' },
  { item: 'Alpine Down Jacket', author: 'quinn', rating: 5, comment: 'Warm even at minus ten.', state: 'published' },
  {
    item: 'Studio Headphones',
    author: 'gia',
    rating: 3,
    comment: 'Good sound, tight on big heads.',
    state: 'published',
  },
  { item: 'Rose Face Serum', author: 'gia', rating: 5, comment: 'My skin loves it.', state: 'published' },
  { item: 'Rose Face Serum', author: 'finn', rating: 2, comment: 'Too strong a scent for me.', state: 'pending' },
  { item: 'Déjà Vu: A Novel', author: 'finn', rating: 4, comment: 'Could not put it down.', state: 'published' },
  { item: 'Camping Tent 2P', author: 'quinn', rating: 4, comment: 'Easy to pitch.', state: 'published' },
];

/**
 * A banner that leads to an item, to a web address or nowhere. The type lets both targets be set
 * at once, but no slide in the list does so.
 */
export interface SlideSeed {
  /**
   * A label for telling the entries apart; the `SlideImage` class declares no name field.
   */
  name: string;
  state: Lifecycle;
  /**
   * Exact name of an entry in `ITEMS`, to be turned into a pointer, so the items have to exist
   * before the slides.
   */
  item?: string;
  url?: string;
  hue: number;
}

/**
 * Active slides show each kind of target: Phone launch has an item, Summer sale an address and
 * Welcome neither, so code that opens a slide must cope with both fields missing. The other two
 * are inactive and deleted, yet have targets that are complete, so only their state sets them
 * apart.
 */
export const SLIDES: SlideSeed[] = [
  { name: 'Phone launch', state: 'active', item: 'Voltix Nova Phone', hue: 265 },
  { name: 'Summer sale', state: 'active', url: 'https://example.com/summer-sale', hue: 35 },
  { name: 'Welcome', state: 'active', hue: 180 },
  { name: 'Old campaign', state: 'inactive', item: 'Alpine Down Jacket', hue: 0 },
  { name: 'Removed campaign', state: 'deleted', url: 'https://example.com/gone', hue: 90 },
];

/**
 * A content page. Unlike the categories, brands and slides it has no hue, and the stored `Page`
 * has no image field.
 */
export interface PageSeed {
  title: string;
  state: Lifecycle;
  /**
   * An HTML fragment, not plain text, so a literal ampersand or angle bracket has to be escaped
   * here; the title is plain text and takes an ampersand as it is.
   */
  content: string;
  /**
   * As for items, true means that no slug is stored and one has to be derived from the title.
   */
  noSlug?: boolean;
}

/**
 * Privacy Policy is active but has no stored slug, so a lookup that matches only the stored field
 * would miss it. Old Promotions and Draft Terms hold the inactive and deleted cases.
 */
export const PAGES: PageSeed[] = [
  {
    title: 'About Us',
    state: 'active',
    content: '<h2>About Tarvelo</h2><p>We sell things we would buy ourselves.</p>',
  },
  {
    title: 'Shipping Policy',
    state: 'active',
    content: '<p>Orders ship within <strong>2 working days</strong>. Fees depend on your state.</p>',
  },
  {
    title: 'Returns & Refunds',
    state: 'active',
    content: '<p>Return any item within 30 days.</p><ul><li>Unused</li><li>In its box</li></ul>',
  },
  {
    title: 'Privacy Policy',
    state: 'active',
    content: '<p>We keep only what we need to deliver your orders.</p>',
    noSlug: true,
  },
  { title: 'Old Promotions', state: 'inactive', content: '<p>Expired offers.</p>' },
  { title: 'Draft Terms', state: 'deleted', content: '<p>Never published.</p>' },
];

/**
 * Fits the `about` field of `AppConfig`, a single object, so the keys inside it are not declared
 * in the schema and a renamed key raises no error there. `description` is HTML, while the other
 * values are plain strings.
 */
export const APP_CONFIG_ABOUT = {
  description:
    '<p><strong>Tarvelo</strong> is a small online store for clothing, electronics, home goods, books and more.</p><p>Questions? Write or call us, we answer within a day.</p>',
  email: 'hello@tarvelo.test',
  phone: '+91 22 5555 0100',
  facebook: 'https://www.facebook.com/tarvelo.shop',
  youtube: 'https://www.youtube.com/@tarvelo',
  instagram: 'https://www.instagram.com/tarvelo.shop',
};

/**
 * A country with its regions nested inside. The store keeps both levels in the one `Zone` class,
 * where a region points to its country through `parent`. Only regions carry a fee here.
 */
export interface ZoneSeed {
  name: string;
  /**
   * `Zone` has no status field, unlike the catalogue classes: it has `isActive` and `deletedAt`,
   * so these three values have to be expressed through those two.
   */
  state: 'active' | 'inactive' | 'deleted';
  /**
   * Place among the countries; each country's regions are numbered from 1 again, so a region's
   * number means something only within its parent.
   */
  sort: number;
  /**
   * Beware of the two words: `states` are the regions of the country, while `state` inside each is
   * its lifecycle.
   */
  states: Array<{ name: string; fee: number; sort: number; state: 'active' | 'inactive' | 'deleted' }>;
}

/**
 * Delhi and South have a fee of 0, which is a real fee: a truthiness test would take it for a
 * missing one. Coral Bay is active inside the inactive Atlantis, so a region's own state does not
 * tell whether it can be chosen; its parent's counts too. Goa and Kerala are the opposite case, an
 * inactive and a deleted region in an active country. Lemuria is deleted and has no regions.
 */
export const ZONES: ZoneSeed[] = [
  {
    name: 'India',
    state: 'active',
    sort: 1,
    states: [
      { name: 'Maharashtra', fee: 50, sort: 1, state: 'active' },
      { name: 'Karnataka', fee: 40, sort: 2, state: 'active' },
      { name: 'Delhi', fee: 0, sort: 3, state: 'active' },
      { name: 'Goa', fee: 30, sort: 4, state: 'inactive' },
      { name: 'Kerala', fee: 45, sort: 5, state: 'deleted' },
    ],
  },
  {
    name: 'Freedonia',
    state: 'active',
    sort: 2,
    states: [
      { name: 'North', fee: 2, sort: 1, state: 'active' },
      { name: 'South', fee: 0, sort: 2, state: 'active' },
    ],
  },
  { name: 'Atlantis', state: 'inactive', sort: 3, states: [{ name: 'Coral Bay', fee: 10, sort: 1, state: 'active' }] },
  { name: 'Lemuria', state: 'deleted', sort: 4, states: [] },
];

/**
 * Every class of the store with its fields, class-level permissions and
 * indexes. Parse Server creates or updates them at start; clients can neither
 * create classes nor add fields.
 */

type FieldType = 'String' | 'Number' | 'Boolean' | 'Date' | 'Object' | 'Array' | 'File' | 'GeoPoint';

export type FieldDefinition =
  { type: FieldType; required?: boolean } | { type: 'Pointer' | 'Relation'; targetClass: string; required?: boolean };

type Access = Record<string, boolean>;

export interface ClassLevelPermissions {
  find?: Access;
  get?: Access;
  count?: Access;
  create?: Access;
  update?: Access;
  delete?: Access;
  addField?: Access;
  protectedFields?: Record<string, string[]>;
}

export interface ClassDefinition {
  className: string;
  fields?: Record<string, FieldDefinition>;
  indexes?: Record<string, Record<string, 1 | -1>>;
  classLevelPermissions: ClassLevelPermissions;
}

const str = { type: 'String' } as const;
const num = { type: 'Number' } as const;
const bool = { type: 'Boolean' } as const;
const date = { type: 'Date' } as const;
const obj = { type: 'Object' } as const;
const arr = { type: 'Array' } as const;
const file = { type: 'File' } as const;
const pointer = (targetClass: string): FieldDefinition => ({ type: 'Pointer', targetClass });
const relation = (targetClass: string): FieldDefinition => ({ type: 'Relation', targetClass });

const EVERYONE: Access = { '*': true };
const SIGNED_IN: Access = { requiresAuthentication: true };
const NOBODY: Access = {};

/** Catalogue and content: anyone reads, only the server (master key) writes. */
const PUBLIC_READ: ClassLevelPermissions = {
  find: EVERYONE,
  get: EVERYONE,
  count: EVERYONE,
  create: NOBODY,
  update: NOBODY,
  delete: NOBODY,
  addField: NOBODY,
};

/** Reached only through cloud functions or the master key. */
const SERVER_ONLY: ClassLevelPermissions = {
  find: NOBODY,
  get: NOBODY,
  count: NOBODY,
  create: NOBODY,
  update: NOBODY,
  delete: NOBODY,
  addField: NOBODY,
};

/** A shopper's own records; the ACL the server sets keeps them to their owner. */
const OWNED: ClassLevelPermissions = {
  find: SIGNED_IN,
  get: SIGNED_IN,
  count: SIGNED_IN,
  create: SIGNED_IN,
  update: SIGNED_IN,
  delete: SIGNED_IN,
  addField: NOBODY,
};

/** Soft-deleted, listed by status: the fields every catalogue class shares. */
const lifecycle = { status: str, deletedAt: date };

export const USER_PROTECTED_FIELDS = ['email', 'username', 'authData', 'isBlocked'];

export const CLASSES: ClassDefinition[] = [
  {
    className: '_User',
    fields: { name: str, photo: file, isBlocked: bool },
    classLevelPermissions: {
      // Reviews show their authors' names and photos; the rest is protected.
      find: EVERYONE,
      get: EVERYONE,
      count: NOBODY,
      create: EVERYONE,
      update: EVERYONE,
      delete: EVERYONE,
      addField: NOBODY,
      protectedFields: { '*': USER_PROTECTED_FIELDS },
    },
  },
  {
    className: '_Installation',
    fields: { user: pointer('_User'), isPushEnabled: bool },
    classLevelPermissions: {
      // The app reads and writes its own installation by id, never lists them.
      find: NOBODY,
      get: EVERYONE,
      count: NOBODY,
      create: EVERYONE,
      update: EVERYONE,
      delete: NOBODY,
      addField: NOBODY,
    },
  },
  { className: '_Role', classLevelPermissions: SERVER_ONLY },
  {
    // Who uploaded each file: a shopper's photo may only be a picture of their own.
    className: 'UploadedFile',
    fields: { name: str, owner: pointer('_User') },
    classLevelPermissions: SERVER_ONLY,
  },
  {
    className: 'Item',
    fields: {
      name: str,
      ...lifecycle,
      category: pointer('Category'),
      subcategory: pointer('SubCategory'),
      brand: pointer('Brand'),
      images: arr,
      featuredImage: file,
      featuredImageThumb: file,
      price: num,
      salePrice: num,
      discount: num,
      netPrice: num,
      description: str,
      slug: str,
      ratingAvg: num,
      ratingTotal: num,
      ratingCount: num,
      variations: arr,
      relatedItems: arr,
      isFeatured: bool,
      isNewArrival: bool,
      tags: str,
      canonical: str,
      likes: relation('_User'),
      views: num,
    },
    indexes: {
      status_createdAt: { status: 1, createdAt: -1 },
      status_netPrice: { status: 1, netPrice: 1 },
      status_ratingTotal: { status: 1, ratingTotal: -1 },
      status_ratingAvg: { status: 1, ratingAvg: 1 },
      category_createdAt: { category: 1, createdAt: -1 },
      subcategory_createdAt: { subcategory: 1, createdAt: -1 },
      brand_createdAt: { brand: 1, createdAt: -1 },
      isFeatured_createdAt: { isFeatured: 1, createdAt: -1 },
      isNewArrival_createdAt: { isNewArrival: 1, createdAt: -1 },
      salePrice_createdAt: { salePrice: 1, createdAt: -1 },
    },
    classLevelPermissions: PUBLIC_READ,
  },
  {
    className: 'ItemVariation',
    fields: { name: str, isActive: bool },
    classLevelPermissions: PUBLIC_READ,
  },
  {
    className: 'Category',
    fields: {
      name: str,
      ...lifecycle,
      slug: str,
      image: file,
      imageThumb: file,
      subCategoryCount: num,
      canonical: str,
    },
    indexes: { status_name: { status: 1, name: 1 } },
    classLevelPermissions: PUBLIC_READ,
  },
  {
    className: 'SubCategory',
    fields: {
      name: str,
      ...lifecycle,
      slug: str,
      image: file,
      imageThumb: file,
      category: pointer('Category'),
      canonical: str,
    },
    indexes: { status_name: { status: 1, name: 1 }, category_name: { category: 1, name: 1 } },
    classLevelPermissions: PUBLIC_READ,
  },
  {
    className: 'Brand',
    fields: { name: str, ...lifecycle, image: file, imageThumb: file, categories: arr, canonical: str },
    indexes: { status_name: { status: 1, name: 1 } },
    classLevelPermissions: PUBLIC_READ,
  },
  {
    className: 'SlideImage',
    fields: { image: file, item: pointer('Item'), url: str, sort: num, ...lifecycle },
    indexes: { status_sort: { status: 1, sort: 1 } },
    classLevelPermissions: SERVER_ONLY,
  },
  {
    className: 'Review',
    fields: {
      rating: num,
      comment: str,
      user: pointer('_User'),
      item: pointer('Item'),
      order: pointer('Order'),
      line: num,
      ...lifecycle,
    },
    indexes: {
      item_createdAt: { item: 1, createdAt: -1 },
      status_createdAt: { status: 1, createdAt: -1 },
      user_createdAt: { user: 1, createdAt: -1 },
    },
    classLevelPermissions: PUBLIC_READ,
  },
  {
    className: 'Page',
    fields: { title: str, content: str, slug: str, ...lifecycle, canonical: str },
    indexes: { status_title: { status: 1, title: 1 } },
    classLevelPermissions: PUBLIC_READ,
  },
  {
    className: 'AppConfig',
    fields: { about: obj },
    classLevelPermissions: SERVER_ONLY,
  },
  {
    className: 'Zone',
    fields: {
      name: str,
      fee: num,
      type: str,
      parent: pointer('Zone'),
      sort: num,
      isActive: bool,
      deletedAt: date,
    },
    indexes: { type_sort: { type: 1, sort: 1 }, parent_sort: { parent: 1, sort: 1 } },
    classLevelPermissions: PUBLIC_READ,
  },
  {
    className: 'Cart',
    fields: {
      items: arr,
      subtotal: num,
      total: num,
      shipping: pointer('CustomerAddress'),
      customer: pointer('_User'),
      status: str,
      // Last time the shopper saved the cart; a cart untouched for too long expires.
      touchedAt: date,
      // The order that last emptied the cart, so that finishing an order twice empties it once.
      emptiedFor: str,
    },
    classLevelPermissions: OWNED,
  },
  {
    className: 'Order',
    fields: {
      number: num,
      customer: pointer('_User'),
      items: arr,
      subtotal: num,
      shippingFee: num,
      total: num,
      shipping: obj,
      contact: obj,
      card: obj,
      paymentMethod: str,
      status: str,
      deletedAt: date,
      // The shopper and the request that placed it: a retry of that request finds this order.
      requestKey: str,
    },
    indexes: { customer_createdAt: { customer: 1, createdAt: -1 } },
    classLevelPermissions: {
      ...OWNED,
      // Orders change only through the server's own functions.
      update: NOBODY,
      delete: NOBODY,
      protectedFields: { '*': ['requestKey'] },
    },
  },
  {
    className: 'CustomerAddress',
    fields: {
      name: str,
      phone: str,
      address: str,
      city: str,
      zipcode: str,
      zone: pointer('Zone'),
      subzone: pointer('Zone'),
      customer: pointer('_User'),
    },
    indexes: { customer_createdAt: { customer: 1, createdAt: -1 } },
    classLevelPermissions: OWNED,
  },
  {
    className: 'Card',
    fields: {
      stripeToken: str,
      brand: str,
      last4: str,
      expMonth: num,
      expYear: num,
      user: pointer('_User'),
    },
    indexes: { user_createdAt: { user: 1, createdAt: -1 } },
    classLevelPermissions: {
      ...OWNED,
      // A card is added and deleted, never edited.
      update: NOBODY,
      // The token is the gateway's business once the card is saved; the lists show brand and digits.
      protectedFields: { '*': ['stripeToken'] },
    },
  },
  {
    // What the payment gateway charges for a card (its saved card or customer), kept apart from the card.
    className: 'GatewayCard',
    fields: { card: pointer('Card'), ref: str },
    indexes: { card: { card: 1 } },
    classLevelPermissions: SERVER_ONLY,
  },
  {
    // The gateway's charge of a card order, for refunds and bookkeeping.
    className: 'Payment',
    fields: { order: pointer('Order'), chargeRef: str, amount: num, currency: str },
    classLevelPermissions: SERVER_ONLY,
  },
  {
    // An order being placed, written before the card is charged: what the order will hold, the
    // charge once made, and the order once stored. A retry or the next start finishes it from here.
    className: 'OrderRequest',
    fields: {
      key: str,
      customer: pointer('_User'),
      order: obj,
      cardId: str,
      chargeRef: str,
      currency: str,
      state: str,
      placed: pointer('Order'),
      // The customer's id while the order is being placed: one order of a cart at a time.
      activeFor: str,
      // The server process that took the request.
      run: str,
    },
    classLevelPermissions: SERVER_ONLY,
  },
  {
    // Charges the development gateway made, by idempotency key.
    className: 'DevGatewayCharge',
    fields: { key: str, chargeRef: str },
    classLevelPermissions: SERVER_ONLY,
  },
  {
    // Named counters (order numbers), raised atomically.
    className: 'Counter',
    fields: { name: str, value: num },
    classLevelPermissions: SERVER_ONLY,
  },
  {
    // Card tokens the development gateway has already turned into cards.
    className: 'DevGatewayToken',
    fields: { token: str },
    classLevelPermissions: SERVER_ONLY,
  },
];

/** Unique indexes, which the defined schema cannot express: [class, fields]. */
export const UNIQUE_INDEXES: Array<[string, string[]]> = [
  ['UploadedFile', ['name']],
  ['Cart', ['customer']],
  ['Order', ['number']],
  ['Review', ['order', 'line']],
  ['Counter', ['name']],
  ['GatewayCard', ['card']],
  ['DevGatewayToken', ['token']],
  ['Order', ['requestKey']],
  ['OrderRequest', ['key']],
  ['OrderRequest', ['activeFor']],
  ['Payment', ['order']],
  ['DevGatewayCharge', ['key']],
];

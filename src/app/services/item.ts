import { Injectable } from '@angular/core';
import Parse from 'parse';

import { Brand } from './brand';
import { Category } from './category';
import { ItemVariation } from './item-variation';
import { type IdOrIds, isSet, whereRefs, whereShown } from './backend/query-helpers';
import { SubCategory } from './sub-category';
import { User } from './user';
import { itemSlug } from '../utils/item-slug';
import { normalizeSearchTerm } from '../utils/search-term';

export { normalizeSearchTerm } from '../utils/search-term';

export type ItemAttributes = {
  name: string;
  status: string;
  deletedAt?: Date;
  category?: Category;
  subcategory?: SubCategory;
  brand?: Brand;
  images?: Parse.File[];
  featuredImage?: Parse.File;
  featuredImageThumb?: Parse.File;
  price: number;
  salePrice?: number;
  discount?: number;
  netPrice: number;
  description?: string;
  slug?: string;
  ratingAvg?: number;
  ratingTotal?: number;
  variations?: ItemVariation[];
  relatedItems?: Item[];
  isFeatured?: boolean;
  isNewArrival?: boolean;
  tags?: string;
  canonical?: string;
  likes?: User[];
};

/** A query value as an address holds it: one text, or the texts of a repeated key. */
export type AddressText = string | string[];

/** Parameters of an item list query; every key is optional. */
export interface ItemQueryParams {
  /** Search term, matched against `tags` and `canonical` without case or accents. */
  tag?: string;
  /** Price bounds on `netPrice`, as the texts of a route or a filter dialog; a list bounds nothing. */
  priceMin?: AddressText | number;
  priceMax?: AddressText | number;
  /** Bounds on `ratingAvg`. */
  ratingMin?: AddressText | number;
  ratingMax?: AddressText | number;
  /** Substring of the normalised name, taken as it is. */
  canonical?: string;
  cat?: IdOrIds;
  subcat?: IdOrIds;
  brand?: IdOrIds;
  /** "1" turns a flag on; anything else (another text, a list) leaves it out. */
  sale?: AddressText;
  new?: AddressText;
  featured?: AddressText;
  /** Only the items that the signed-in user likes. */
  likes?: boolean;
  limit?: number;
  /** Page of `limit` items, from 0. */
  page?: number;
  sortBy?: 'asc' | 'desc' | string;
  sortByField?: string;
}

export interface NumberRange {
  lower: number;
  upper: number;
}

/** Parameters of an item count (the filter dialogs); every key is optional. */
export interface ItemCountQuery {
  priceRange?: NumberRange;
  rating?: NumberRange;
  isFeatured?: boolean;
  isOnSale?: boolean;
  /** Only new arrivals (the list a filter dialog narrows may be one). */
  isNewArrival?: boolean;
  cat?: IdOrIds;
  subcat?: IdOrIds;
  brand?: IdOrIds;
}

/** A bound given as text; one that spells no number is left out rather than sent as null. */
function bound(value: AddressText | number | null | undefined): number | undefined {
  if (!isSet(value) || Array.isArray(value)) return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A catalogue item, and the service that runs every item query. */
@Injectable({ providedIn: 'root' })
export class Item extends Parse.Object<ItemAttributes> {
  constructor() {
    super('Item');
  }

  /** Returning makes sure the class is registered. */
  static getInstance(): typeof Item {
    return Item;
  }

  load(params: ItemQueryParams = {}): Promise<Item[]> {
    let query: Parse.Query<Item>;
    if (isSet(params.tag)) {
      const term = normalizeSearchTerm(params.tag);
      const byTags = new Parse.Query(Item).contains('tags', term);
      const byName = new Parse.Query(Item).contains('canonical', term);
      query = Parse.Query.or(byTags, byName);
    } else {
      query = new Parse.Query(Item);
    }

    const priceMin = bound(params.priceMin);
    if (priceMin !== undefined) query.greaterThanOrEqualTo('netPrice', priceMin);
    const priceMax = bound(params.priceMax);
    if (priceMax !== undefined) query.lessThanOrEqualTo('netPrice', priceMax);
    const ratingMin = bound(params.ratingMin);
    if (ratingMin !== undefined) query.greaterThanOrEqualTo('ratingAvg', ratingMin);
    const ratingMax = bound(params.ratingMax);
    if (ratingMax !== undefined) query.lessThanOrEqualTo('ratingAvg', ratingMax);

    if (isSet(params.canonical)) query.contains('canonical', params.canonical);

    whereRefs(query, 'category', params.cat, Category);
    whereRefs(query, 'subcategory', params.subcat, SubCategory);
    whereRefs(query, 'brand', params.brand, Brand);

    if (params.sale === '1') query.greaterThan('salePrice', 0);
    if (params.new === '1') query.equalTo('isNewArrival', true);
    if (params.featured === '1') query.equalTo('isFeatured', true);

    if (params.likes === true) {
      // Nobody signed in likes nothing; a null constraint would match the items nobody liked.
      const user = User.getCurrent();
      if (!user) return Promise.resolve([]);
      query.equalTo('likes', user);
    }

    if (isSet(params.limit)) query.limit(params.limit);
    if (isSet(params.page) && isSet(params.limit)) query.skip(params.page * params.limit);

    if (isSet(params.sortBy)) {
      if (isSet(params.sortByField)) {
        if (params.sortBy === 'asc') query.ascending(params.sortByField);
        else if (params.sortBy === 'desc') query.descending(params.sortByField);
      }
    } else {
      query.descending('createdAt');
    }

    whereShown(query);
    query.include('category', 'subcategory', 'variations', 'brand');

    return query.find();
  }

  count(params: ItemCountQuery = {}): Promise<number> {
    const query = new Parse.Query(Item);

    if (params.priceRange) {
      query.greaterThanOrEqualTo('netPrice', params.priceRange.lower);
      query.lessThanOrEqualTo('netPrice', params.priceRange.upper);
    }
    if (params.rating) {
      query.greaterThanOrEqualTo('ratingAvg', params.rating.lower);
      query.lessThanOrEqualTo('ratingAvg', params.rating.upper);
    }
    if (params.isFeatured === true) query.equalTo('isFeatured', true);
    if (params.isOnSale === true) query.greaterThan('salePrice', 0);
    if (params.isNewArrival === true) query.equalTo('isNewArrival', true);

    whereRefs(query, 'category', params.cat, Category);
    whereRefs(query, 'subcategory', params.subcat, SubCategory);
    whereRefs(query, 'brand', params.brand, Brand);

    whereShown(query);
    return query.count();
  }

  /** One undeleted item by id, whatever its status, with everything the item page shows. */
  loadOne(id: string): Promise<Item> {
    const query = new Parse.Query(Item);
    query.include('category', 'subcategory', 'variations', 'relatedItems', 'brand');
    query.doesNotExist('deletedAt');
    return query.get(id);
  }

  /** Likes the item for the signed-in user, or takes the like back; answers whether it is liked now. */
  like(itemId: string): Promise<boolean> {
    return Parse.Cloud.run<(params: { itemId: string }) => boolean>('likeItem', { itemId });
  }

  isLiked(itemId: string): Promise<boolean> {
    return Parse.Cloud.run<(params: { itemId: string }) => boolean>('isItemLiked', { itemId });
  }

  async trackView(itemId: string): Promise<void> {
    await Parse.Cloud.run('trackViewItem', { itemId });
  }

  /** True when the item has variations, active or not. */
  hasVariations(): boolean {
    const variations = this.get('variations');
    return Array.isArray(variations) && variations.length > 0;
  }

  get name(): string {
    return this.get('name');
  }

  get status(): string {
    return this.get('status');
  }

  get deletedAt(): Date | undefined {
    return this.get('deletedAt');
  }

  get images(): Parse.File[] | undefined {
    return this.get('images');
  }

  get featuredImage(): Parse.File | undefined {
    return this.get('featuredImage');
  }

  get featuredImageThumb(): Parse.File | undefined {
    return this.get('featuredImageThumb');
  }

  get price(): number {
    return this.get('price');
  }

  get salePrice(): number | undefined {
    return this.get('salePrice');
  }

  /** Sale discount as a fraction (0.25 for 25 %). */
  get discount(): number | undefined {
    return this.get('discount');
  }

  get description(): string | undefined {
    return this.get('description');
  }

  /** Id and slug field, so that an item route carries both: "Ab12/blue-shirt", or "Ab12/" without a slug. */
  get slug(): string {
    return itemSlug(this.id, this.get('slug'));
  }

  get ratingAvg(): number | undefined {
    return this.get('ratingAvg');
  }

  get variations(): ItemVariation[] | undefined {
    return this.get('variations');
  }

  /** The related items that may still be shown, in stored order. */
  get relatedItems(): Item[] {
    const related = this.get('relatedItems') ?? [];
    return related.filter((item) => item.status === 'Active' && !item.deletedAt);
  }
}

Parse.Object.registerSubclass('Item', Item);

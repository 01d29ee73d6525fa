import Parse from 'parse/node';

import { money } from '../../contract/store-contract';
import { CATALOGUE_CLASSES } from '../catalogue-cache';
import type { CloudContext } from './context';
import { MASTER, numberOr, pointerId, ref, searchForm, slugify } from './shared';

/** Item fields that the server alone writes on its own schedule (views, likes, rating figures). */
const UPKEEP_FIELDS = new Set(['views', 'likes', 'ratingAvg', 'ratingTotal', 'ratingCount']);
/** Upkeep that changes nothing a shopper sees: a view counted, a like (the relation's content is never in an answer). */
const UNSEEN_FIELDS = new Set(['views', 'likes']);

function onlyChanges(object: Parse.Object, fields: Set<string>): boolean {
  const dirty = object.dirtyKeys();
  return dirty.length > 0 && dirty.every((key) => fields.has(key));
}

function text(object: Parse.Object, key: string): string {
  const value: unknown = object.get(key);
  return typeof value === 'string' ? value : '';
}

/** `canonical` (search form of the name) and a `slug` that is never empty. */
function keepNames(object: Parse.Object, nameKey: string, fallbackSlug: string | undefined): void {
  const name = text(object, nameKey);
  object.set('canonical', searchForm(name));
  if (fallbackSlug !== undefined && !text(object, 'slug').trim()) object.set('slug', slugify(name) || fallbackSlug);
}

/** Prices, discount, search fields and slug of an item, from what the catalogue holds. */
export function keepItemFields(item: Parse.Object): void {
  const price = Math.max(0, numberOr(item.get('price'), 0));
  const salePrice = Math.max(0, numberOr(item.get('salePrice'), 0));
  const onSale = salePrice > 0;
  item.set('price', price);
  item.set('salePrice', salePrice);
  item.set('netPrice', onSale ? salePrice : price);
  item.set('discount', onSale && price > salePrice ? money(1 - salePrice / price) : 0);
  keepNames(item, 'name', 'item');
  const tags = text(item, 'tags');
  item.set('tags', tags ? searchForm(tags) : text(item, 'canonical'));
  if (item.isNew()) {
    for (const key of ['ratingAvg', 'ratingTotal', 'ratingCount', 'views'])
      if (item.get(key) === undefined) item.set(key, 0);
    for (const key of ['isFeatured', 'isNewArrival']) if (item.get(key) === undefined) item.set(key, false);
  }
}

/** Counts the active, undeleted sub-categories of a category and stores the number on it. */
export async function recountSubCategories(categoryId: string): Promise<void> {
  const category = ref('Category', categoryId);
  const count = await new Parse.Query('SubCategory')
    .equalTo('category', category)
    .equalTo('status', 'Active')
    .doesNotExist('deletedAt')
    .count(MASTER);
  category.set('subCategoryCount', count);
  try {
    await category.save(null, MASTER);
  } catch (error) {
    // The category itself may be gone; nothing to keep then.
    if (!(error instanceof Parse.Error && error.code === Parse.Error.OBJECT_NOT_FOUND)) throw error;
  }
}

export function registerCatalogue({ homeCache, catalogueCache }: CloudContext): void {
  Parse.Cloud.beforeSave('Item', (request) => {
    const item = request.object;
    if (onlyChanges(item, UNSEEN_FIELDS)) request.context['unseen'] = true;
    if (onlyChanges(item, UPKEEP_FIELDS)) {
      request.context['upkeep'] = true;
      return;
    }
    keepItemFields(item);
  });
  Parse.Cloud.afterSave('Item', (request) => {
    if (!request.context['upkeep']) homeCache.clear();
    // A new rating shows on the item's page and cards at once.
    if (!request.context['unseen']) catalogueCache.clear();
  });
  Parse.Cloud.afterDelete('Item', () => {
    homeCache.clear();
    catalogueCache.clear();
  });

  Parse.Cloud.beforeSave('Category', (request) => keepNames(request.object, 'name', 'category'));
  Parse.Cloud.beforeSave('Brand', (request) => keepNames(request.object, 'name', undefined));
  Parse.Cloud.beforeSave('SubCategory', (request) => keepNames(request.object, 'name', 'subcategory'));
  Parse.Cloud.beforeSave('Page', (request) => keepNames(request.object, 'title', 'page'));

  const recountFor = async (request: Parse.Cloud.AfterSaveRequest | Parse.Cloud.AfterDeleteRequest) => {
    const ids = new Set([
      pointerId(request.object.get('category'), 'Category'),
      pointerId(request.original?.get('category'), 'Category'),
    ]);
    for (const id of ids) if (id) await recountSubCategories(id);
  };
  const inHomeData = new Set(['Category', 'Brand', 'SlideImage']);
  // Parse Server keeps one trigger per class and kind, so each class gets a single handler.
  // Kept answers may hold any catalogue record (an item list includes categories, brands and variations).
  for (const className of [...CATALOGUE_CLASSES.filter((name) => name !== 'Item'), 'SlideImage', 'AppConfig']) {
    const changed = async (request: Parse.Cloud.AfterSaveRequest | Parse.Cloud.AfterDeleteRequest) => {
      if (inHomeData.has(className)) homeCache.clear();
      catalogueCache.clear();
      if (className === 'SubCategory') await recountFor(request);
    };
    Parse.Cloud.afterSave(className, changed);
    Parse.Cloud.afterDelete(className, changed);
  }
  // An ended session gets no kept answer any more; Parse Server answers it as invalid.
  Parse.Cloud.afterLogout((request) => {
    const token: unknown = request.object.get('sessionToken');
    if (typeof token === 'string') catalogueCache.forgetSession(token);
  });
}

import Parse from 'parse/node';

import type { CloudContext } from './context';
import { MASTER, money, numberOr, pointerId, ref, searchForm, slugify } from './shared';

/** Item fields that the server alone writes on its own schedule (views, likes, rating figures). */
const UPKEEP_FIELDS = new Set(['views', 'likes', 'ratingAvg', 'ratingTotal', 'ratingCount']);

function onlyUpkeep(object: Parse.Object): boolean {
  const dirty = object.dirtyKeys();
  return dirty.length > 0 && dirty.every((key) => UPKEEP_FIELDS.has(key));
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
    for (const key of ['ratingAvg', 'ratingTotal', 'ratingCount', 'views']) if (item.get(key) === undefined) item.set(key, 0);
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

export function registerCatalogue({ homeCache }: CloudContext): void {
  Parse.Cloud.beforeSave('Item', (request) => {
    const item = request.object;
    if (onlyUpkeep(item)) {
      request.context['upkeep'] = true;
      return;
    }
    keepItemFields(item);
  });
  Parse.Cloud.afterSave('Item', (request) => {
    if (!request.context['upkeep']) homeCache.clear();
  });
  Parse.Cloud.afterDelete('Item', () => homeCache.clear());

  Parse.Cloud.beforeSave('Category', (request) => keepNames(request.object, 'name', 'category'));
  Parse.Cloud.beforeSave('Brand', (request) => keepNames(request.object, 'name', undefined));
  Parse.Cloud.beforeSave('SubCategory', (request) => keepNames(request.object, 'name', 'subcategory'));
  Parse.Cloud.beforeSave('Page', (request) => keepNames(request.object, 'title', 'page'));
  for (const className of ['Category', 'Brand', 'SlideImage']) {
    Parse.Cloud.afterSave(className, () => homeCache.clear());
    Parse.Cloud.afterDelete(className, () => homeCache.clear());
  }

  const recountFor = async (request: Parse.Cloud.AfterSaveRequest | Parse.Cloud.AfterDeleteRequest) => {
    const ids = new Set([pointerId(request.object.get('category'), 'Category'), pointerId(request.original?.get('category'), 'Category')]);
    for (const id of ids) if (id) await recountSubCategories(id);
  };
  Parse.Cloud.afterSave('SubCategory', recountFor);
  Parse.Cloud.afterDelete('SubCategory', recountFor);
}

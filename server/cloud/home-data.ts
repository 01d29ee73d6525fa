/*
 * Gathers the home page's slides, categories, brands and item sections with the master key and
 * serves them through the shared home cache. The cloud function and the hero picture pass the same
 * builder to that cache, so whichever asks first fills it for both. The app's configuration is
 * read afresh on each call.
 */
import Parse from 'parse/node';

import { heroFirstPicture } from '../../contract/store-contract';
import type { CloudContext } from './context';
import type { HomeCache } from './home-cache';
import { MASTER } from './shared';

const SECTION_SIZE = 10;
const TILE_LIMIT = 50;

function liveQuery(className: string): Parse.Query {
  return new Parse.Query(className).equalTo('status', 'Active').doesNotExist('deletedAt');
}

/**
 * `constrain` narrows the query in place; what it returns is ignored.
 */
function newestItems(constrain: (query: Parse.Query) => void): Promise<Parse.Object[]> {
  const query = liveQuery('Item').descending('createdAt').limit(SECTION_SIZE);
  constrain(query);
  return query.find(MASTER);
}

/** A slide whose item was removed would lead nowhere. */
function leadsSomewhere(slide: Parse.Object): boolean {
  const item = slide.get('item') as Parse.Object | undefined;
  // A slide without an item stays. One with an item needs its record loaded, which the query's
  // include does, and not marked deleted.
  return !item || (item.isDataAvailable() && !item.get('deletedAt'));
}

async function buildHomePageData(): Promise<unknown> {
  // The six queries run side by side, and one failure fails the whole build, so a partial page is
  // never cached.
  const [slides, categories, brands, itemsOnSale, itemsNewArrival, itemsFeatured] = await Promise.all([
    liveQuery('SlideImage').include('item').ascending('sort').addAscending('createdAt').limit(TILE_LIMIT).find(MASTER),
    liveQuery('Category').ascending('name').limit(TILE_LIMIT).find(MASTER),
    liveQuery('Brand').ascending('name').limit(TILE_LIMIT).find(MASTER),
    newestItems((q) => q.greaterThan('salePrice', 0)),
    newestItems((q) => q.equalTo('isNewArrival', true)),
    newestItems((q) => q.equalTo('isFeatured', true)),
  ]);
  // Kept in its encoded form: records exactly as queried, a slide's item in full.
  const data = {
    slides: slides.filter(leadsSomewhere),
    categories,
    brands,
    itemsOnSale,
    itemsNewArrival,
    itemsFeatured,
  };
  return Parse._encode(data, undefined);
}

/** The picture the home screen opens on, from the same cached answer "getHomePageData" gives. */
export async function heroPicture(homeCache: HomeCache): Promise<string | undefined> {
  return heroFirstPicture(await homeCache.get(buildHomePageData));
}

export function registerHome({ homeCache }: CloudContext): void {
  // The cache holds a single value without a key, so a different builder passed to it could be
  // answered with this page's data.
  Parse.Cloud.define('getHomePageData', () => homeCache.get(buildHomePageData));

  Parse.Cloud.define('getAppConfig', async () => {
    // `first` gives undefined when there is no row; callers get an explicit null.
    return (await new Parse.Query('AppConfig').ascending('createdAt').first(MASTER)) ?? null;
  });
}

/*
 * Checks in a real browser that an item whose slug is empty can still be opened from the item
 * list, the search page and the favourites. One fixture, built once in `beforeAll`, serves the
 * three cases. Each case opens its own session as the shopper, goes to its list, clicks the first
 * card and waits for the address with the item's id.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { pathOf, shows } from './catalogue.helpers';
import { type AppSession, openApp } from './support/app';
import { masterRequest } from './support/backend';
import { emptyItemSlug } from './support/database';
import { favoriteCards, waitForFavorites } from './support/favorites';
import { itemCards, waitForList } from './support/item-list';
import { searchCards, waitForResults } from './support/search';
import { type Shopper, sessionInitScript, signUpShopper, userRequest } from './support/session';

const WIDE = { viewport: { width: 1024, height: 900 } };

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** An item stored without a slug (past the backend, which always makes one), in a category of its own, liked by `shopper`. */
let fixture: { itemId: string; categoryId: string; term: string; shopper: Shopper };

beforeAll(async () => {
  // The random suffix makes the term specific to this run, so a search for it should put this
  // item's card first, which is the one clicked.
  const term = `slugless${randomUUID().slice(0, 8)}`;
  // Not active, so the store's category lists stay as they are; its items still list by its id.
  const category = await masterRequest<{ objectId: string }>('POST', '/classes/Category', {
    name: `Lanterns ${term}`,
    status: 'Inactive',
  });
  const item = await masterRequest<{ objectId: string }>('POST', '/classes/Item', {
    name: `Paper Lantern ${term}`,
    price: 250,
    status: 'Active',
    category: { __type: 'Pointer', className: 'Category', objectId: category.objectId },
  });
  const shopper = await signUpShopper('slugless');
  await userRequest('POST', '/functions/likeItem', { itemId: item.objectId }, shopper.sessionToken);
  await emptyItemSlug(item.objectId);
  const stored = await masterRequest<{ slug?: string }>('GET', `/classes/Item/${item.objectId}`);
  // Reading the item back stops the suite here if the slug is not really empty; otherwise the
  // cases could pass on an ordinary item.
  expect(stored.slug).toBe('');
  fixture = { itemId: item.objectId, categoryId: category.objectId, term, shopper };
});

describe('an item stored without a slug', () => {
  it.each<{
    list: string;
    path: () => string;
    ready: (page: Page) => Promise<void>;
    card: typeof itemCards;
    opens: string;
  }>([
    {
      list: 'the item list',
      // A function, because the case table is built before `beforeAll` fills `fixture`.
      path: () => `/1/home/items?cat=${fixture.categoryId}`,
      ready: waitForList,
      card: itemCards,
      opens: '/1/home/items/',
    },
    {
      list: 'the search page',
      path: () => `/1/home/search?q=${fixture.term}`,
      ready: waitForResults,
      card: searchCards,
      opens: '/1/home/items/',
    },
    {
      list: 'the favourites',
      path: () => '/1/account/favorites',
      ready: waitForFavorites,
      card: favoriteCards,
      opens: '/1/account/favorites/',
    },
  ])('opens from $list with a filler for its slug', async (c) => {
    session = await openApp('/1/account', { ...WIDE, initScripts: [sessionInitScript(fixture.shopper)] });
    const { page } = session;
    await page.goto(new URL(c.path(), page.url()).toString());
    await c.ready(page);
    await c.card(page).first().click();
    // With an empty slug the last segment is the literal `item`, as in `/1/home/items/<id>/item`;
    // favourites keep their own prefix.
    await page.waitForURL(() => pathOf(page) === `${c.opens}${fixture.itemId}/item`);
    await shows(page, 'page-item');
  });
});

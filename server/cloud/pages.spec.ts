/*
 * Checks which pages a query gives a visitor, a signed-in shopper and a holder of the master key,
 * and that a deleted item can still be fetched by id. One setup saves four pages and keeps their
 * ids for the tests that follow. Those tests write no pages themselves, so the exact titles and
 * counts they expect depend on that setup alone.
 */
import Parse from 'parse/node';
import { beforeAll, describe, expect, it } from 'vitest';

import { MASTER, type Shopper, errorCode, newShopper, record, useTestStore } from '../testing/harness';

useTestStore();

describe('content pages read by shoppers and visitors', () => {
  let shopper: Shopper;
  const ids: Record<'shown' | 'other' | 'inactive' | 'deleted', string> = {
    shown: '',
    other: '',
    inactive: '',
    deleted: '',
  };
  beforeAll(async () => {
    shopper = await newShopper('reader');
    const save = (title: string, fields: Record<string, unknown>) =>
      record('Page', { title, content: `<p>${title}</p>`, ...fields }).save(null, MASTER);
    ids.shown = (await save('Shipping Policy', { status: 'Active' })).id as string;
    ids.other = (await save('About Us', { status: 'Active' })).id as string;
    ids.inactive = (await save('Draft Terms', { status: 'Inactive' })).id as string;
    // Active on purpose: a filter on status alone would let this page through.
    ids.deleted = (await save('Old Returns', { status: 'Active', deletedAt: new Date() })).id as string;
  });

  // Sorted because the queries set no order of their own.
  const titles = (pages: Parse.Object[]) => pages.map((page) => page.get('title') as string).sort();

  // Options come from functions because this table is built before `beforeAll` assigns `shopper`.
  it.each([
    ['nobody signed in', () => undefined],
    ['a shopper', () => shopper.as],
  ])('are the active, undeleted ones only, for %s', async (_case, as) => {
    const options = as();
    expect(titles(await new Parse.Query('Page').find(options))).toEqual(['About Us', 'Shipping Policy']);
    expect(await new Parse.Query('Page').count(options)).toBe(2);
    // Asking for hidden pages outright must not replace the server's own conditions.
    expect(await new Parse.Query('Page').equalTo('status', 'Inactive').find(options)).toEqual([]);
    expect(await new Parse.Query('Page').exists('deletedAt').find(options)).toEqual([]);
    for (const hidden of [ids.inactive, ids.deleted]) {
      expect(await errorCode(new Parse.Query('Page').get(hidden, options))).toBe(Parse.Error.OBJECT_NOT_FOUND);
    }
  });

  it('cannot be reached through a subquery either', async () => {
    // Shares its name with the inactive page, so an unfiltered inner query would match "Draft
    // Terms" and return this item.
    await record('Item', { name: 'Draft Terms', status: 'Active', price: 1 }).save(null, MASTER);
    const pages = new Parse.Query('Page').equalTo('status', 'Inactive');
    const items = await new Parse.Query('Item').matchesKeyInQuery('name', 'title', pages).find();
    expect(items).toEqual([]);
  });

  it('answer the help page and a content page as the app asks for them', async () => {
    // A new query each time, since `ascending` and `get` change the query they are called on.
    const shown = () => new Parse.Query('Page').equalTo('status', 'Active').doesNotExist('deletedAt');
    expect((await shown().ascending('title').find()).map((page) => page.get('title'))).toEqual([
      'About Us',
      'Shipping Policy',
    ]);
    expect((await shown().get(ids.shown)).get('content')).toBe('<p>Shipping Policy</p>');
    expect(await errorCode(shown().get(ids.inactive))).toBe(Parse.Error.OBJECT_NOT_FOUND);
  });

  it('are all there for the store', async () => {
    // Two active, one inactive and one deleted.
    expect(await new Parse.Query('Page').count(MASTER)).toBe(4);
  });
});

describe('items', () => {
  it.each(['Inactive', 'Active'])('stay readable by id when %s, also deleted', async (status) => {
    const item = await record('Item', { name: `An item ${status}`, status, price: 1, deletedAt: new Date() }).save(
      null,
      MASTER,
    );
    expect((await new Parse.Query('Item').get(item.id as string)).get('name')).toBe(`An item ${status}`);
  });
});

/*
 * Checks the page queries against a test backend holding two pages that may be shown, a draft and
 * a deleted one. The tests rely on the order of creation: ids[0] is Shipping, ids[1] About, ids[2]
 * Draft and ids[3] Old.
 */
import { connectTestBackend } from '../../testing/backend';
import { backendDate, createRecords, fixtureToken } from '../../testing/fixtures';
import { Page } from './page';

describe('Page against the store backend', () => {
  const pages = new Page();
  const T = fixtureToken('pg');
  let ids: string[];

  beforeAll(async () => {
    connectTestBackend();
    ids = await createRecords('Page', [
      { title: `${T} Shipping`, content: '<p>Fast</p>', slug: 'shipping', status: 'Active' },
      { title: `${T} About`, content: '<p>Us</p>', slug: 'about', status: 'Active' },
      { title: `${T} Draft`, content: '<p>Soon</p>', slug: 'draft', status: 'Draft' },
      { title: `${T} Old`, content: '<p>Gone</p>', slug: 'old', status: 'Active', deletedAt: backendDate() },
    ]);
  });

  it('lists active, undeleted pages by title', async () => {
    // The backend may hold other pages, so only titles with this suite's prefix are compared.
    const mine = (await pages.load()).filter((p) => p.title.startsWith(T));
    expect(mine.map((p) => p.title)).toEqual([`${T} About`, `${T} Shipping`]);
    expect(mine[0]).toBeInstanceOf(Page);
    // The list is sorted by title but ids by creation, so the first page pairs with ids[1].
    expect(mine[0].slug).toBe(`${ids[1]}/about`);
  });

  it('opens an active page by id', async () => {
    const page = await pages.loadOne(ids[0]);
    expect([page.title, page.content, page.slug]).toEqual([`${T} Shipping`, '<p>Fast</p>', `${ids[0]}/shipping`]);
  });

  // The ids are read through functions because this table is built before beforeAll fills them.
  it.each([
    ['a page that is not active', () => ids[2]],
    ['a deleted page', () => ids[3]],
    ['an id nobody has', () => 'noSuchPage'],
  ])('fails with 101 for %s', async (_case, id) => {
    await expect(pages.loadOne(id())).rejects.toMatchObject({ code: 101 });
  });
});

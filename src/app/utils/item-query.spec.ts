/*
 * Feeds route parameters to the address reader and compares the whole query it builds, so an extra
 * key fails a test as surely as a missing one. Filters pass through unconverted, and the sort
 * depends on two keys together.
 */
import { itemQueryFromAddress } from './item-query';

describe('itemQueryFromAddress', () => {
  // '0' and '' must survive because the reader tests for undefined, not for falsy values. With
  // `sortBy` alone, neither sort key is copied, so the query stays empty.
  it.each([
    { name: 'no parameters: every item, the query sorts', address: {}, query: {} },
    {
      name: 'flags and bounds as texts, "0" kept',
      address: { sale: '1', new: '1', featured: '0', priceMin: '0', priceMax: '99.5', ratingMin: '2', ratingMax: '5' },
      query: { sale: '1', new: '1', featured: '0', priceMin: '0', priceMax: '99.5', ratingMin: '2', ratingMax: '5' },
    },
    {
      name: 'a repeated key as the list of its texts',
      address: { cat: ['c1', 'c2'], subcat: 's1', brand: ['b1'] },
      query: { cat: ['c1', 'c2'], subcat: 's1', brand: ['b1'] },
    },
    {
      name: 'an empty text passed on as it is',
      address: { priceMin: '', cat: [] },
      query: { priceMin: '', cat: [] },
    },
    {
      name: 'both sort keys',
      address: { sortBy: 'asc', sortByField: 'netPrice' },
      query: { sortBy: 'asc', sortByField: 'netPrice' },
    },
    { name: 'only one sort key: no sort', address: { sortBy: 'asc' }, query: {} },
    { name: 'only the other sort key: no sort', address: { sortByField: 'netPrice' }, query: {} },
    {
      name: 'keys that select nothing are left out',
      address: { q: 'shoe', page: '3', limit: '100', likes: 'true', tag: 'x', categoryId: 'c1' },
      query: {},
    },
  ])('$name', ({ address, query }) => {
    expect(itemQueryFromAddress(address)).toEqual(query);
  });

  it('copies lists, so a change to the query never reaches the address', () => {
    const address = { cat: ['c1'] };
    const query = itemQueryFromAddress(address);
    // Pushing into the query's list would also change the address if both held the same array; the
    // cast is needed because the query's type is wider than a list.
    (query.cat as string[]).push('c2');
    expect(address.cat).toEqual(['c1']);
  });
});

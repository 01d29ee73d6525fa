/*
 * Pins down the order and label keys of the sort options, and how two options are compared.
 */
import { SORT_OPTIONS, compareSortOption, sortLabelKey } from './item-list';

describe('the item list sort options', () => {
  it('offers four orders, newest first by default, each labelled by its fields', () => {
    expect(SORT_OPTIONS.map((option) => [option.sortBy, option.sortByField, sortLabelKey(option)])).toEqual([
      ['desc', 'createdAt', 'CREATEDAT_DESC'],
      ['asc', 'netPrice', 'NETPRICE_ASC'],
      ['desc', 'netPrice', 'NETPRICE_DESC'],
      ['desc', 'ratingTotal', 'RATINGTOTAL_DESC'],
    ]);
  });

  // An option rebuilt from the address is a fresh object, so equality goes by both fields and not
  // by identity. The last row mixes undefined with null: both count as absent, hence the same.
  it.each([
    ['the same fields in a fresh record', { sortBy: 'asc', sortByField: 'netPrice' }, SORT_OPTIONS[1], true],
    ['another direction', { sortBy: 'desc', sortByField: 'netPrice' }, SORT_OPTIONS[1], false],
    ['another field', { sortBy: 'desc', sortByField: 'ratingTotal' }, SORT_OPTIONS[0], false],
    ['one absent', undefined, SORT_OPTIONS[0], false],
    ['both absent', undefined, null, true],
  ])('compareSortOption: %s', (_case, a, b, same) => {
    expect(compareSortOption(a, b)).toBe(same);
  });
});

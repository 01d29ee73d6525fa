/*
 * Checks the duplicate rule from a table of line pairs, passed in the order stored line, then new
 * line.
 */
import { type CartLine, isSameLine } from './cart-line';

const line = (objectId: string, variation?: string): CartLine => ({
  objectId,
  qty: 1,
  ...(variation ? { variation: { objectId: variation, name: 'V ' + variation } } : {}),
});

describe('isSameLine (the duplicate test before a line is appended)', () => {
  // The second and fifth rows hold the same two lines in opposite order and expect opposite
  // answers: the rule is not symmetric, so swapped arguments would break it.
  it.each([
    ['same item, neither with a variation', line('i1'), line('i1'), true],
    ['cart line without variation, new one with a variation', line('i1'), line('i1', 'A'), true],
    ['same item and same variation', line('i1', 'A'), line('i1', 'A'), true],
    ['same item, another variation', line('i1', 'A'), line('i1', 'B'), false],
    ['cart line with a variation, new one without', line('i1', 'A'), line('i1'), false],
    ['another item', line('i1'), line('i2'), false],
    ['another item with the same variation id', line('i1', 'A'), line('i2', 'A'), false],
  ])('%s → %s', (_case, existing, candidate, expected) => {
    expect(isSameLine(existing, candidate)).toBe(expected);
  });
});

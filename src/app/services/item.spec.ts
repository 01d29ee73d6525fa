import { decodeRecord } from '../../testing/backend';
import { Item, normalizeSearchTerm } from './item';
import { ItemVariation } from './item-variation';
import { Page } from './page';

const obj = (className: string, objectId: string, fields: Record<string, unknown> = {}) => ({ __type: 'Object', className, objectId, ...fields });

describe('slugs', () => {
  it.each([
    ['Item', { objectId: 'Ab12', slug: 'blue-shirt' }, 'Ab12/blue-shirt'],
    ['Item', { objectId: 'Ab13' }, 'Ab13/'],
    ['Page', { objectId: 'Pg1', slug: 'terms' }, 'Pg1/terms'],
    ['Page', { objectId: 'Pg2' }, 'Pg2/'],
  ])('%s %o → %s', (className, fields, expected) => {
    const record = decodeRecord<Item | Page>(className, fields);
    expect(record.slug).toBe(expected);
  });
});

describe('Item related items and variations', () => {
  it('keeps only active, undeleted related items, in stored order', () => {
    const item = decodeRecord<Item>('Item', {
      objectId: 'rel-main',
      relatedItems: [
        obj('Item', 'rel-a', { status: 'Active', name: 'A' }),
        obj('Item', 'rel-b', { status: 'Inactive', name: 'B' }),
        obj('Item', 'rel-c', { status: 'Active', name: 'C', deletedAt: { __type: 'Date', iso: '2026-01-01T00:00:00.000Z' } }),
        obj('Item', 'rel-d', { status: 'Active', name: 'D' }),
      ],
    });
    expect(item.relatedItems.map((i) => i.name)).toEqual(['A', 'D']);
    expect(item.relatedItems[0]).toBeInstanceOf(Item);
  });

  it('gives an empty list without related items', () => {
    expect(decodeRecord<Item>('Item', { objectId: 'rel-none' }).relatedItems).toEqual([]);
  });

  it.each([
    ['no variations field', undefined, false],
    ['an empty list', [], false],
    ['only inactive variations', [obj('ItemVariation', 'v-off', { name: 'S', isActive: false })], true],
    ['an active variation', [obj('ItemVariation', 'v-on', { name: 'M', isActive: true })], true],
  ])('hasVariations with %s → %s', (_case, variations, expected) => {
    const item = decodeRecord<Item>('Item', { objectId: 'var-' + _case, ...(variations ? { variations } : {}) });
    expect(item.hasVariations()).toBe(expected);
  });

  it('decodes variations into ItemVariation with their accessors', () => {
    const item = decodeRecord<Item>('Item', { objectId: 'var-decoded', variations: [obj('ItemVariation', 'v-x', { name: 'XL', isActive: true })] });
    const [variation] = item.variations ?? [];
    expect(variation).toBeInstanceOf(ItemVariation);
    expect([variation.name, variation.isActive]).toEqual(['XL', true]);
    expect(variation.toJSON()).toMatchObject({ objectId: 'v-x', name: 'XL' });
  });
});

describe('normalizeSearchTerm', () => {
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['ÉTÉ', 'ete'],
    ['Ñandú', 'nandu'],
    ['plain', 'plain'],
  ])('%s → %s', (term, expected) => {
    expect(normalizeSearchTerm(term)).toBe(expected);
  });
});

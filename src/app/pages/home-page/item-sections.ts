import type { Observable } from 'rxjs';

import type { Item } from '../../services/item';

/** One of the three item sections: what differs between them. */
export interface ItemSection {
  key: 'sale' | 'new' | 'featured';
  heading: 'ON_SALE' | 'NEW_ARRIVAL' | 'FEATURED';
  /** Query parameters of its "VIEW_ALL" link. */
  query: Record<string, string>;
  readonly items: Item[];
  /** What the cards of its slider watch: scroll events and that slider's changes. */
  stream: Observable<unknown>;
  onChange(): void;
}

/** The three item sections, in the order shown, and the page's fields of each. */
export const ITEM_SECTIONS = [
  {
    key: 'sale',
    heading: 'ON_SALE',
    query: { sale: '1' },
    items: 'itemsOnSale',
    event: 'slidesItemsOnSaleEvent',
    stream: 'slidesItemsOnSaleObservable',
  },
  {
    key: 'new',
    heading: 'NEW_ARRIVAL',
    query: { new: '1' },
    items: 'itemsNewArrival',
    event: 'slidesItemsNewArrivalEvent',
    stream: 'slidesItemsNewArrivalObservable',
  },
  {
    key: 'featured',
    heading: 'FEATURED',
    query: { featured: '1' },
    items: 'itemsFeatured',
    event: 'slidesItemsFeaturedEvent',
    stream: 'slidesItemsFeaturedObservable',
  },
] as const;

/** One item section as the template reads it: its list as the page holds it now. */
export function itemSection(
  { key, heading, query }: (typeof ITEM_SECTIONS)[number],
  items: () => Item[],
  stream: Observable<unknown>,
  onChange: () => void,
): ItemSection {
  return {
    key,
    heading,
    query,
    get items() {
      return items();
    },
    stream,
    onChange,
  };
}

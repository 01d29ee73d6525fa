import { itemSlug } from '../utils/item-slug';
import type { Brand } from './brand';
import type { Category } from './category';
import type { Item } from './item';
import type { Slide } from './slide';

// The home answer's shapes and pure readings of it; the service that fetches
// it (and needs the backend connection) is in home-page-data.ts.

/** The answer of the cloud function "getHomePageData": everything the home page shows. */
export interface HomePageData {
  slides: Slide[];
  categories: Category[];
  brands: Brand[];
  itemsOnSale: Item[];
  itemsNewArrival: Item[];
  itemsFeatured: Item[];
}

/** A backend file as the first screen needs it. */
export interface FileView {
  url(): string | undefined;
}

export interface SlideView {
  readonly id?: string;
  readonly image?: FileView;
  readonly item?: { readonly slug: string };
  readonly url?: string;
}

export interface CategoryView {
  readonly id?: string;
  readonly name: string;
  readonly imageThumb?: FileView;
}

export interface BrandView {
  readonly id?: string;
  readonly name: string;
  readonly image?: FileView;
}

/**
 * What the home's first screen shows (hero, categories, brands), read straight
 * from the answer's encoding: it paints before the backend client has loaded.
 * The records themselves satisfy these shapes and replace them once decoded.
 */
export interface HomeViews {
  slides: SlideView[];
  categories: CategoryView[];
  brands: BrandView[];
}

/** The start page's answer, still in the backend's encoding. */
export interface EncodedHomeAnswer {
  readonly encoded: unknown;
}

const LISTS = ['slides', 'categories', 'brands', 'itemsOnSale', 'itemsNewArrival', 'itemsFeatured'] as const;

/** Every list of the answer, each one empty when the server left it out. */
export function toHomePageData(answer: Partial<Record<keyof HomePageData, unknown>> | null | undefined): HomePageData {
  const data = {} as Record<keyof HomePageData, unknown[]>;
  for (const key of LISTS) {
    const list = answer?.[key];
    data[key] = Array.isArray(list) ? list : [];
  }
  return data as unknown as HomePageData;
}

type Encoded = Record<string, unknown>;

function isRecord(value: unknown): value is Encoded {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function listOf(answer: unknown, key: keyof HomeViews): Encoded[] {
  const list = isRecord(answer) ? answer[key] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function fileOf(value: unknown): FileView | undefined {
  if (!isRecord(value) || value['__type'] !== 'File') return undefined;
  const url = text(value['url']);
  return { url: () => url };
}

/** The first screen's part of an encoded answer; files keep the address the backend gave them. */
export function homeViewsOf(answer: EncodedHomeAnswer): HomeViews {
  const { encoded } = answer;
  return {
    slides: listOf(encoded, 'slides').map((slide) => {
      const item = slide['item'];
      return {
        id: text(slide['objectId']),
        image: fileOf(slide['image']),
        item: isRecord(item) ? { slug: itemSlug(text(item['objectId']), text(item['slug'])) } : undefined,
        url: text(slide['url']),
      };
    }),
    categories: listOf(encoded, 'categories').map((category) => ({
      id: text(category['objectId']),
      name: text(category['name']) ?? '',
      imageThumb: fileOf(category['imageThumb']),
    })),
    brands: listOf(encoded, 'brands').map((brand) => ({
      id: text(brand['objectId']),
      name: text(brand['name']) ?? '',
      image: fileOf(brand['image']),
    })),
  };
}

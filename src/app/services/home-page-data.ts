import { Injectable, inject } from '@angular/core';

import { itemSlug } from '../utils/item-slug';
import { BackendConnection } from './backend/backend-connection';
import type { Brand } from './brand';
import type { Category } from './category';
import { takeEarlyHomeAnswer, takeSettledEarlyHomeAnswer } from './backend/early-home-data';
import type { Item } from './item';
import type { Slide } from './slide';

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

/** The home page's one backend call, and the start page's answer of it. */
@Injectable({ providedIn: 'root' })
export class HomePageDataService {
  private readonly backend = inject(BackendConnection);

  /** Records: the start page's answer when there is one (waiting for it), else the backend's. */
  async load(): Promise<HomePageData> {
    const early = await this.takeEarly();
    return early ? this.decode(early) : this.fetch();
  }

  /** Asks the backend itself. */
  async fetch(): Promise<HomePageData> {
    return (await this.backend.ready()).fetchHomeAnswer();
  }

  /**
   * The start page's answer when it is already here, without waiting a turn;
   * undefined otherwise (also once taken, or when that call failed).
   */
  takeAtHand(): EncodedHomeAnswer | undefined {
    return answerOf(takeSettledEarlyHomeAnswer());
  }

  /** The start page's answer once its call has ended; undefined when there is none to take. */
  async takeEarly(): Promise<EncodedHomeAnswer | undefined> {
    return answerOf(await takeEarlyHomeAnswer());
  }

  /** The answer's records, once the backend client has loaded. */
  async decode(answer: EncodedHomeAnswer): Promise<HomePageData> {
    return (await this.backend.ready()).decodeHomeAnswer(answer.encoded);
  }
}

function answerOf(encoded: unknown): EncodedHomeAnswer | undefined {
  return encoded === undefined ? undefined : { encoded };
}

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

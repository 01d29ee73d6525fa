import { Injectable } from '@angular/core';
import Parse from 'parse';

import type { Brand } from './brand';
import type { Category } from './category';
import { takeEarlyHomeAnswer, takeSettledEarlyHomeAnswer } from './early-home-data';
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

const LISTS = ['slides', 'categories', 'brands', 'itemsOnSale', 'itemsNewArrival', 'itemsFeatured'] as const;

/** The home page's one backend call. Records decode into the registered record classes. */
@Injectable({ providedIn: 'root' })
export class HomePageDataService {
  async load(): Promise<HomePageData> {
    // The start page may have made this call already, before the app ran.
    const early = await takeEarlyHomeAnswer();
    if (early !== undefined) return decodeAnswer(early);
    const answer = await Parse.Cloud.run<() => Partial<Record<keyof HomePageData, unknown>> | null>('getHomePageData');
    return toHomePageData(answer);
  }

  /**
   * The start page's answer when it is already here, without waiting a turn:
   * undefined otherwise, and `load` then gets the data.
   */
  loadAtHand(): HomePageData | undefined {
    const early = takeSettledEarlyHomeAnswer();
    return early === undefined ? undefined : decodeAnswer(early);
  }
}

function decodeAnswer(encoded: unknown): HomePageData {
  return toHomePageData(Parse._decode(undefined, encoded) as Partial<Record<keyof HomePageData, unknown>> | null);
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

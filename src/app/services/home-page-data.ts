import { Injectable, inject } from '@angular/core';

import { BackendClient } from './backend-client';
import { takeEarlyHomeAnswer } from './early-home-data';
import { type BrandView, type CategoryView, type ItemView, type SlideView, encodedRecords } from './record-views';

/** The answer of the cloud function "getHomePageData": everything the home page shows. */
export interface HomePageData {
  slides: SlideView[];
  categories: CategoryView[];
  brands: BrandView[];
  itemsOnSale: ItemView[];
  itemsNewArrival: ItemView[];
  itemsFeatured: ItemView[];
}

const LISTS = ['slides', 'categories', 'brands', 'itemsOnSale', 'itemsNewArrival', 'itemsFeatured'] as const;

/** The home page's one backend call. */
@Injectable({ providedIn: 'root' })
export class HomePageDataService {
  private readonly backend = inject(BackendClient);

  async load(): Promise<HomePageData> {
    // The start page may have made this call already, before the app ran; its
    // answer shows without waiting for the backend client's code.
    const early = await takeEarlyHomeAnswer();
    if (early !== undefined) return earlyHomePageData(early);
    const { callHomePageData } = await this.backend.load();
    return callHomePageData();
  }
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

/** The start page's answer, still in the backend's encoding, as light records. */
export function earlyHomePageData(encoded: unknown): HomePageData {
  const answer = typeof encoded === 'object' && encoded !== null ? (encoded as Record<string, unknown>) : {};
  const data = {} as Record<keyof HomePageData, unknown[]>;
  for (const key of LISTS) data[key] = encodedRecords(answer[key]);
  return data as unknown as HomePageData;
}

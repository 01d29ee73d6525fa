import Parse from 'parse';

import { type HomePageData, toHomePageData } from './home-answer';

type EncodedHomeAnswer = Partial<Record<keyof HomePageData, unknown>> | null;

/** The start page's answer of "getHomePageData" (backend encoding) as records of the registered classes. */
export function decodeHomeAnswer(encoded: unknown): HomePageData {
  return toHomePageData(Parse._decode(undefined, encoded) as EncodedHomeAnswer);
}

/** Calls "getHomePageData"; records decode into the registered record classes. */
export async function fetchHomeAnswer(): Promise<HomePageData> {
  return toHomePageData(await Parse.Cloud.run<() => EncodedHomeAnswer>('getHomePageData'));
}

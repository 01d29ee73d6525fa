import Parse from 'parse';

import { type HomePageData, toHomePageData } from './home-page-data';

/** "getHomePageData" through the SDK: the records decode into the registered record classes. */
export async function callHomePageData(): Promise<HomePageData> {
  const answer = await Parse.Cloud.run<() => Partial<Record<keyof HomePageData, unknown>> | null>('getHomePageData');
  return toHomePageData(answer);
}

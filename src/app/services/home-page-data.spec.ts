import { connectTestBackend } from '../../testing/backend';
import { Brand } from './brand';
import { Category } from './category';
import { HomePageDataService, toHomePageData } from './home-page-data';
import { Item } from './item';
import { Slide } from './slide';

describe('HomePageDataService against the store backend', () => {
  beforeAll(() => connectTestBackend());

  it('decodes every list of "getHomePageData" into the record classes', async () => {
    const data = await new HomePageDataService().load();
    const lists: [keyof typeof data, abstract new (...args: never[]) => unknown][] = [
      ['slides', Slide],
      ['categories', Category],
      ['brands', Brand],
      ['itemsOnSale', Item],
      ['itemsNewArrival', Item],
      ['itemsFeatured', Item],
    ];
    for (const [key, recordClass] of lists) {
      expect(data[key].length, key).toBeGreaterThan(0);
      data[key].forEach((record) => expect(record).toBeInstanceOf(recordClass));
    }
    // What the screens read of them.
    const phoneSlide = data.slides.find((slide) => slide.item);
    expect(phoneSlide?.item?.slug).toMatch(/^\w+\/voltix-nova-phone$/);
    expect(data.slides.some((slide) => slide.url === 'https://example.com/summer-sale')).toBe(true);
    expect(data.categories.find((c) => c.name === 'Clothing')?.subCategoryCount).toBe(4);
    expect(data.categories.find((c) => c.name === 'Books')?.subCategoryCount).toBeUndefined();
    // Other test files add brands of their own, without pictures.
    expect(data.brands.find((brand) => brand.name === 'Voltix')?.image?.url()).toMatch(/brand-voltix\.png$/);
    data.itemsOnSale.forEach((item) => expect(item.salePrice).toBeGreaterThan(0));
  });
});

describe('toHomePageData', () => {
  it.each([
    ['nothing', null],
    ['an empty record', {}],
    ['lists that are not lists', { slides: 'x', categories: 3, brands: null }],
  ])('gives six empty lists for %s', (_case, answer) => {
    expect(toHomePageData(answer as never)).toEqual({
      slides: [],
      categories: [],
      brands: [],
      itemsOnSale: [],
      itemsNewArrival: [],
      itemsFeatured: [],
    });
  });

  it('keeps the lists it was given, in their order', () => {
    const itemsOnSale = [{ id: 'b' }, { id: 'a' }];
    expect(toHomePageData({ itemsOnSale }).itemsOnSale).toBe(itemsOnSale);
  });
});

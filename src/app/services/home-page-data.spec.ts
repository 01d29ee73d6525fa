/*
 * Checks how the home page gets its data, from the call that the start page leaves on `window` or
 * from the backend itself. The service tests put a hand-made call under `EARLY_HOME_KEY`, then
 * watch `Parse.Cloud.run` to tell which source answered. The key is global state, so it is cleared
 * after each of them. The remaining tests feed `toHomePageData` and `homeViewsOf` malformed input,
 * and compare the views read from the raw encoding with the decoded records.
 */
import { TestBed } from '@angular/core/testing';
import Parse from 'parse';

import { connectTestBackend, encodedHomeAnswer, provideTestBackend } from '../../testing/backend';
import { Brand } from './brand';
import { Category } from './category';
import { EARLY_HOME_KEY } from './backend/early-home-data';
import { type HomePageData, homeViewsOf, toHomePageData } from './home-answer';
import { HomePageDataService } from './home-page-data';
import { Item } from './item';
import { Slide } from './slide';

describe('HomePageDataService against the store backend', () => {
  beforeAll(() => connectTestBackend());
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestBackend() }));
  // A call that a test left untaken would otherwise be picked up by the `load()` of the next one.
  afterEach(() => delete (window as unknown as Record<string, unknown>)[EARLY_HOME_KEY]);

  it("takes the start page's early answer once, decoded into the record classes", async () => {
    const encoded = (await encodedHomeAnswer()) as Record<keyof HomePageData, { objectId: string }[]>;
    const holder = window as unknown as Record<string, unknown>;
    // The call has no `settled` value, only a promise, so `load()` has to wait for it through
    // `takeEarly()`.
    holder[EARLY_HOME_KEY] = { at: Date.now(), answer: Promise.resolve({ result: encoded }) };
    // The spy has no replacement behaviour: it only notes calls, and the second `load()` below
    // still gets a real answer.
    const run = vi.spyOn(Parse.Cloud, 'run');

    const early = await TestBed.inject(HomePageDataService).load();
    expect(run).not.toHaveBeenCalled();
    expect(early.categories[0]).toBeInstanceOf(Category);
    expect(early.itemsOnSale[0]).toBeInstanceOf(Item);
    for (const key of Object.keys(encoded) as (keyof HomePageData)[]) {
      expect(
        early[key].map((record) => record.id),
        key,
      ).toEqual(encoded[key].map((record) => record.objectId));
    }

    // Taken once: the next load (a pull-to-refresh) asks the backend itself.
    expect(holder[EARLY_HOME_KEY]).toBeUndefined();
    await TestBed.inject(HomePageDataService).load();
    expect(run).toHaveBeenCalledWith('getHomePageData');
    run.mockRestore();
  });

  it('hands over an answer that has already come in at once; a call under way stays for load()', async () => {
    const encoded = (await encodedHomeAnswer()) as Record<keyof HomePageData, { objectId: string }[]>;
    const holder = window as unknown as Record<string, unknown>;
    const service = TestBed.inject(HomePageDataService);
    const run = vi.spyOn(Parse.Cloud, 'run');

    // Keeping the promise's `resolve` outside lets the test choose the moment at which the call
    // ends.
    let finish!: (json: unknown) => void;
    const call: Record<string, unknown> = { at: Date.now(), answer: new Promise((resolve) => (finish = resolve)) };
    holder[EARLY_HOME_KEY] = call;
    expect(service.takeAtHand()).toBeUndefined();
    // Looking at a pending call must not remove it, or a following `load()` would have nothing to
    // wait for and would ask the backend a second time.
    expect(holder[EARLY_HOME_KEY]).toBe(call);

    // As the start page records it when the answer arrives.
    call['settled'] = { result: encoded };
    finish({ result: encoded });
    // `finish` has resolved the promise, but its reactions run only after this synchronous code.
    // The answer can therefore come only from `settled`.
    const answer = service.takeAtHand();
    // Identity, not equality: `answerOf` wraps the encoded value without copying it.
    expect(answer?.encoded).toBe(encoded);
    expect(holder[EARLY_HOME_KEY]).toBeUndefined();
    expect(service.takeAtHand()).toBeUndefined();
    const data = await service.decode(answer!);
    expect(data.itemsFeatured[0]).toBeInstanceOf(Item);
    expect(data.slides.map((slide) => slide.id)).toEqual(encoded.slides.map((slide) => slide.objectId));
    expect(run).not.toHaveBeenCalled();
    run.mockRestore();
  });

  // Both rows carry `settled`, so `takeAtHand()` can judge them at once: one ended with null, the
  // other has a result but began 60,000 ms ago.
  it.each([
    ['failed', { at: Date.now(), answer: Promise.resolve(null), settled: null }],
    ['is too old', { at: Date.now() - 60_000, answer: Promise.resolve({ result: {} }), settled: { result: {} } }],
  ])('takes an early call that %s and leaves the data to load(), which asks the backend', async (_case, call) => {
    const holder = window as unknown as Record<string, unknown>;
    holder[EARLY_HOME_KEY] = call;
    const service = TestBed.inject(HomePageDataService);
    expect(service.takeAtHand()).toBeUndefined();
    // An unusable call is removed as well, which is why the `load()` below finds none and goes to
    // the backend.
    expect(holder[EARLY_HOME_KEY]).toBeUndefined();
    const run = vi.spyOn(Parse.Cloud, 'run');
    expect((await service.load()).categories.length).toBeGreaterThan(0);
    expect(run).toHaveBeenCalledWith('getHomePageData');
    run.mockRestore();
  });

  it('decodes every list of "getHomePageData" into the record classes', async () => {
    const data = await TestBed.inject(HomePageDataService).load();
    const lists: [keyof typeof data, abstract new (...args: never[]) => unknown][] = [
      ['slides', Slide],
      ['categories', Category],
      ['brands', Brand],
      ['itemsOnSale', Item],
      ['itemsNewArrival', Item],
      ['itemsFeatured', Item],
    ];
    for (const [key, recordClass] of lists) {
      // An empty list would pass the class check below without one assertion having run.
      expect(data[key].length, key).toBeGreaterThan(0);
      data[key].forEach((record) => expect(record).toBeInstanceOf(recordClass));
    }
    // What the screens read of them.
    const phoneSlide = data.slides.find((slide) => slide.item);
    // The slug is the record's id, a slash and the readable part. The id is matched by pattern
    // because the test does not know it beforehand.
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
    // A null answer and a value such as 'x' or 3 end alike: `toHomePageData` takes a value only
    // when `Array.isArray` accepts it.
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
    // The same array comes back, neither copied nor sorted, so 'b' stays ahead of 'a'.
    expect(toHomePageData({ itemsOnSale }).itemsOnSale).toBe(itemsOnSale);
  });
});

describe('homeViewsOf', () => {
  beforeAll(() => connectTestBackend());
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestBackend() }));

  it('reads of the encoded answer what the records give the first screen', async () => {
    const encoded = await encodedHomeAnswer();
    const views = homeViewsOf({ encoded });
    const records = await TestBed.inject(HomePageDataService).decode({ encoded });
    const url = (file: { url(): string | undefined } | undefined) => file?.url();
    // Files are compared by the address they return. The views hold closures and the records hold
    // SDK files, so the objects themselves could not be equal.
    expect(views.slides.map((s) => [s.id, url(s.image), s.item?.slug, s.url])).toEqual(
      records.slides.map((s) => [s.id, url(s.image), s.item?.slug, s.url]),
    );
    expect(views.categories.map((c) => [c.id, c.name, url(c.imageThumb)])).toEqual(
      records.categories.map((c) => [c.id, c.name, url(c.imageThumb)]),
    );
    expect(views.brands.map((b) => [b.id, b.name, url(b.image)])).toEqual(
      records.brands.map((b) => [b.id, b.name, url(b.image)]),
    );
    // The demo store has a slide with an item, one with an address, pictures on all.
    expect(views.slides.some((s) => s.item) && views.slides.some((s) => s.url)).toBe(true);
    // `every` is true for an empty list; the line above has already shown that there are slides.
    expect(views.slides.every((s) => s.image?.url())).toBe(true);
  });

  // In the last row null, 'a' and 7 fail `isRecord`, and so does the inner `[]`, because an array
  // does not count as a record.
  it.each([
    ['nothing', undefined],
    ['a list that is not one', { slides: 'x', categories: 3 }],
    ['entries that are not records', { slides: [null, 'a', 7], brands: [[]] }],
  ])('gives empty lists for %s', (_case, encoded) => {
    expect(homeViewsOf({ encoded })).toEqual({ slides: [], categories: [], brands: [] });
  });

  it('leaves out a picture that is not a file, and a field that is not text', () => {
    const { categories, slides } = homeViewsOf({
      encoded: {
        categories: [{ objectId: 'c1', name: 42, imageThumb: { url: 'https://x/y.png' } }],
        slides: [{ objectId: 's1', image: { __type: 'File', url: 5 }, item: { __type: 'Pointer', objectId: 'i1' } }],
      },
    });
    // 42 is not text, so the name falls back to ''. The picture has an address but no `__type` of
    // 'File', so it is dropped.
    expect(categories[0]).toMatchObject({ id: 'c1', name: '', imageThumb: undefined });
    // `fileOf` looks only at `__type` before making a view; the address 5 is not text, so `url()`
    // gives undefined.
    expect(slides[0].image?.url()).toBeUndefined();
    // An item that came as a bare pointer has no slug, which leaves its id and the slash.
    expect(slides[0].item?.slug).toBe('i1/');
  });
});

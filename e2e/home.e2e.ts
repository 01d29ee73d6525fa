import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import {
  delayItemQueries,
  editHomeData,
  holdResponse,
  home,
  idsByName,
  isHomeData,
  isItemQuery,
  openSignedIn,
  pathOf,
  pullToRefresh,
  sectionHeadings,
  showItemSections,
  shows,
  toastText,
} from './support/catalogue';
import { type AppSession, dialogPresented, openApp } from './support/app';
import { definedElements } from './support/defined-elements';

/**
 * Number formatting puts a no-break space between an amount and its currency code. It looks like a
 * plain space but does not equal one, so expected prices have to spell it out.
 */
const NBSP = '\u00a0';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('home page sections', () => {
  it('show in order, each with its exact "VIEW_ALL" address', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 1024, height: 900 } });
    const { page } = session;
    await shows(page, 'page-home');
    // Without this step the last three headings might still be missing from the list.
    await showItemSections(page);
    expect(await sectionHeadings(page).allTextContents()).toEqual([
      'Categories',
      'Brands',
      'On sale',
      'New arrival',
      'Featured',
    ]);

    const targets = [
      '/1/home/categories',
      '/1/home/brands',
      '/1/home/items?sale=1',
      '/1/home/items?new=1',
      '/1/home/items?featured=1',
    ];
    // The position in `targets` is the position of the section on the page, which the check of the
    // headings has just confirmed.
    for (const [index, target] of targets.entries()) {
      await home(page).locator('section').nth(index).locator('ion-button.view-all').click();
      // The query is part of the comparison because the three item sections share one path and
      // differ only there.
      await page.waitForURL((url) => url.pathname + url.search === target);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/1/home');
      await shows(page, 'page-home');
    }
  });

  it('leave out a section whose list is empty; the others keep their order', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 1024, height: 900 } });
    const { page } = session;
    // The callback changes the answer in place; returning nothing lets the changed answer through.
    await editHomeData(page, (data) => {
      data['brands'] = [];
      data['itemsNewArrival'] = [];
    });
    await page.reload();
    await showItemSections(page);
    expect(await sectionHeadings(page).allTextContents()).toEqual(['Categories', 'On sale', 'Featured']);
    // No placeholder is left for the empty one.
    expect(await home(page).locator('section[data-placeholder]').count()).toBe(0);
    // The hero slider stays, with its slides.
    expect(await home(page).locator('.hero swiper-slide').count()).toBeGreaterThan(0);
  });

  it('start the hero at its second slide, which then moves on by itself', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    // The attribute holds the slide's place in the list, counted from 0, so "1" is the second
    // slide. It stays with the slide when Swiper moves elements around.
    const active = () =>
      home(page).locator('.hero swiper-slide.swiper-slide-active').getAttribute('data-swiper-slide-index');
    await home(page).locator('.hero swiper-slide.swiper-slide-active').waitFor();
    expect(await active()).toBe('1');
    // The slider waits before it moves on, longer than a poll's usual timeout may allow. Any other
    // slide will do, as the moment of reading is not fixed.
    await expect.poll(active, { timeout: 10_000 }).not.toBe('1');
  });

  it('open the brand, the item and the slide item they show', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 1024, height: 900 } });
    const { page } = session;
    // The backend assigns the ids, so the expected addresses are put together from a lookup by
    // name.
    const brands = await idsByName('Brand');
    await home(page).locator('section.brands .brand-grid a', { hasText: 'Voltix' }).click();
    await page.waitForURL(
      (url) => pathOf(page) === `/1/home/items?brand=${brands['Voltix']}` && url.pathname.length > 0,
    );
    await page.goBack();
    await shows(page, 'page-home');

    const items = await idsByName('Item');
    await showItemSections(page);
    await home(page)
      .locator('section[data-section=featured] ion-row app-shop-item', { hasText: 'Espresso Cups Set' })
      .click();
    await page.waitForURL((url) => url.pathname === `/1/home/items/${items['Espresso Cups Set']}/espresso-cups-set`);
    await page.goBack();
    await shows(page, 'page-home');

    // The first slide of the list, the phone launch, opens the phone (the slider moves on by itself).
    const phoneSlide = home(page).locator('.hero swiper-slide[data-swiper-slide-index="0"]');
    // The event goes straight to the element, because a real click would wait for a slide that is
    // on screen and at rest, and this one may be neither.
    await phoneSlide.dispatchEvent('click');
    await page.waitForURL((url) => url.pathname === `/1/home/items/${items['Voltix Nova Phone']}/voltix-nova-phone`);
  });
});

/** Holds back the script whose body `matches`; `askedAfterPaint` tells whether the page had painted when it asked. */
const holdScript = (matches: (body: string) => boolean) =>
  holdResponse(/\/(chunk|screens|backend)-[^/]+\.js$/, matches, { checkPaint: true });

/** Holds back the script that defines Swiper's elements. */
const holdSwiperCode = () => holdScript((body) => body.includes('customElements.define(`swiper-container`'));

/** Where the slides of a home slider are while on screen: the same elements each time, even once Swiper has moved them. */
function slidesOnScreen(page: Page, slider: 'hero-slider' | 'brand-slider'): Promise<Array<number[] | null>> {
  return page.evaluate((slider) => {
    const kept = window as unknown as Record<string, Element[] | undefined>;
    // The first call stores the elements on `window` and later calls reuse them. Querying again
    // after Swiper has reordered the slides would compare the boxes of different slides.
    kept[slider] ??= [...document.querySelectorAll(`page-home .${slider} swiper-slide`)];
    return kept[slider].map((slide) => {
      const box = slide.getBoundingClientRect();
      // Touching the edge does not count: on a screen 412 px wide a slide with its left side at
      // 412, or its right side at 0, gives null.
      return box.right > 0 && box.left < innerWidth ? [box.left, box.top, box.width, box.height] : null;
    });
  }, slider);
}

/** Each slide on screen in the same box as before, to the pixel. */
function expectSameBoxes(now: Array<number[] | null>, before: Array<number[] | null>): void {
  // Comes first because the loop below relies on it: once both lists are null in the same places,
  // `before[slide]` is there for every box that is compared.
  expect(now.map((box) => box !== null)).toEqual(before.map((box) => box !== null));
  now.forEach((box, slide) =>
    box?.forEach((length, i) => expect(length, `slide ${slide}`).toBeCloseTo(before[slide]![i], 0)),
  );
}

describe('home sliders', () => {
  // The Arabic case writes the stored language in an init script, so that the app finds it when it
  // starts. `CapacitorStorage.` is the prefix under which Capacitor's preferences are kept in a
  // browser.
  it.each([
    ['English', []],
    ['Arabic, right to left', [`localStorage.setItem('CapacitorStorage.lang', 'ar')`]],
  ])(
    'in %s show their slides where Swiper keeps them, until its code, asked for after the first paint, starts them',
    async (_lang, initScripts) => {
      const swiperCode = holdSwiperCode();
      session = await openSignedIn('/1/home', {
        viewport: { width: 412, height: 823 },
        standIns: [swiperCode.standIn],
        initScripts,
      });
      const { page } = session;
      // `slider-waiting` marks a slider whose code has not started it yet. As long as the script
      // is held, the plain stylesheet places the slides.
      await home(page).locator('.hero swiper-container.slider-waiting swiper-slide').first().waitFor();
      expect(await swiperCode.askedAfterPaint).toBe(true);
      // Both sliders are measured before the release; these boxes are what Swiper's own layout has
      // to match afterwards.
      const hero = await slidesOnScreen(page, 'hero-slider');
      const brands = await slidesOnScreen(page, 'brand-slider');
      // The second slide centred, with a slice of each neighbour; brands from the first one on.
      expect(hero.map((box) => box !== null).slice(0, 4)).toEqual([true, true, true, false]);
      expect(brands[0]).not.toBeNull();

      swiperCode.release();
      await home(page).locator('.hero-slider:not(.slider-waiting) swiper-slide.swiper-slide-active').waitFor();
      await home(page).locator('.brand-slider:not(.slider-waiting) swiper-slide.swiper-slide-active').waitFor();
      // Only elements that were on screen before may be there now, and in the same place to within
      // half a pixel, so the start of Swiper is not seen as a jump.
      expectSameBoxes(await slidesOnScreen(page, 'hero-slider'), hero);
      expectSameBoxes(await slidesOnScreen(page, 'brand-slider'), brands);
    },
  );
});

describe('home before the backend client', () => {
  it("paints its first screen from the start page's answer; the client, asked for after the paint, brings the rest", async () => {
    // A text of the SDK's own, from its connection check.
    const client = holdScript((body) => body.includes('You need to call Parse.initialize'));
    session = await openSignedIn('/1/home', { viewport: { width: 412, height: 823 }, standIns: [client.standIn] });
    const { page } = session;
    await home(page).locator('.hero swiper-slide').first().waitFor();
    expect(await client.askedAfterPaint).toBe(true);
    // This text is already there while the client is held back, so it can't have come through the
    // client.
    expect(await home(page).locator('.categories .tile-name').allTextContents()).toContain('Clothing');
    expect(await home(page).locator('section.brands .tile-name').count()).toBeGreaterThan(0);
    // The item sections come with the records.
    expect(await home(page).locator('section[data-section], section[data-placeholder]').count()).toBe(0);

    // A tap meanwhile waits for the client, then opens the category.
    await home(page).locator('.categories .tile', { hasText: 'Clothing' }).click();
    // There is no event to wait for when nothing should happen. The pause gives a tap that did not
    // wait the time to change the address.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/1/home');
    client.release();
    // The tap is not repeated: the one made before the release has to be remembered and carried
    // out now.
    await page.waitForURL((url) => url.pathname === '/1/home/subcategories');
    await page.goBack();
    await showItemSections(page);
    expect(await sectionHeadings(page).allTextContents()).toEqual([
      'Categories',
      'Brands',
      'On sale',
      'New arrival',
      'Featured',
    ]);
  });
});

describe('category tap', () => {
  let categories: Record<string, string>;
  // Read once for all cases, since the categories don't change between them.
  beforeAll(async () => {
    categories = await idsByName('Category');
  });

  // A category with sub-categories opens their list, one without opens its items. The count in the
  // home data decides: Clothing has 4, Beauty 0. Where it is absent the backend is asked, which
  // finds 2 for Books and none for Beauty.
  it.each([
    // category, edit of the home data, address
    ['Clothing', 'as served (4 sub-categories)', 'subcategories?categoryId='],
    ['Beauty', 'as served (0 sub-categories)', 'items?cat='],
    ['Books', 'as served (no count, 2 active sub-categories)', 'subcategories?categoryId='],
    ['Beauty', 'without its count (no sub-categories)', 'items?cat='],
  ])('%s %s opens /1/home/%s…', async (name, edit, target) => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    // The edit text is mainly there for the test's name; the code acts only on those that start
    // with "without".
    if (edit.startsWith('without')) {
      await editHomeData(page, (data) => {
        for (const category of data['categories'] as Record<string, unknown>[]) {
          if (category['name'] === name) delete category['subCategoryCount'];
        }
      });
      await page.reload();
    }
    const counts: string[] = [];
    // Attached after the page has loaded, so the list holds the counting calls from the tap
    // onwards.
    page.on('request', (request) => {
      // The list of sub-categories queries the same class, so the `count` in the body is what
      // tells a counting call from an ordinary one.
      if (request.url().includes('/api/classes/SubCategory') && request.postDataJSON()?.count)
        counts.push(request.url());
    });
    await home(page).locator('.categories .tile', { hasText: name }).click();
    await page.waitForURL((url) => url.pathname !== '/1/home');
    expect(pathOf(page)).toBe(`/1/home/${target}${categories[name]}`);
    // Only a category without a count asks the backend first.
    expect(counts.length > 0).toBe(name === 'Books' || edit.startsWith('without'));
  });

  it('shows the skeleton while it counts, and the content again afterwards', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before the route can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/classes/SubCategory', async (route) => {
      await held;
      // `fallback` hands the request on to other routes or the network, so the count is late but
      // real.
      await route.fallback();
    });
    await home(page).locator('.categories .tile', { hasText: 'Books' }).click();
    // Seen while the count is still held; after the release the skeleton might be gone before it
    // could be found.
    await home(page).locator('.skeleton').waitFor();
    release();
    await page.waitForURL((url) => url.pathname === '/1/home/subcategories');
    await page.goBack();
    await shows(page, 'page-home');
    await home(page).locator('.categories').waitFor();
    // `count` does not wait, hence the wait for the categories just before it. A skeleton still
    // there would mean that the page had kept its loading state when it was left.
    expect(await home(page).locator('.skeleton').count()).toBe(0);
  });

  it('a failed count toasts "Network failed" and stays', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    // The backend answers here, but with an error; the shopper gets the same message as for a lost
    // connection.
    await page.route('**/api/classes/SubCategory', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":100,"error":"unreachable"}' }),
    );
    await home(page).locator('.categories .tile', { hasText: 'Books' }).click();
    expect(await toastText(page)).toBe('Network failed');
    expect(pathOf(page)).toBe('/1/home');
    // The skeleton shown during the count has to give way to the content again, or the page would
    // be stuck after a failure.
    await home(page).locator('.categories').waitFor();
  });
});

describe('type-ahead search', () => {
  const bar = (page: Page) => home(page).locator('ion-searchbar input');
  const rows = (page: Page) => home(page).locator('.suggestions ion-item');

  it('asks for the lower-cased text with a limit of 10, and a row opens its item', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    await shows(page, 'page-home');
    // That the rows' code is not part of the start is checked on the built start scripts
    // (start-page): other screens' code, fetched after the first screen, may define it here already.
    const asked = page.waitForRequest((request) => isItemQuery(request) && request.postData()!.includes('shirt'));
    await bar(page).pressSequentially('Shirt');
    const body = (await asked).postDataJSON() as { where: unknown; limit: number };
    expect(body.limit).toBe(10);
    // The condition is searched as text, so the check does not depend on how the query nests it.
    const where = JSON.stringify(body.where);
    expect(where).toContain('shirt');
    expect(where).not.toContain('Shirt');
    await rows(page).first().waitFor();
    const names = await rows(page).allTextContents();
    expect(names.map((n) => n.trim())).toContain('Classic Oxford Shirt');
    expect(names.length).toBeLessThanOrEqual(10);

    const items = await idsByName('Item');
    await rows(page).filter({ hasText: 'Classic Oxford Shirt' }).click();
    await page.waitForURL(
      (url) => url.pathname === `/1/home/items/${items['Classic Oxford Shirt']}/classic-oxford-shirt`,
    );
    await page.goBack();
    await shows(page, 'page-home');
    // Opening an item has to empty the suggestions; otherwise they would lie over the home page on
    // the way back.
    expect(await rows(page).count()).toBe(0);
  });

  it('drops a late answer after the bar is emptied', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    await shows(page, 'page-home');
    // Set up before the bar is filled, so that the query for "dress" is already one of the delayed
    // ones.
    const { answered: lateAnswer } = await delayItemQueries(page);
    await bar(page).fill('dress');
    // Emptied while the answer is still on its way, which is the order of events this test is
    // about.
    await bar(page).fill('');
    await lateAnswer;
    // Having the answer is not yet showing it: the pause leaves time for rows that should not
    // appear.
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(0);
  });

  it('Enter opens the search screen with the text as typed, and a late answer does not refill the list', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    await shows(page, 'page-home');
    const { answered: lateAnswer } = await delayItemQueries(page);
    await bar(page).fill('Shoe');
    await bar(page).press('Enter');
    await page.waitForURL((url) => url.pathname === '/1/home/search');
    // The capital is kept in the address, although the suggestions query uses lower case.
    expect(new URL(page.url()).searchParams.get('q')).toBe('Shoe');
    // The answer arrives while the search screen is open, so the home page gets it in the
    // background.
    await lateAnswer;
    await page.goBack();
    await shows(page, 'page-home');
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(0);
    // The bar keeps its text although its list is empty, so the shopper can go on from there.
    expect(await bar(page).inputValue()).toBe('Shoe');
  });

  it('Enter with an empty bar does nothing', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    await shows(page, 'page-home');
    await bar(page).press('Enter');
    // Again a check that nothing happens, so a fixed pause takes the place of an event.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/1/home');
  });
});

describe('pictures', () => {
  it('load the hero at once and a picture below the fold only once it is scrolled to', async () => {
    // A phone a little shorter than the others here: the first item section then starts well
    // below the fold, not a few pixels under it.
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 700 }, isMobile: true, hasTouch: true });
    const { page } = session;
    const fetched: string[] = [];
    // Listens from before the reload, so even the earliest pictures of that load are seen. The
    // addresses are decoded because file names in them may be percent-encoded.
    page.on('request', (request) => {
      if (request.url().includes('/files/')) fetched.push(decodeURIComponent(request.url()));
    });
    await page.reload();
    // The item sections lie below a 700 px screen: only their placeholders are there.
    await home(page).locator('section[data-placeholder=featured]').waitFor();
    expect(await home(page).locator('section[data-section]').count()).toBe(0);
    // Past the 400 ms content-loaded signal, with time for any early picture to start.
    await page.waitForTimeout(1200);
    // Reads the live list on each call, so the same helper can be polled later, when more pictures
    // have been asked for.
    const got = (name: string) => fetched.some((url) => url.includes(name));
    expect(got('slide-')).toBe(true);
    // The featured section lies far below a 700 px screen.
    expect(got('item-espresso-cups-set-thumb')).toBe(false);
    // Brand pictures of the wider screens' grid are not fetched on a narrow one.
    expect(fetched.filter((url) => url.includes('brand-')).every((url) => !url.includes('-thumb'))).toBe(true);

    await showItemSections(page);
    const featured = home(page).locator('section[data-section=featured]');
    await featured.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    // The content scrolls inside `ion-content` and not in the window, so the component's own
    // method is used; 0 ms makes it jump without an animation.
    await home(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect.poll(() => got('item-espresso-cups-set-thumb'), { timeout: 5000 }).toBe(true);
    // On this narrow screen the section is looked up as a slider; the tests at 1024 px find the
    // same items in an `ion-row`.
    const card = featured.locator('swiper-slide app-shop-item', { hasText: 'Espresso Cups Set' }).locator('img');
    await expect.poll(() => card.getAttribute('class')).toContain('lazy-loaded');
  });
});

describe('sale badges and prices', () => {
  // In English the rupee sign stands before the amount, with a comma for thousands. Spanish has a
  // dot for thousands, a comma for decimals and the currency code behind.
  it.each([
    // locale, Silk Scarf (1,299.00 down to 1,099.00), Espresso Cups Set (1,199.00, not on sale)
    ['en-US', `₹1,099.00${NBSP}₹1,299.00`, '₹1,199.00'],
    ['es-ES', `1.099,00${NBSP}INR${NBSP}1.299,00${NBSP}INR`, `1.199,00${NBSP}INR`],
  ])(
    'in %s: the badge has the whole percent in the English form and "OFF"; prices follow the language',
    async (locale, onSale, notOnSale) => {
      session = await openSignedIn('/1/home', { locale, viewport: { width: 1024, height: 900 } });
      const { page } = session;
      // The `ion-row` picks the wide-screen layout of a section, which goes with the 1024 px
      // viewport.
      const card = (section: string, name: string) =>
        home(page).locator(`section[data-section=${section}] ion-row app-shop-item`, { hasText: name });
      const scarf = card('sale', 'Silk Scarf');
      await showItemSections(page);
      await scarf.waitFor();
      // The price falls by 200 from 1,299, which is 15.4 %, shown as 15 without decimals.
      expect((await scarf.locator('.badge').textContent())?.trim()).toBe('15% OFF');
      // The lower price comes first, then the former one, joined by a no-break space.
      expect((await scarf.locator('.price').textContent())?.trim()).toBe(onSale);
      expect(await scarf.locator('.list-price').evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe(
        'line-through',
      );

      const cups = card('featured', 'Espresso Cups Set');
      expect(await cups.locator('.badge').count()).toBe(0);
      expect((await cups.locator('.price').textContent())?.trim()).toBe(notOnSale);
    },
  );
});

describe('pull-to-refresh', () => {
  it('is defined after the first screen, which it neither shows on nor moves, and then reloads the page', async () => {
    // The script is found by the elements it defines and not by its file name, which changes with
    // the build.
    const refresherCode = holdScript((body) => definedElements(body).includes('ion-refresher'));
    session = await openSignedIn('/1/home', {
      viewport: { width: 400, height: 800 },
      standIns: [refresherCode.standIn],
    });
    const { page } = session;
    await home(page).locator('section.categories').waitFor();
    expect(await refresherCode.askedAfterPaint).toBe(true);
    const undefinedRefresher = await home(page)
      .locator('ion-refresher')
      .evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Until it is defined the tag is an unknown element: it must take up no room, and its text
        // must be empty because the browser would draw it as ordinary text.
        return {
          defined: customElements.get('ion-refresher') !== undefined,
          width: box.width,
          height: box.height,
          text: el.textContent,
        };
      });
    expect(undefinedRefresher).toEqual({ defined: false, width: 0, height: 0, text: '' });
    // `toJSON` turns the boxes into plain objects that can leave the browser and be compared by
    // value.
    const before = await home(page)
      .locator('.hero, section.categories')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));

    refresherCode.release();
    // `hydrated` is set once the component has rendered. The wait is for `attached` because the
    // refresher lies hidden under the content and need not count as visible.
    await home(page).locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
    await home(page).locator('ion-refresher-content.hydrated').waitFor({ state: 'attached' });
    expect(
      await home(page)
        .locator('.hero, section.categories')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON())),
    ).toEqual(before);
    // Defined, it lies under the content: no point of it is on show.
    expect(
      await home(page)
        .locator('ion-refresher')
        .evaluate((el) => {
          // A box without area can't be seen. Otherwise the topmost element at its centre decides:
          // when the content covers the refresher, that element lies outside it.
          const box = el.getBoundingClientRect();
          if (!box.width || !box.height) return false;
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !!hit && el.contains(hit);
        }),
    ).toBe(false);

    // Collecting starts only now, after the first load, so the single call expected below is the
    // one made by the pull.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (isHomeData(new URL(request.url()))) calls.push(request.url());
    });
    // From below the hero: a pull on a slider moves the slider.
    await pullToRefresh(page, 'page-home', 'section.categories');
    await expect.poll(() => calls.length).toBe(1);
    // The page completes the refresher it was handed: it closes again.
    await expect
      .poll(() =>
        home(page)
          .locator('ion-refresher')
          .evaluate((el) => el.classList.contains('refresher-refreshing')),
      )
      .toBe(false);
    await home(page).locator('section.categories').waitFor();
  });

  it('after a failed first load (error view, no toast) brings the content', async () => {
    session = await openSignedIn('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    // Both the start page's early call and the app's own call after it fail.
    await editHomeData(page, (_data, call) => (call <= 2 ? 'fail' : undefined));
    const calls: string[] = [];
    page.on('request', (request) => {
      if (isHomeData(new URL(request.url()))) calls.push(request.url());
    });
    await page.reload();
    await home(page).locator('empty-view', { hasText: "Can't load data" }).waitFor();
    // The error view already tells of the failure, so a toast would say it twice.
    expect(await page.locator('ion-toast').count()).toBe(0);

    await pullToRefresh(page, 'page-home');
    await home(page).locator('section.categories').waitFor();
    // The content has to replace the error view, not appear next to it.
    expect(await home(page).locator('empty-view').count()).toBe(0);
    expect(calls.length).toBeGreaterThanOrEqual(2);
  });
});

describe('without a signed-in shopper', () => {
  it('the sign-in dialog opens over the home page and a tap outside does not close it', async () => {
    // Opened with `openApp` and not `openSignedIn`: having no shopper is what brings up the
    // dialog.
    session = await openApp('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    const dialog = page.locator('ion-modal page-sign-in');
    await dialog.waitFor();
    // `attached` is enough, as the page lies behind the dialog and need not count as visible.
    await home(page).locator('section.categories').waitFor({ state: 'attached' });
    // A tap while the dialog is still moving in would say little about one that is fully open.
    await dialogPresented(page);
    await page.mouse.click(5, 5);
    // Leaves time for a closing dialog to disappear; checked at once, it could still be visible on
    // its way out.
    await page.waitForTimeout(500);
    expect(await dialog.isVisible()).toBe(true);
  });

  it('a failed first load stays the error view behind the dialog', async () => {
    session = await openApp('/1/home', { viewport: { width: 400, height: 800 } });
    const { page } = session;
    // Fails whichever call it is, so no later one can bring the content behind the dialog.
    await editHomeData(page, () => 'fail');
    await page.reload();
    await page.locator('ion-modal page-sign-in').waitFor();
    await home(page).locator('empty-view', { hasText: "Can't load data" }).waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    // Checked again after a pause, so a view that showed up only briefly, or a second one added
    // later, would be noticed.
    expect(await home(page).locator('empty-view').count()).toBe(1);
    expect(await home(page).locator('.hero').count()).toBe(0);
  });
});

import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { PROJECT_ROOT } from '../server/config';
import { demoPassword } from '../server/seed/demo-users';
import { toastText } from './catalogue.helpers';
import type { AppSession } from './support/app';
import { devCardField, saveCard, typeCardNumber, typeCardholder } from './support/card-add';
import { cardList, cardRows, deleteCard, openCardList, tapAddCard } from './support/card-list';
import { type Shopper, signInShopper, signUpShopper, userRequest } from './support/session';
import { REAL_LOOKING_KEY, stripeStandIn, withPublishableKey } from './support/stripe-stand-in';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  // Cleared so that a test which opens no session, or fails before it does, doesn't close the
  // previous one again.
  session = undefined;
});

const VISA = '4242 4242 4242 4242';
/**
 * The number as typed and without blanks, because a leak could take either form.
 */
const DIGIT_FORMS = ['4242 4242 4242 4242', '4242424242424242'];

/** Every request the page sends to our backend, with its address and body. */
function backendRequests(page: Page): string[] {
  // The array is returned at once and fills up as requests go out. Attach it before the action
  // under test, as earlier requests aren't recorded.
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    // Address and body are joined, so one text search covers both. Requests outside `/api/`, such
    // as those for Stripe.js, don't count as ours.
    if (new URL(req.url()).pathname.startsWith('/api/')) seen.push(req.url() + '\n' + (req.postData() ?? ''));
  });
  return seen;
}

/**
 * Asks the backend directly with the shopper's own token, so the answer doesn't depend on what the
 * page shows or on routes the test has blocked.
 */
async function storedCards(shopper: Shopper): Promise<{ brand?: string; last4?: string }[]> {
  const { results } = await userRequest<{ results: { brand?: string; last4?: string }[] }>(
    'GET',
    '/classes/Card',
    undefined,
    shopper.sessionToken,
  );
  return results;
}

/** The app as a build with a real publishable key runs it, Stripe.js answered by the stand-in. */
const withStripe = { standIns: [stripeStandIn, withPublishableKey(REAL_LOOKING_KEY)] };

describe('the card list', () => {
  it("shows Ava's cards newest first, by brand picture and last four digits", async () => {
    session = await openCardList(await signInShopper('ava', demoPassword()));
    expect(await cardRows(cardList(session.page))).toEqual([
      ['./assets/imgs/mastercard.png', '•••• 4444'],
      ['./assets/imgs/visa.png', '•••• 4242'],
    ]);
    expect(await session.page.title()).toBe('Payment');
  });

  it('still shows a card without a brand, with an empty picture', async () => {
    session = await openCardList(await signInShopper('ivy', demoPassword()));
    expect(await cardRows(cardList(session.page))).toEqual([
      [null, '•••• 0005'],
      ['./assets/imgs/visa.png', '•••• 4242'],
    ]);
  });

  it('invites a shopper without cards to add one', async () => {
    session = await openCardList(await signInShopper('cleo', demoPassword()));
    expect(await cardList(session.page).locator('empty-view p').textContent()).toBe(
      'Add your credit or debit card for a faster checkout experience.',
    );
  });
});

// openApp blocks every request that leaves the machine, Stripe.js included.
describe('adding a card without internet, through the development card entry', () => {
  it('completes a card with every outside request blocked, and the typed digits never reach our backend', async () => {
    // A newly signed-up shopper starts without cards, which is what allows the exact lists below.
    const shopper = await signUpShopper('card');
    session = await openCardList(shopper);
    const { page } = session;
    // Attached before the form opens, so nothing typed later can be missed.
    const requests = backendRequests(page);

    const form = await tapAddCard(cardList(page), page);
    await devCardField(form).waitFor();
    await typeCardNumber(form, VISA);
    await typeCardholder(form, 'Asha Rao');
    await saveCard(form);
    await form.waitFor({ state: 'detached' });

    expect(await cardRows(cardList(page))).toEqual([['./assets/imgs/visa.png', '•••• 4242']]);
    expect(await storedCards(shopper)).toMatchObject([{ brand: 'Visa', last4: '4242' }]);
    expect(await fetchedScripts(page)).toContain(devEntryChunk());
    // This positive check gives the empty results below their weight: it shows that the watcher
    // did see the card being saved, with a token in place of the number.
    expect(requests.some((r) => r.includes('/api/classes/Card') && /tok_visa_[a-z0-9]+/.test(r))).toBe(true);
    for (const digits of DIGIT_FORMS) expect(requests.filter((r) => r.includes(digits))).toEqual([]);
    expect(requests.filter((r) => r.includes('Asha Rao'))).toEqual([]);
  });

  it('hands out a fresh token each time, so a second card of the same number is added too', async () => {
    const shopper = await signUpShopper('card');
    session = await openCardList(shopper);
    const { page } = session;
    // The same number goes in twice. Two rows at the end mean that the second save carried a token
    // the store hadn't used yet.
    for (let i = 0; i < 2; i++) {
      const form = await tapAddCard(cardList(page), page);
      await typeCardNumber(form, VISA);
      await typeCardholder(form, 'Asha Rao');
      await saveCard(form);
      await form.waitFor({ state: 'detached' });
    }
    expect((await cardRows(cardList(page))).length).toBe(2);
  });

  it('an unknown number gets the field’s own message, and nothing is sent', async () => {
    session = await openCardList(await signUpShopper('card'));
    const { page } = session;
    const requests = backendRequests(page);
    const form = await tapAddCard(cardList(page), page);
    await typeCardNumber(form, '4111 1111 1111 1111');
    await typeCardholder(form, 'Asha Rao');
    await saveCard(form);
    expect(await toastText(page)).toBe('Use one of the test card numbers of the development store.');
    // The app sends reads as POST requests with `"_method":"GET"` in the body, so the list's own
    // loading has to be told apart by body and not by HTTP method.
    expect(requests.filter((r) => r.includes('/classes/Card') && !r.includes('"_method":"GET"'))).toEqual([]);
  });
});

describe('adding a card through Stripe (a build with a real key, Stripe.js stood in)', () => {
  async function openForm(shopper: Shopper) {
    session = await openCardList(shopper, withStripe);
    const { page } = session;
    const requests = backendRequests(page);
    const form = await tapAddCard(cardList(page), page);
    await form.locator('.card-entry input.stand-in-card').waitFor();
    return { page, form, requests };
  }

  it("uses Stripe's element alone, in the shopper's language without postal code, and saves the token id only", async () => {
    const shopper = await signUpShopper('stripe');
    const { page, form, requests } = await openForm(shopper);
    expect(await devCardField(form).count()).toBe(0);
    await typeCardNumber(form, VISA);
    await typeCardholder(form, ' Asha Rao ');
    await saveCard(form);
    await form.waitFor({ state: 'detached' });

    expect(await cardRows(cardList(page))).toEqual([['./assets/imgs/visa.png', '•••• 4242']]);
    const stripe = await page.evaluate(() => (window as unknown as { __stripe: Record<string, unknown> }).__stripe);
    // An exact comparison: one `elements` call, one created element and one token request. The
    // name is handed over as typed, blanks included.
    expect(stripe).toEqual({
      key: REAL_LOOKING_KEY,
      elements: [{ locale: 'en' }],
      created: [['card', { hidePostalCode: true }]],
      tokens: [{ name: ' Asha Rao ' }],
    });
    // Here the digits belong to Stripe's element alone, so neither form may turn up in a backend
    // request.
    for (const digits of DIGIT_FORMS) expect(requests.filter((r) => r.includes(digits))).toEqual([]);
    expect(requests.filter((r) => r.includes('Asha Rao'))).toEqual([]);
    // The development field's code never came.
    expect(await fetchedScripts(page)).not.toContain(devEntryChunk());
  });

  it("shows Stripe's validation message as given", async () => {
    const { page, form } = await openForm(await signUpShopper('stripe'));
    // The card number is left empty on purpose, which is what brings up the incomplete-number
    // message.
    await typeCardholder(form, 'Asha Rao');
    await saveCard(form);
    expect(await toastText(page)).toBe('Your card number is incomplete.');
  });

  it('a token the store refuses gives "We were unable to approve the card you entered."', async () => {
    const { page, form } = await openForm(await signUpShopper('stripe'));
    await typeCardNumber(form, '4000 0000 0000 0101');
    await typeCardholder(form, 'Asha Rao');
    await saveCard(form);
    expect(await toastText(page)).toBe('We were unable to approve the card you entered.');
    // After a refusal the form is still there with the typed name, so the shopper needs to correct
    // only the card.
    expect(await form.locator('[name="name"] input').inputValue()).toBe('Asha Rao');
  });

  it('a network failure gives "Network failed" and keeps the form open', async () => {
    const shopper = await signUpShopper('stripe');
    const { page, form } = await openForm(shopper);
    // Reading the list and saving a card use the same address. Only a body that holds
    // `stripeToken` is aborted; other requests pass on through `fallback`, so the list itself
    // keeps working.
    await page.route('**/api/classes/Card', (route) =>
      route.request().postData()?.includes('stripeToken') ? route.abort('connectionrefused') : route.fallback(),
    );
    await typeCardNumber(form, VISA);
    await typeCardholder(form, 'Asha Rao');
    await saveCard(form);
    expect(await toastText(page)).toBe('Network failed');
    expect(await form.isVisible()).toBe(true);
    // The message alone wouldn't show whether the card got through, so the store is asked as well.
    expect(await storedCards(shopper)).toEqual([]);
  });

  it('deletes a card after "OK" only', async () => {
    const shopper = await signUpShopper('stripe');
    const { page, form } = await openForm(shopper);
    await typeCardNumber(form, '5555 5555 5555 4444');
    await typeCardholder(form, 'Asha Rao');
    await saveCard(form);
    await form.waitFor({ state: 'detached' });
    // Cancelling comes first, while there is still a card to keep; the count of 1 shows that the
    // question itself deletes nothing.
    await deleteCard(page, 0, 'Cancel');
    expect((await cardRows(cardList(page))).length).toBe(1);
    await deleteCard(page, 0, 'Ok');
    expect(await toastText(page)).toBe('Deleted');
    expect(await cardList(page).locator('empty-view').count()).toBe(1);
    expect(await storedCards(shopper)).toEqual([]);
  });
});

/**
 * Text that appears in the development field's code and, being a string, is still found in the
 * built script. If the app's wording changes, this must change with it. Tests above may use it, as
 * their bodies run only after the module has loaded.
 */
const DEV_ENTRY_MARKER = 'Development store: type a Stripe test card';

/** The built script that holds the development card field. */
function devEntryChunk(): string {
  const dir = path.join(PROJECT_ROOT, 'dist/app/browser');
  const holding = readdirSync(dir).filter(
    (file) => file.endsWith('.js') && readFileSync(path.join(dir, file), 'utf8').includes(DEV_ENTRY_MARKER),
  );
  // Anything but exactly one match throws, since with none or several the callers' checks on a
  // single file name would mean nothing.
  if (holding.length !== 1) throw new Error(`the development card field is in ${holding.length} scripts`);
  return holding[0];
}

/** The names of every script the page fetched since it opened. */
function fetchedScripts(page: Page): Promise<string[]> {
  // Reads the browser's resource timings, which include scripts fetched by a dynamic import. The
  // leading slash is cut off, so names compare directly with those from `devEntryChunk`.
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((name) => name.endsWith('.js')),
  );
}

describe('the built bundle', () => {
  const dir = path.join(PROJECT_ROOT, 'dist/app/browser');
  // A function, so the folder is read when the test runs and not while tests are being collected.
  const scripts = () =>
    readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => ({ file, code: readFileSync(path.join(dir, file), 'utf8') }));

  it('holds the development card field in a script of its own, which only a dynamic import names', () => {
    const all = scripts();
    const holding = all.filter(({ code }) => code.includes(DEV_ENTRY_MARKER));
    expect(holding.length).toBe(1);
    const [{ file }] = holding;
    expect(file).toMatch(/^chunk-/);
    const naming = all.filter(({ code }) => code.includes(file));
    // Exactly one other script may mention the file name; a second mention could be another way of
    // loading it.
    expect(naming.length).toBe(1);
    // Named only as `import("./chunk-….js")`, never by a static import, so only the development key fetches it.
    const dynamic = new RegExp(`import\\(\`?["'\`]?\\./${file.replace('.', '\\.')}`);
    // The pattern allows for the different quote marks a minifier may choose, and the dot before
    // "js" is escaped so that it matches only a dot.
    expect(naming[0].code).toMatch(dynamic);
    expect(naming[0].code).not.toMatch(new RegExp(`from\\s*["'\`]\\./${file.replace('.', '\\.')}`));
    // A script tag or preload link in the start page would fetch the field on each visit,
    // whichever key is in use.
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain(file);
  });
});

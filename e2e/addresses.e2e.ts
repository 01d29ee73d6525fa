/*
 * Drives the address list and its form as a shopper would: listing, adding, deleting, closing and
 * failing to save. Reads use seeded demo shoppers, while tests that save an address sign up a new
 * one, so the demo lists keep the rows other tests expect. Where it matters what was really
 * stored, the backend is asked directly as well. Two tests step in between the app and the
 * backend, one to delay an answer and one to break a save.
 */
import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { demoPassword } from '../server/seed/demo-users';
import { fetchReal, toastText } from './catalogue.helpers';
import { type AppSession, openApp, pathOf, shows } from './support/app';
import {
  A_HOME,
  choose,
  chosen,
  closeForm,
  fillAddress,
  fillIndianAddress,
  optionsOf,
  saveButton,
} from './support/address-add';
import {
  addressList,
  addressRows,
  deleteAddress,
  emptyViewText,
  openAddressList,
  tapAddAddress,
} from './support/address-list';
import { signInShopper, signUpShopper, userRequest } from './support/session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const demo = (username: string) => signInShopper(username, demoPassword());

/** The shopper's addresses as the backend holds them. */
async function storedAddresses(sessionToken: string): Promise<{ name: string }[]> {
  // Asks with the shopper's own session and past the page, so the answer does not depend on what
  // the list shows.
  const { results } = await userRequest<{ results: { name: string }[] }>(
    'GET',
    '/classes/CustomerAddress',
    undefined,
    sessionToken,
  );
  return results;
}

describe('the address list', () => {
  it.each(['/1/account/addresses', '/1/account/payment'])('sends a signed-out visitor of %s home', async (path) => {
    session = await openApp(path);
    await shows(session.page, 'page-home');
    expect(pathOf(session.page)).toBe('/1/home');
  });

  it("shows Ava's addresses newest first, each with its contact and phone", async () => {
    session = await openAddressList(await demo('ava'));
    expect(await addressRows(addressList(session.page))).toEqual([
      ['Ava Shopper', '1 Elm Road, Springfield, North, 55, Freedonia', 'Contact phone: +1 555 0101'],
      ['Ava Shopper', '12 Marine Drive, Mumbai, Maharashtra, 400002, India', 'Contact phone: +91 98200 00001'],
    ]);
    expect(await session.page.title()).toBe('Addresses');
  });

  it('still shows an address whose state did not come back', async () => {
    session = await openAddressList(await demo('ivy'));
    const rows = await addressRows(addressList(session.page));
    expect(rows.map(([name]) => name)).toEqual(['Ivy Office', 'Ivy Home']);
    // The state's place stays empty between the two commas; the row is shown all the same.
    expect(rows[1][1]).toBe('7 Lost Lane, Pune, , 560001, India');
    // Nothing broke: the only console errors are the outside requests the tests block.
    expect(session.errors.filter((error) => !error.includes('ERR_BLOCKED_BY_CLIENT'))).toEqual([]);
  });

  it('invites a shopper without addresses to add one', async () => {
    session = await openAddressList(await demo('cleo'));
    expect(await emptyViewText(addressList(session.page))).toBe('Add your address for a faster checkout experience.');
  });

  it('adds an address through the form: it shows first, and deleting it leaves the empty view', async () => {
    const shopper = await signUpShopper('addr');
    session = await openAddressList(shopper);
    const { page } = session;
    const list = addressList(page);

    const form = await tapAddAddress(list, page);
    expect(await optionsOf(page, form, 'zone')).toEqual(['India', 'Freedonia']);
    // The states depend on the country, so there are none to choose until one is picked.
    expect(await optionsOf(page, form, 'subzone')).toEqual([]);
    await saveButton(form).click();
    // The refused save leaves the form open, and the steps below go on in it.
    expect(await toastText(page)).toBe('Please fill the required fields');

    await choose(page, form, 'zone', 'India');
    expect(await optionsOf(page, form, 'subzone')).toEqual(['Maharashtra', 'Karnataka', 'Delhi']);
    await fillIndianAddress(page, form);
    await saveButton(form).click();
    // The form goes away once the save is done; before that the list may not have the new row.
    await form.waitFor({ state: 'detached' });

    expect(await addressRows(list)).toEqual([
      ['Asha Rao', '12 MG Road, Bengaluru, Karnataka, 560001, India', 'Contact phone: +91 80 5555 0100'],
    ]);

    // Cancelling comes first, to show that the row survives until the question is answered with
    // "Ok".
    await deleteAddress(page, 0, 'Cancel');
    expect((await addressRows(list)).length).toBe(1);
    await deleteAddress(page, 0, 'Ok');
    expect(await toastText(page)).toBe('Deleted');
    expect(await emptyViewText(list)).toBe('Add your address for a faster checkout experience.');
    // An empty list on the screen would not prove that the record is gone from the backend.
    expect(await storedAddresses(shopper.sessionToken)).toEqual([]);
  });

  it('a double tap on SAVE saves one address', async () => {
    const shopper = await signUpShopper('addr');
    session = await openAddressList(shopper);
    const { page } = session;
    const form = await tapAddAddress(addressList(page), page);
    await fillIndianAddress(page, form);
    await saveButton(form).dblclick();
    await form.waitFor({ state: 'detached' });
    expect((await addressRows(addressList(page))).length).toBe(1);
    // The list could show one row while two were stored, so the backend's count is checked too.
    expect((await storedAddresses(shopper.sessionToken)).length).toBe(1);
  });

  it('the close button adds nothing', async () => {
    session = await openAddressList(await demo('ava'));
    const { page } = session;
    const form = await tapAddAddress(addressList(page), page);
    await fillAddress(form, A_HOME);
    await closeForm(form);
    await form.waitFor({ state: 'detached' });
    // Ava's two demo addresses, and not a third from the filled form.
    expect((await addressRows(addressList(page))).length).toBe(2);
  });

  describe('the state belongs to the chosen country', () => {
    it('changing the country empties the state, and SAVE asks for one again', async () => {
      session = await openAddressList(await signUpShopper('addr'));
      const { page } = session;
      const form = await tapAddAddress(addressList(page), page);
      await fillIndianAddress(page, form);
      expect(await chosen(form, 'subzone')).toBe('Karnataka');

      await choose(page, form, 'zone', 'Freedonia');
      // Karnataka must not stay behind under Freedonia, where it is no option.
      expect(await chosen(form, 'subzone')).toBe('');
      expect(await optionsOf(page, form, 'subzone')).toEqual(['North', 'South']);
      await saveButton(form).click();
      expect(await toastText(page)).toBe('Please fill the required fields');
    });

    it("an answer for a country no longer chosen is dropped: India's late states never show under Freedonia", async () => {
      session = await openAddressList(await signUpShopper('addr'));
      const { page } = session;
      // The app's state queries name the country by id, so the route below needs the ids to tell
      // India's request apart.
      const zoneIds = await countryIds();
      // Two promises set the order: `indiaHeld` keeps India's answer back until the test lets it
      // go, and `indiaDone` tells the test that it has been handed over.
      let releaseIndia!: () => void;
      const indiaHeld = new Promise<void>((resolve) => (releaseIndia = resolve));
      let indiaAnswered!: () => void;
      const indiaDone = new Promise<void>((resolve) => (indiaAnswered = resolve));
      await page.route('**/api/classes/Zone', async (route: Route) => {
        // The query is read from the request's body; a request without one gives `{}`, which
        // matches no country and passes straight through.
        const where = JSON.stringify(route.request().postDataJSON()?.where ?? {});
        // The real answer is fetched before the wait, so what arrives late is its delivery alone.
        const response = await fetchReal(route);
        if (where.includes(zoneIds.India)) {
          await indiaHeld;
          // A failure is swallowed so that `indiaAnswered` still runs; otherwise the test would
          // wait for it until its time ran out.
          await route.fulfill({ response }).catch(() => undefined);
          indiaAnswered();
          return;
        }
        await route.fulfill({ response });
      });

      const form = await tapAddAddress(addressList(page), page);
      // India's states are asked for and held, then Freedonia is chosen while that request is
      // still open.
      await choose(page, form, 'zone', 'India');
      await choose(page, form, 'zone', 'Freedonia');
      // Freedonia's states must be in before India's are released, or the late answer would not be
      // the last to arrive.
      await expect.poll(() => optionsOf(page, form, 'subzone')).toEqual(['North', 'South']);
      releaseIndia();
      await indiaDone;
      // Still Freedonia's two states, although India's three came in after them.
      expect(await optionsOf(page, form, 'subzone')).toEqual(['North', 'South']);
    });
  });

  it('a failed save says "Network failed" and keeps everything entered', async () => {
    session = await openAddressList(await signUpShopper('addr'));
    const { page } = session;
    const form = await tapAddAddress(addressList(page), page);
    await fillIndianAddress(page, form);
    // The Parse SDK sends its reads as POST too, with `"_method":"GET"` in the body. A POST
    // without that mark is the save and is cut off; anything else goes through.
    await page.route('**/api/classes/CustomerAddress', (route) =>
      route.request().method() === 'POST' && !route.request().postData()?.includes('"_method":"GET"')
        ? route.abort('connectionrefused')
        : route.fallback(),
    );
    await saveButton(form).click();
    expect(await toastText(page)).toBe('Network failed');
    // The form must still be open with its values, so the shopper can try again without typing
    // them anew.
    expect(await chosen(form, 'zone')).toBe('India');
    expect(await chosen(form, 'subzone')).toBe('Karnataka');
    expect(await form.locator('[name="city"] input').inputValue()).toBe('Bengaluru');
  });
});

/** The ids of the demo countries, by name. */
async function countryIds(): Promise<Record<string, string>> {
  // Countries are the zones of type `Parent`. The REST API takes the condition as JSON in the
  // address, hence the encoding.
  const where = encodeURIComponent(JSON.stringify({ type: 'Parent' }));
  const { results } = await userRequest<{ results: { objectId: string; name: string }[] }>(
    'GET',
    `/classes/Zone?where=${where}`,
  );
  // Turns the rows into a look-up by name, so `zoneIds.India` gives India's id.
  return Object.fromEntries(results.map((zone) => [zone.name, zone.objectId]));
}

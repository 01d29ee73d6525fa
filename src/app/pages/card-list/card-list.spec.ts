/*
 * Tests the card list page against the test backend, then the two helpers that turn a card into
 * its picture and masked number. Each page test first chooses a shopper and then calls `enter`,
 * because the page loads the cards of whoever is signed in at that moment. Demo shoppers bring
 * known cards, while the test that really deletes uses a shopper of its own.
 */
import { TestBed } from '@angular/core/testing';

import { connectTestBackend, withBackendUnreachable } from '../../../testing/backend';
import { actAsDemoShopper, actAsOwnShopper, forgetShoppers } from '../../../testing/shoppers';
import { fakeModal } from '../../../testing/dialogs';
import { setUpScreenTest, shownViews, until } from '../../../testing/screens';
import { Card } from '../../services/card';
import { CardListPage } from './card-list';
import { CardListPageModule } from './card-list.module';
import { brandPictureOf, maskedNumberOf } from '../../utils/card-picture';

/**
 * Translations for the keys the page asks for, so tests can compare the final text: `PAYMENT`
 * becomes the document title "Payment".
 */
const tables = {
  en: {
    PAYMENT: 'Payment',
    DELETE: 'Delete',
    DELETE_CONFIRMATION: 'Are you sure you want to remove this record?',
    DELETED: 'Deleted',
    ERROR_NETWORK: 'Network failed',
  },
};

beforeAll(() => connectTestBackend());

beforeEach(() => setUpScreenTest({ imports: [CardListPageModule], tables }));

afterEach(() => vi.restoreAllMocks());

forgetShoppers();

/**
 * Stands in for a visit through the router: it creates the page, runs the enter hook by hand,
 * waits for the loading view to go and then renders. The toast is stubbed and returned, so tests
 * can read its text.
 */
async function enter() {
  const fixture = TestBed.createComponent(CardListPage);
  const page = fixture.componentInstance;
  const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await page.ionViewDidEnter();
  await until(() => expect(page.isLoadingViewVisible).toBe(false));
  fixture.detectChanges();
  return { fixture, page, toast };
}

/**
 * Reads each rendered row as a pair of picture source and number text. The source is null when the
 * row has no image or its image has no `src`.
 */
const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('.card-row')].map((row) => [
    row.querySelector('img')?.getAttribute('src') ?? null,
    row.querySelector('.card-number')!.textContent!.trim(),
  ]);

/**
 * An own `get` hides the one of the class, so the card answers with these two values and with
 * undefined for other keys, without a backend record.
 */
const card = (brand?: string, last4?: string) =>
  Object.assign(new Card(), { get: (k: string) => ({ brand, last4 })[k as 'brand'] });

describe('CardListPage', () => {
  it("lists Ava's cards newest first, by brand picture and last four digits", async () => {
    await actAsDemoShopper('ava');
    const { fixture, page } = await enter();
    expect(shownViews(page)).toEqual(['content']);
    expect(rows(fixture.nativeElement)).toEqual([
      ['./assets/imgs/mastercard.png', '•••• 4444'],
      ['./assets/imgs/visa.png', '•••• 4242'],
    ]);
    // The title is set by the page's own `ionViewDidEnter`, after the inherited one has finished.
    expect(document.title).toBe('Payment');
  });

  // `brandPictureOf` gives null for a missing brand, and that must not drop the row from the list.
  it('still lists a card without a brand, with an empty picture', async () => {
    await actAsDemoShopper('ivy');
    const { fixture } = await enter();
    expect(rows(fixture.nativeElement)).toEqual([
      [null, '•••• 0005'],
      ['./assets/imgs/visa.png', '•••• 4242'],
    ]);
  });

  it('shows the empty view for a shopper without cards', async () => {
    await actAsDemoShopper('cleo');
    const { fixture, page } = await enter();
    expect(shownViews(page)).toEqual(['empty']);
    expect(fixture.nativeElement.querySelector('empty-view img').getAttribute('src')).toBe(
      './assets/imgs/undraw_credit_card_df1m.svg',
    );
  });

  // The failed reload puts up the error view but keeps the rows loaded before. Because they are
  // still there, entering again does not call `load`.
  it('a failed load shows the error view and "ERROR_NETWORK"; entering again with cards loads nothing', async () => {
    await actAsDemoShopper('ava');
    const { page, toast } = await enter();
    await withBackendUnreachable(() => page.loadData());
    expect(shownViews(page)).toEqual(['error']);
    await until(() => expect(toast).toHaveBeenCalledWith('Network failed'));
    const load = vi.spyOn(page.cardService, 'load');
    await page.ionViewDidEnter();
    expect(load).not.toHaveBeenCalled();
  });

  it('deletes after "OK" with the list left on screen, and leaves the empty view after the last one', async () => {
    // This test changes stored data, so it does not touch the demo shoppers whose cards other
    // tests count on.
    await actAsOwnShopper('card-list');
    await new Card().create({ stripeToken: `tok_amex_${Date.now().toString(36)}` });
    const { page, toast } = await enter();
    // The first confirmation is declined and the second accepted, so one test covers both answers
    // in that order.
    const confirm = vi.spyOn(page, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const [amex] = page.cards;
    // Spied after `enter`, so the loading view of the first load is not counted and a call could
    // come only from the deletes.
    const loading = vi.spyOn(page, 'showLoadingView');

    await page.onDeleteCard(amex);
    expect(page.cards).toEqual([amex]);

    await page.onDeleteCard(amex);
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(loading).not.toHaveBeenCalled();
    expect(page.cards).toEqual([]);
    expect(shownViews(page)).toEqual(['empty']);
    await until(() => expect(toast).toHaveBeenCalledWith('Deleted'));
    // Asks the backend again through a new `Card`, which shows that the record is gone there and
    // not just from the page's rows.
    expect(await new Card().load()).toEqual([]);
  });

  it('a failed delete keeps the card with "ERROR_NETWORK"', async () => {
    await actAsDemoShopper('ava');
    const { page, toast } = await enter();
    vi.spyOn(page, 'showConfirm').mockResolvedValue(true);
    await withBackendUnreachable(() => page.onDeleteCard(page.cards[0]));
    // Ava has two cards, so a count of two means the row is still there after the failed delete.
    expect(page.cards.length).toBe(2);
    expect(shownViews(page)).toEqual(['content']);
    await until(() => expect(toast).toHaveBeenCalledWith('Network failed'));
  });

  it('a card from the card form goes first, without a reload', async () => {
    await actAsDemoShopper('ava');
    const { page } = await enter();
    const form = fakeModal();
    const added = new Card();
    vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
    vi.spyOn(page.modalCtrl, 'create').mockResolvedValue(form as never);
    form.present.mockImplementation(async () => void form.dismiss(added));
    // Set after the first load, so a call here would mean that adding a card reloads the list.
    const load = vi.spyOn(page.cardService, 'load');
    await page.onAddButtonTouched();
    expect(page.cards[0]).toBe(added);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('a card row', () => {
  // "American Express" is formatted to `american_express`, which is in the set of known pictures.
  // "Diners Club" has a name but no picture, and undefined returns before any formatting; both end
  // as null.
  it.each([
    ['Visa', './assets/imgs/visa.png'],
    ['MasterCard', './assets/imgs/mastercard.png'],
    ['American Express', './assets/imgs/american_express.png'],
    ['Discover', './assets/imgs/discover.png'],
    ['Diners Club', null],
    [undefined, null],
  ])('of brand %o shows the picture %o', (brand, picture) => {
    expect(brandPictureOf(card(brand, '1234'))).toBe(picture);
  });

  // Without last digits the bullets and the blank after them remain, so the text ends in a space.
  it.each([
    ['4242', '•••• 4242'],
    [undefined, '•••• '],
  ])('of last four %o reads %o', (last4, text) => {
    expect(maskedNumberOf(card('Visa', last4))).toBe(text);
  });
});

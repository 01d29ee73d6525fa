/*
 * Drives the address list page against a test backend, with shoppers whose stored addresses are
 * known beforehand. Most tests sign a shopper in, create the page, enter it once and then check
 * the visible view, the rows and the toast text. Where timing matters, the service call is
 * replaced by a promise that the test settles itself. The backend is shared by the whole file, so
 * the deleting tests use a shopper of their own and reset that shopper's records first.
 */
import { TestBed } from '@angular/core/testing';

import { connectTestBackend, withBackendUnreachable } from '../../../testing/backend';
import { actAsDemoShopper, actAsOwnShopper, forgetShoppers } from '../../../testing/shoppers';
import { deferred, fakeModal } from '../../../testing/dialogs';
import { render, setUpScreenTest, shownViews, until } from '../../../testing/screens';
import { CustomerAddress } from '../../services/customer-address';
import { Zone } from '../../services/zone';
import { AddressListPage } from './address-list';
import { AddressListPageModule } from './address-list.module';

/**
 * The tests compare against these texts rather than the keys: a toast for ERROR_NETWORK is
 * expected as "Network failed". A key that the page newly looks up needs an entry here before its
 * text can be checked.
 */
const tables = {
  en: {
    ADDRESSES: 'Addresses',
    CONTACT_PHONE: 'Contact phone',
    DELETE: 'Delete',
    DELETE_CONFIRMATION: 'Are you sure you want to remove this record?',
    DELETED: 'Deleted',
    ERROR_NETWORK: 'Network failed',
    EMPTY_ADDRESSES: 'Add your address for a faster checkout experience.',
    ERROR_DATA: "Can't load data",
  },
};

// Connected once for the file, so records written by one test are still there for the next.
beforeAll(() => connectTestBackend());

beforeEach(() => setUpScreenTest({ imports: [AddressListPageModule], tables }));

// Puts back the spies that createPage and the tests set, including the silenced console.warn.
afterEach(() => vi.restoreAllMocks());

forgetShoppers();

function createPage() {
  const fixture = TestBed.createComponent(AddressListPage);
  const page = fixture.componentInstance;
  // Stubbed so that no real toast opens and a test can read the text the page asked for.
  const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { fixture, page, toast };
}

/** The page entered once, its first load done. */
async function enter() {
  // The sign-in has to come before this, because entering the page starts the load for the current
  // shopper.
  const screen = createPage();
  await screen.page.ionViewDidEnter();
  // ionViewDidEnter can resolve while the load is still running, so its end is awaited separately,
  // by the loading flag going off.
  await until(() => expect(screen.page.isLoadingViewVisible).toBe(false));
  screen.fixture.detectChanges();
  return screen;
}

/**
 * Gives one inner list per address row, holding its heading and paragraphs in document order, so
 * one comparison covers both the order of the rows and the lines within each.
 */
const rowTexts = (el: HTMLElement) =>
  [...el.querySelectorAll('.address-row')].map((row) =>
    [...row.querySelectorAll('h2, p')].map((line) => line.textContent!.trim()),
  );

describe('AddressListPage', () => {
  it("lists Ava's addresses newest first: name, address line and phone line", async () => {
    await actAsDemoShopper('ava');
    const { fixture, page } = await enter();
    expect(shownViews(page)).toEqual(['content']);
    expect(rowTexts(fixture.nativeElement)).toEqual([
      ['Ava Shopper', '1 Elm Road, Springfield, North, 55, Freedonia', 'Contact phone: +1 555 0101'],
      ['Ava Shopper', '12 Marine Drive, Mumbai, Maharashtra, 400002, India', 'Contact phone: +91 98200 00001'],
    ]);
    expect(document.title).toBe('Addresses');
  });

  it('still lists an address whose state did not come back', async () => {
    await actAsDemoShopper('ivy');
    const { fixture } = await enter();
    // The second row is the one without a state. Its place in the line stays empty, which gives
    // "Pune, , 560001" with two commas instead of closing the gap.
    expect(rowTexts(fixture.nativeElement)[1]).toEqual([
      'Ivy Home',
      '7 Lost Lane, Pune, , 560001, India',
      'Contact phone: +91 80 5555 0199',
    ]);
  });

  it('shows the empty view for a shopper without addresses, and loads again on the next entry', async () => {
    await actAsDemoShopper('cleo');
    const { fixture, page } = await enter();
    expect(shownViews(page)).toEqual(['empty']);
    const empty = fixture.nativeElement.querySelector('empty-view');
    expect(empty.querySelector('img').getAttribute('src')).toBe('./assets/imgs/undraw_address_udes.svg');
    // Set after the first entry, so the single call counted below belongs to the second entry
    // alone.
    const load = vi.spyOn(page.customerAddressService, 'load');
    await page.ionViewDidEnter();
    // The load has just been started and is not awaited, so the loading view is still up at this
    // point.
    expect(page.isLoadingViewVisible).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('entering again with a loaded list loads nothing and keeps the view', async () => {
    await actAsDemoShopper('ava');
    const { page } = await enter();
    // The first load is already over when the spy is set; a call seen here could come only from
    // entering again.
    const load = vi.spyOn(page.customerAddressService, 'load');
    await page.ionViewDidEnter();
    expect(load).not.toHaveBeenCalled();
    expect(shownViews(page)).toEqual(['content']);
  });

  it('a failed load shows the error view and "ERROR_NETWORK", and ends the pull', async () => {
    await actAsDemoShopper('ava');
    const { page, toast } = createPage();
    // Stands in for the pull-to-refresh element, with just the two members needed here. The page
    // receives it as the target of the event.
    const refresher = { disabled: false, complete: vi.fn() };
    await withBackendUnreachable(() => page.loadData({ target: refresher as unknown as EventTarget }));
    expect(shownViews(page)).toEqual(['error']);
    expect(refresher.complete).toHaveBeenCalled();
    // Polled, so the test does not depend on the toast being raised before loadData resolves.
    await until(() => expect(toast).toHaveBeenCalledWith('Network failed'));
  });

  it('a load that answers after a later pull is dropped, and still ends its own pull', async () => {
    const { page } = createPage();
    // Two promises settled by hand let the answers arrive in the reverse order of the requests,
    // which a real backend would do only by chance.
    const [earlier, later] = [deferred<CustomerAddress[]>(), deferred<CustomerAddress[]>()];
    vi.spyOn(page.customerAddressService, 'load')
      .mockReturnValueOnce(earlier.promise)
      .mockReturnValueOnce(later.promise);
    const [firstPull, secondPull] = [0, 1].map(() => ({ disabled: false, complete: vi.fn() }));
    const first = page.loadData({ target: firstPull as unknown as EventTarget });
    const second = page.loadData({ target: secondPull as unknown as EventTarget });
    const fresh = new CustomerAddress();
    // The later pull answers first with one address, then the earlier one with none. If the late
    // answer were taken, the list would become empty and the empty view would replace the content.
    later.resolve([fresh]);
    await second;
    earlier.resolve([]);
    await first;
    expect(page.addresses).toEqual([fresh]);
    expect(shownViews(page)).toEqual(['content']);
    // A dropped answer must still complete its own control, or the spinner of that pull would keep
    // turning.
    expect(firstPull.complete).toHaveBeenCalled();
    expect(secondPull.complete).toHaveBeenCalled();
  });

  describe('deleting', () => {
    async function withTwoAddresses() {
      await actAsOwnShopper('address-list');
      // The file's own shopper: what an earlier test left is cleared first.
      await Promise.all((await new CustomerAddress().load()).map((address) => address.destroy()));
      // The state is looked up by its country, so the two loads have to run one after the other.
      const [country] = await new Zone().load({ type: 'Parent' });
      const [state] = await new Zone().load({ parent: country });
      // Created in turn, not in parallel, so that their order is fixed. The page lists newest
      // first, so addresses[0] is "Second" and addresses[1] is "First".
      for (const name of ['First', 'Second']) {
        await new CustomerAddress().create(addressOf(name, country, state));
      }
      return enter();
    }

    it('asks first; "CANCEL" changes nothing and calls nobody', async () => {
      const { page } = await withTwoAddresses();
      vi.spyOn(page, 'showConfirm').mockResolvedValue(false);
      // The spy sits on this one row object, so the same object has to be passed to
      // onDeleteAddress.
      const destroy = vi.spyOn(page.addresses[0], 'destroy');
      await page.onDeleteAddress(page.addresses[0]);
      expect(destroy).not.toHaveBeenCalled();
      expect(page.addresses.length).toBe(2);
      expect(shownViews(page)).toEqual(['content']);
    });

    it('"OK" shows the skeleton, deletes, takes the row out and says "DELETED"; the last one leaves the empty view', async () => {
      const { page, toast } = await withTwoAddresses();
      const confirm = vi.spyOn(page, 'showConfirm').mockResolvedValue(true);
      const [first, second] = page.addresses;
      // Holds the delete open, so the loading view can be checked before the answer comes.
      const deleting = deferred<CustomerAddress>();
      const destroy = vi.spyOn(first, 'destroy').mockReturnValueOnce(deleting.promise);
      const done = page.onDeleteAddress(first);
      // The confirmation is answered asynchronously; without this wait the view would be checked
      // before the delete had begun.
      await until(() => expect(destroy).toHaveBeenCalled());
      expect(shownViews(page)).toEqual(['loading']);
      deleting.resolve(first);
      await done;
      expect(confirm).toHaveBeenCalledWith('Are you sure you want to remove this record?');
      expect(page.addresses).toEqual([second]);
      expect(shownViews(page)).toEqual(['content']);
      await until(() => expect(toast).toHaveBeenCalledWith('Deleted'));

      // This row's destroy is not stubbed, so it reaches the backend.
      await page.onDeleteAddress(second);
      expect(page.addresses).toEqual([]);
      expect(shownViews(page)).toEqual(['empty']);
      // The first delete was answered by the stub and never reached the backend. The row removed
      // there is therefore the older one, "First", and "Second" remains although the page shows no
      // rows.
      expect((await new CustomerAddress().load()).map((a) => a.name)).toEqual(['Second']);
    });

    it('a failed delete keeps the address listed with "ERROR_NETWORK"', async () => {
      const { page, toast } = await withTwoAddresses();
      vi.spyOn(page, 'showConfirm').mockResolvedValue(true);
      // The row leaves the list only after the backend has agreed, so a failed call leaves both
      // addresses in place.
      await withBackendUnreachable(() => page.onDeleteAddress(page.addresses[0]));
      expect(page.addresses.length).toBe(2);
      expect(shownViews(page)).toEqual(['content']);
      await until(() => expect(toast).toHaveBeenCalledWith('Network failed'));
    });
  });

  describe('adding', () => {
    // Replaces the address form with a fake that closes with the given data as soon as it is
    // presented, so onAddButtonTouched runs to its end without a tap. The loading overlay is
    // stubbed too, which leaves the view flags to the page's other calls.
    function formAnswering(page: AddressListPage, data: unknown) {
      const modal = fakeModal();
      vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
      const create = vi.spyOn(page.modalCtrl, 'create').mockResolvedValue(modal as never);
      void modal.present.mockImplementation(async () => void modal.dismiss(data));
      return create;
    }

    it('puts the saved address first, without a reload', async () => {
      await actAsDemoShopper('ava');
      const { page } = await enter();
      const load = vi.spyOn(page.customerAddressService, 'load');
      const added = new CustomerAddress();
      formAnswering(page, added);
      await page.onAddButtonTouched();
      // Compares identity: the object the form gave back is itself placed in the list. Ava starts
      // with two addresses, so the count becomes three.
      expect(page.addresses[0]).toBe(added);
      expect(page.addresses.length).toBe(3);
      expect(load).not.toHaveBeenCalled();
    });

    it('closed without saving over the empty view leaves the content view with no rows', async () => {
      await actAsDemoShopper('cleo');
      const { page, fixture } = await enter();
      // Closing the form with null stands for leaving it without a saved address.
      formAnswering(page, null);
      await page.onAddButtonTouched();
      fixture.detectChanges();
      expect(shownViews(page)).toEqual(['content']);
      expect(page.addresses).toEqual([]);
      expect(fixture.nativeElement.querySelector('empty-view')).toBeNull();
    });

    it('a form that cannot open takes the overlay away and says "ERROR_NETWORK"', async () => {
      await actAsDemoShopper('ava');
      const { page, toast } = await enter();
      vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
      vi.spyOn(page.modalCtrl, 'create').mockRejectedValue(new Error('chunk failed'));
      // The content view is already showing, so the flags could not reveal a second switch to it.
      // The call itself is checked instead.
      const content = vi.spyOn(page, 'showContentView');
      await page.onAddButtonTouched();
      expect(content).toHaveBeenCalled();
      await until(() => expect(toast).toHaveBeenCalledWith('Network failed'));
    });
  });

  it('renders the skeleton of 12 bars while loading', async () => {
    await actAsDemoShopper('ava');
    const { fixture, page } = createPage();
    // The page is never entered here, so no load can finish and replace the skeleton before the
    // bars are counted.
    await page.showLoadingView({ showOverlay: false });
    render();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.skeleton ion-skeleton-text').length).toBe(12);
  });
});

/**
 * The first zone is the country and the second the state within it. Apart from the name, the
 * fields are the same for each address, so the tests tell them apart by name.
 */
function addressOf(name: string, zone: Zone, subzone: Zone) {
  return { name, phone: '1', address: 'Street', city: 'City', zipcode: '1', zone, subzone };
}

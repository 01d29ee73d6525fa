/*
 * Drives the address form against a test backend, with a fake modal standing in for the dialog
 * that hosts it. A test opens the form, picks a country and fills the fields through shared
 * helpers, then submits or closes and reads the outcome from the calls to `modal.dismiss`. Where
 * timing matters, deferred promises hold back a load or a save so that the test decides which
 * answer arrives first. Each test gets its own modal and its own sign-up, and spies are undone
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { connectTestBackend, signOut, signUpShopper, withBackendUnreachable } from '../../../testing/backend';
import { deferred, fakeModal, hostedIn, type FakeModal } from '../../../testing/dialogs';
import { render, setUpScreenTest, until } from '../../../testing/screens';
import { CustomerAddress } from '../../services/customer-address';
import type { Zone } from '../../services/zone';
import { AddressAddPage } from './address-add';
import { AddressAddPageModule } from './address-add.module';

const tables = {
  en: {
    INVALID_FORM: 'Please fill the required fields',
    ERROR_NETWORK: 'Network failed',
    CLOSE: 'Close',
    SAVE: 'Save',
  },
};

let modal: FakeModal;

beforeAll(() => connectTestBackend());

beforeEach(async () => {
  modal = fakeModal();
  // The fake host must be provided before a component is created, because the page takes its
  // dialog handle in a field initialiser.
  TestBed.configureTestingModule({ providers: [hostedIn(modal)] });
  await setUpScreenTest({ imports: [AddressAddPageModule], tables });
  await signUpShopper();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await signOut();
});

/** The form as a dialog shows it, entered, with its countries loaded. */
async function openForm(): Promise<AddressAddPage> {
  const page = TestBed.createComponent(AddressAddPage).componentInstance;
  render();
  // The hook is called by hand because no Ionic overlay presents the page here. It returns nothing
  // to await, so the next line polls until the countries are in; that also keeps a later spy on
  // `load` from catching this first call.
  page.ionViewDidEnter();
  await until(() => expect(page.zones.length).toBeGreaterThan(0));
  return page;
}

/**
 * A name that is not in the list gives undefined despite the `!`. Set on a control, that counts as
 * missing, so the form turns invalid instead of failing here.
 */
const named = (zones: Zone[], name: string) => zones.find((z) => z.name === name)!;
/** The demo store's zones among `zones`, in their order: other test files add zones of their own. */
const DEMO_ZONES = ['India', 'Freedonia', 'Maharashtra', 'Karnataka', 'Delhi', 'North', 'South'];
/**
 * Filtering keeps the order, so a comparison still checks the sorting when foreign zones lie in
 * between.
 */
const names = (zones: Zone[]) => zones.map((z) => z.name).filter((name) => DEMO_ZONES.includes(name));

/** Picks a country as the select does: the control takes it, then the change runs. */
async function chooseCountry(page: AddressAddPage, name: string): Promise<void> {
  // The value goes in first because `onZoneChanged` reads the parent from this control; in the
  // other order it would load the previous country's states, or none.
  page.form.controls.zone.setValue(named(page.zones, name));
  await page.onZoneChanged();
}

async function fillIn(page: AddressAddPage, fields: Partial<Record<string, string>> = {}): Promise<void> {
  // The country must come first and be awaited: changing it sets the state to null, and the lookup
  // of 'Karnataka' needs the loaded list.
  await chooseCountry(page, 'India');
  page.form.controls.subzone.setValue(named(page.subzones, 'Karnataka'));
  // `patchValue` leaves the two zone controls alone, and `fields` is spread last so that a test's
  // own values win over these defaults.
  page.form.patchValue({
    city: 'Bengaluru',
    zipcode: '560001',
    address: '12 MG Road',
    name: 'Asha Rao',
    phone: '+91 80 5555 0100',
    ...fields,
  });
}

describe('AddressAddPage', () => {
  it('offers the active countries and the chosen country’s active states, by sort order', async () => {
    const page = await openForm();
    expect(names(page.zones)).toEqual(['India', 'Freedonia']);
    expect(page.subzones).toEqual([]);

    await chooseCountry(page, 'India');
    expect(names(page.subzones)).toEqual(['Maharashtra', 'Karnataka', 'Delhi']);
  });

  describe('the state list belongs to the chosen country', () => {
    it('empties the state and its list at once when the country changes', async () => {
      const page = await openForm();
      await fillIn(page);
      page.form.controls.zone.setValue(named(page.zones, 'Freedonia'));
      // Not awaited on purpose: the state and its list are emptied before the first await inside,
      // so the next two checks can run while the load is still pending.
      const loading = page.onZoneChanged();
      expect(page.form.controls.subzone.value).toBeNull();
      expect(page.subzones).toEqual([]);
      await loading;
      expect(names(page.subzones)).toEqual(['North', 'South']);
    });

    it('drops an answer for a country no longer chosen', async () => {
      const page = await openForm();
      const india = deferred<Zone[]>();
      const freedonia = deferred<Zone[]>();
      const load = vi.spyOn(page.zoneService, 'load');
      // The queued answers go out in call order: the first load waits on India, the second on
      // Freedonia.
      load.mockReturnValueOnce(india.promise).mockReturnValueOnce(freedonia.promise);

      page.form.controls.zone.setValue(named(page.zones, 'India'));
      const first = page.onZoneChanged();
      page.form.controls.zone.setValue(named(page.zones, 'Freedonia'));
      const second = page.onZoneChanged();
      // The answers arrive in reverse. Freedonia's is current and fills the list with 'North';
      // India's then finds its load superseded. Without that check the list would end as
      // 'Maharashtra' under Freedonia.
      freedonia.resolve([{ name: 'North' } as Zone]);
      await second;
      india.resolve([{ name: 'Maharashtra' } as Zone]);
      await first;

      expect(names(page.subzones)).toEqual(['North']);
    });

    it('stays empty after a failed load, with only a warning', async () => {
      const page = await openForm();
      // India's states are loaded first, so the empty list at the end shows that the failed load
      // did not leave the old ones standing.
      await chooseCountry(page, 'India');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(page.zoneService, 'load').mockRejectedValueOnce(new Error('offline'));
      await chooseCountry(page, 'Freedonia');
      expect(page.subzones).toEqual([]);
      expect(page.form.controls.subzone.value).toBeNull();
      expect(warn).toHaveBeenCalledWith('offline');
    });
  });

  it('a failed country load leaves the list empty, with only a warning', async () => {
    // `openForm` cannot be used here, since it waits for countries that this failing load never
    // delivers.
    const page = TestBed.createComponent(AddressAddPage).componentInstance;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toast = vi.spyOn(page, 'showToast');
    await withBackendUnreachable(() => page.loadZones());
    expect(page.zones).toEqual([]);
    expect(warn).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(['zone', 'subzone', 'city', 'zipcode', 'address', 'name', 'phone'])(
    'without %s, SAVE shows "INVALID_FORM" and sends nothing',
    async (field) => {
      const page = await openForm();
      await fillIn(page);
      // Both names ending in 'zone' get null and the text fields get '', the two values
      // `Validators.required` rejects. Setting the country this way does not run `onZoneChanged`,
      // so the state stays chosen and exactly one field is missing. The casts only satisfy the
      // compiler.
      page.form.controls[field as 'city'].setValue(field.endsWith('zone') ? (null as unknown as string) : '');
      const create = vi.spyOn(page.customerAddressService, 'create');
      const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
      await page.onSubmit();
      expect(toast).toHaveBeenCalledWith('Please fill the required fields');
      expect(create).not.toHaveBeenCalled();
      expect(modal.dismiss).not.toHaveBeenCalled();
    },
  );

  it('saves the seven fields as typed, blanks and letters included, and closes with the record and its zones', async () => {
    const page = await openForm();
    // `Validators.required` checks the length of a string without trimming it, so three blanks
    // pass as a city.
    await fillIn(page, { city: '   ', zipcode: 'AB-12', phone: 'call me' });
    await page.onSubmit();

    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    const [address] = modal.dismiss.mock.calls[0] as [CustomerAddress];
    expect(address).toBeInstanceOf(CustomerAddress);
    expect(address.id).toBeTruthy();
    expect([address.city, address.zipcode, address.phone]).toEqual(['   ', 'AB-12', 'call me']);
    expect([address.zone.name, address.subzone.name, address.subzone.fee]).toEqual(['India', 'Karnataka', 40]);
    // The blank city stays in the text: the separator's space plus its three blanks make four
    // spaces between the commas.
    expect(address.toString()).toBe('12 MG Road,    , Karnataka, AB-12, India');

    // Loading through a new instance shows that the record reached the backend and was not just
    // handed to the dialog.
    const [saved] = await new CustomerAddress().load();
    expect(saved.id).toBe(address.id);
  });

  it('a double tap saves one address: SAVE is disabled while the save runs', async () => {
    const fixture = TestBed.createComponent(AddressAddPage);
    const page = fixture.componentInstance;
    render();
    page.ionViewDidEnter();
    await until(() => expect(page.zones.length).toBeGreaterThan(0));
    await fillIn(page);
    // The pending promise holds `onSubmit` at its await, so `isSaving` stays true until the test
    // resolves it.
    const saving = deferred<CustomerAddress>();
    const create = vi.spyOn(page.customerAddressService, 'create').mockReturnValue(saving.promise);

    const first = page.onSubmit();
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('.save-button') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    // This call goes past the disabled button straight to the method, where the `isSaving` guard
    // returns at once; the count therefore stays at one.
    await page.onSubmit();
    expect(create).toHaveBeenCalledTimes(1);

    saving.resolve(new CustomerAddress());
    await first;
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
  });

  it('a failed save shows "ERROR_NETWORK" and keeps every value; SAVE tries again with them', async () => {
    const page = await openForm();
    await fillIn(page);
    const before = page.form.getRawValue();
    const toast = vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The backend is unreachable only while this callback runs, so the second submit below gets
    // through with the untouched values.
    await withBackendUnreachable(() => page.onSubmit());

    expect(toast).toHaveBeenCalledWith('Network failed');
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(page.form.getRawValue()).toEqual(before);
    expect(page.isSaving).toBe(false);

    await page.onSubmit();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('the close button gives null', async () => {
    const page = await openForm();
    page.onDismiss();
    // Null is the default argument of `onDismiss`; the undefined beside it is the role, which is
    // not given.
    expect(modal.dismiss).toHaveBeenCalledWith(null, undefined);
  });

  it('a save that ends after the dialog was closed closes nothing more', async () => {
    const page = await openForm();
    await fillIn(page);
    const saving = deferred<CustomerAddress>();
    vi.spyOn(page.customerAddressService, 'create').mockReturnValue(saving.promise);
    const submit = page.onSubmit();
    // Closing while the save is pending settles the result as null. The finished save then calls
    // `onDismiss` with its record, and the dialog handle must ignore that second close.
    page.onDismiss();
    saving.resolve(new CustomerAddress());
    await submit;
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith(null, undefined);
  });

  it('the backend refuses a state of another country', async () => {
    const page = await openForm();
    await chooseCountry(page, 'Freedonia');
    // The state is picked up before the country changes back, because that change replaces
    // `subzones` and 'North' would no longer be found.
    const north = named(page.subzones, 'North');
    await chooseCountry(page, 'India');
    // Calls the service directly, since the form itself lists only the chosen country's states.
    // The other fields are filled so that the mismatched pair is what gets refused.
    await expect(
      new CustomerAddress().create({
        ...page.form.getRawValue(),
        zone: named(page.zones, 'India'),
        subzone: north,
        city: 'x',
        zipcode: 'x',
        address: 'x',
        name: 'x',
        phone: 'x',
      }),
    ).rejects.toMatchObject({ code: 142 });
  });
});

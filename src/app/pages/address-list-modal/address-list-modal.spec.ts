/*
 * Checks the address chooser in two parts. The first renders the page inside a fake modal, signed
 * in as demo users with known addresses, and reads the choice from `modal.dismiss`. The second
 * leaves the page out and gives the opening functions a fake controller, to check what they make
 * of the data a dialog closes with and when they resolve.
 */
import { TestBed } from '@angular/core/testing';
import type { ModalController } from '@ionic/angular/modal-controller';

import { connectTestBackend, signInDemoUser, signOut, withBackendUnreachable } from '../../../testing/backend';
import { fakeModal, hostedIn, type FakeModal } from '../../../testing/dialogs';
import { setUpScreenTest, shownViews, until } from '../../../testing/screens';
import { CustomerAddress } from '../../services/customer-address';
import { AddressListModalPage } from './address-list-modal';
import { AddressListModalPageModule } from './address-list-modal.module';
import { openAddressChooser, presentAddressChooser } from './open-address-chooser';

const tables = { en: { ERROR_NETWORK: 'Network failed', SELECT: 'Select' } };

let modal: FakeModal;

beforeAll(() => connectTestBackend());

beforeEach(async () => {
  modal = fakeModal();
  TestBed.configureTestingModule({ providers: [hostedIn(modal)] });
  await setUpScreenTest({ imports: [AddressListModalPageModule], tables });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await signOut();
});

async function openChooser() {
  const fixture = TestBed.createComponent(AddressListModalPage);
  const page = fixture.componentInstance;
  // Stubbed before the page loads, so that a failed load presents no real toast and its text can
  // be checked.
  vi.spyOn(page, 'showToast').mockResolvedValue(undefined);
  await page.ionViewDidEnter();
  // Rows are rendered only after loading has ended; an earlier `detectChanges` could leave the
  // tests without buttons to query.
  await until(() => expect(page.isLoadingViewVisible).toBe(false));
  fixture.detectChanges();
  return { fixture, page };
}

describe('AddressListModalPage', () => {
  it('"SELECT" on the second row closes with exactly that record', async () => {
    await signInDemoUser('ava');
    const { fixture, page } = await openChooser();
    const buttons = fixture.nativeElement.querySelectorAll('.select-button');
    expect(buttons.length).toBe(2);
    // Using the second row catches a handler that gives the first address regardless, and `toBe`
    // below requires the same object, not an equal copy.
    (buttons[1] as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss.mock.calls[0][0]).toBe(page.addresses[1]);
  });

  it('a tap on the row beside the button chooses nothing', async () => {
    await signInDemoUser('ava');
    const { fixture } = await openChooser();
    (fixture.nativeElement.querySelector('.address-row ion-label') as HTMLElement).click();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('the close button gives null; a second close does nothing', async () => {
    await signInDemoUser('ava');
    const { page } = await openChooser();
    page.onDismiss();
    // The second close comes through a row's selection, yet the handle lets only the first one
    // through, so the result stays null.
    page.onAddressTouched(page.addresses[0]);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith(null, undefined);
  });

  it('loads at every opening', async () => {
    await signInDemoUser('ava');
    // The spy sits on the prototype, so it counts loads from whichever instance a page receives.
    const load = vi.spyOn(CustomerAddress.prototype, 'load');
    await openChooser();
    await openChooser();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the empty view without addresses, and the error view with "ERROR_NETWORK" on a failed load', async () => {
    await signInDemoUser('cleo');
    const { page } = await openChooser();
    expect(shownViews(page)).toEqual(['empty']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reloading the same page shows that the error view replaces the empty one.
    await withBackendUnreachable(() => page.loadData());
    expect(shownViews(page)).toEqual(['error']);
    await until(() => expect(page.showToast).toHaveBeenCalledWith('Network failed'));
  });

  it('an address added through the form comes first and is not chosen by itself', async () => {
    await signInDemoUser('ava');
    const { page } = await openChooser();
    // The form gets its own fake, so the last check can tell that the chooser's modal stayed open.
    const form = fakeModal();
    vi.spyOn(page, 'showLoadingView').mockResolvedValue(true);
    vi.spyOn(page.modalCtrl, 'create').mockResolvedValue(form as never);
    const added = new CustomerAddress();
    // The form closes with the record as soon as it is presented. The record must be a real
    // `CustomerAddress`, because the form's opener turns other data into null.
    form.present.mockImplementation(async () => void form.dismiss(added));
    await page.onAddButtonTouched();
    expect(page.addresses[0]).toBe(added);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });
});

describe('openAddressChooser', () => {
  const controllerWith = (chooser: FakeModal) =>
    ({ create: vi.fn(async () => chooser) }) as unknown as ModalController & { create: ReturnType<typeof vi.fn> };

  // The data are functions, so each record is built when its case runs. The last case has an `id`
  // but fails the `instanceof` check, so it answers null like the two empty ones.
  it.each([
    ['the selected address', () => new CustomerAddress(), true],
    ['null from the close button', () => null, false],
    ['nothing from a tap outside', () => undefined, false],
    ['something that is no address', () => ({ id: 'x' }), false],
  ])('answers the record for %s, else null', async (_case, data, isRecord) => {
    const chooser = fakeModal();
    const record = data();
    // Closing during `present` covers the earliest possible close: the result must still reach a
    // caller who awaits it later.
    chooser.present.mockImplementation(async () => void chooser.dismiss(record));
    const modalCtrl = controllerWith(chooser);
    const chosen = await openAddressChooser(modalCtrl);
    expect(chosen).toBe(isRecord ? record : null);
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: AddressListModalPage });
  });

  it('resolves once presented, with the result still to come', async () => {
    const chooser = fakeModal();
    // The chooser is still open here. If this await also waited for the result, the test would
    // hang, since the close comes only afterwards.
    const opened = await presentAddressChooser(controllerWith(chooser));
    expect(chooser.present).toHaveBeenCalled();
    chooser.closeFromOutside();
    expect(await opened.result).toBeNull();
  });
});

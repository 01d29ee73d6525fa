/*
 * Renders saved addresses through a host that places a select button in each row, and checks the
 * texts, their `bdi` isolation and the slots. `address` builds unsaved records, `show` sets up the
 * translations and returns the rendered rows, and `lines` and `isolated` read the texts back from
 * a row.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';

import { provideTranslationTables } from '../../../testing/translations';
import { CustomerAddress } from '../../services/customer-address';
import { Zone } from '../../services/zone';
import { ComponentsModule } from '../components.module';

@Component({
  template: `@for (address of addresses; track address) {
    <app-address-summary [address]="address">
      <ion-button slot="end" class="select-button">Select</ion-button>
    </app-address-summary>
  }`,
  imports: [ComponentsModule, IonButton],
})
class Host {
  addresses: CustomerAddress[] = [];
}

const zone = (name: string) => new Zone().set('name', name) as Zone;

/** An address as the backend answers it (no save needed to show it). */
function address(fields: Record<string, unknown>): CustomerAddress {
  const record = new CustomerAddress();
  // The case's fields are spread last, so they win over these defaults; name, phone and subzone
  // stay unset unless a case gives them.
  record.set({
    address: '12 Marine Drive',
    city: 'Mumbai',
    zipcode: '400002',
    zone: zone('India'),
    ...fields,
  } as never);
  return record;
}

function show(addresses: CustomerAddress[]) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTranslationTables({ en: { CONTACT_PHONE: 'Contact phone' } }),
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // Assigned before the only change detection; any later and the host would have rendered its
  // empty list, leaving no rows to return.
  fixture.componentInstance.addresses = addresses;
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.address-row')];
}

const lines = (row: Element) =>
  ['.address-name', '.address-line', '.address-phone'].map((line) => row.querySelector(line)!.textContent!.trim());
/**
 * Not trimmed, unlike `lines`, so stray whitespace inside a `bdi` fails the comparison.
 */
const isolated = (row: Element) => [...row.querySelectorAll('bdi')].map((bdi) => bdi.textContent);

describe('AddressSummaryComponent', () => {
  it.each([
    [
      'a full address',
      { name: 'آشا مهتا', phone: '+91 98200 00001', subzone: zone('Maharashtra') },
      ['آشا مهتا', '12 Marine Drive, Mumbai, Maharashtra, 400002, India', 'Contact phone: +91 98200 00001'],
    ],
    [
      'an address without phone whose state did not come back',
      { name: 'Ivy Home' },
      ['Ivy Home', '12 Marine Drive, Mumbai, , 400002, India', 'Contact phone:'],
    ],
  ])('shows %s as name, address line and phone line, each value isolated', (_case, fields, expected) => {
    const [row] = show([address(fields)]);
    expect(lines(row)).toEqual(expected);
    // Without a phone the third `bdi` is still expected, with empty text, while the label stays on
    // its line as `Contact phone:`.
    const phone = 'phone' in fields ? fields.phone : '';
    expect(isolated(row)).toEqual([expected[0], expected[1], phone]);
  });

  it('puts the screen’s end action in each row, beside a pin hidden from screen readers', () => {
    const rows = show([address({ name: 'First' }), address({ name: 'Second' })]);
    // Slots take only direct children of their host element, so `:scope >` rejects a button that
    // sits deeper in the row.
    expect(rows.map((row) => row.querySelector(':scope > .select-button')?.getAttribute('slot'))).toEqual([
      'end',
      'end',
    ]);
    const pin = rows[0].querySelector(':scope > ion-icon')!;
    expect([pin.getAttribute('name'), pin.getAttribute('slot'), pin.getAttribute('aria-hidden')]).toEqual([
      'pin',
      'start',
      'true',
    ]);
  });
});

import { decodeRecord } from '../../testing/backend';
import { CustomerAddress, formatAddress } from './customer-address';

describe('address one-line text', () => {
  it('reads address, city, sub-zone, zip code, zone', () => {
    const address = decodeRecord<CustomerAddress>('CustomerAddress', {
      objectId: 'a1',
      address: '1 Elm Road',
      city: 'Springfield',
      zipcode: '55',
      zone: { __type: 'Object', className: 'Zone', objectId: 'zone-f', name: 'Freedonia' },
      subzone: { __type: 'Object', className: 'Zone', objectId: 'zone-n', name: 'North' },
    });
    expect(address.toString()).toBe('1 Elm Road, Springfield, North, 55, Freedonia');
    expect(`${address}`).toBe('1 Elm Road, Springfield, North, 55, Freedonia');
  });

  it.each([
    [{ address: '', city: 'Springfield', zipcode: '55', zone: { name: 'F' }, subzone: { name: 'N' } }, ', Springfield, N, 55, F'],
    [{ address: 'A', city: '', zipcode: '', zone: { name: 'F' }, subzone: { name: '' } }, 'A, , , , F'],
  ])('skips nothing when a part is empty: %o', (parts, expected) => {
    expect(formatAddress(parts)).toBe(expected);
  });
});

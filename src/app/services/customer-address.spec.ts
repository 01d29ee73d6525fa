/*
 * Covers the one-line address text on local data first, then creating, listing and deleting
 * addresses on a test backend. A country and its state are created once and loaded as `Zone`
 * records, which the new addresses then use. Listing depends on the current user, so tests sign up
 * a shopper first and are signed out afterwards.
 */
import { connectTestBackend, decodeRecord, signInDemoUser, signOut, signUpShopper } from '../../testing/backend';
import { createZones, fixtureToken, pointer, readRecord } from '../../testing/fixtures';
import { CustomerAddress, formatAddress } from './customer-address';
import { Zone } from './zone';

describe('address one-line text', () => {
  // `toString` hands the address itself to `formatAddress`, which reads the parts through the
  // getters. The template string checks that plain string conversion takes the same path.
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

  // There are five parts and so four separators, whatever is empty: with only street and country
  // the text is `A, , , , F`.
  it.each([
    [
      { address: '', city: 'Springfield', zipcode: '55', zone: { name: 'F' }, subzone: { name: 'N' } },
      ', Springfield, N, 55, F',
    ],
    [{ address: 'A', city: '', zipcode: '', zone: { name: 'F' }, subzone: { name: '' } }, 'A, , , , F'],
  ])('skips nothing when a part is empty: %o', (parts, expected) => {
    expect(formatAddress(parts)).toBe(expected);
  });
});

describe('CustomerAddress against the store backend', () => {
  const addresses = new CustomerAddress();
  const zones = new Zone();
  const T = fixtureToken('adr');
  let country: Zone;
  let state: Zone;

  // The country has to be loaded before the state, because the state is found by its parent. The 4
  // passed here comes back later as the state's fee.
  beforeAll(async () => {
    connectTestBackend();
    const { countryId } = await createZones(T, 4);
    [country] = (await zones.load({ type: 'Parent' })).filter((z) => z.id === countryId);
    [state] = await zones.load({ parent: country });
  });

  afterEach(() => signOut());

  // A function, because `country` and `state` have no value until `beforeAll` has run.
  const fields = (street: string) => ({
    name: 'Ann',
    phone: '555-0100',
    address: street,
    city: 'Springfield',
    zipcode: '55',
    zone: country,
    subzone: state,
  });

  // The saved address keeps the very zone objects it was given, names included, so its text needs
  // no second read. The stored record holds only pointers, and its `customer` was not among the
  // fields sent.
  it('saves a new address whose one-line text works at once', async () => {
    const { user } = await signUpShopper();
    const address = await addresses.create(fields('1 Elm Road'));
    expect(address).toBeInstanceOf(CustomerAddress);
    expect(address.id).toBeDefined();
    expect(address.zone).toBe(country);
    expect(address.subzone).toBe(state);
    expect(address.toString()).toBe(`1 Elm Road, Springfield, ${T} State, 55, ${T} Country`);
    const stored = await readRecord('CustomerAddress', address.id!);
    expect(stored['zone']).toEqual(pointer('Zone', country.id!));
    expect(stored['customer']).toEqual(pointer('_User', user.id!));
  });

  // The first save is awaited before the second starts, so the creation times have a definite
  // order. The zone names and the fee are there because `load` includes both zones.
  it("lists the shopper's own addresses, newest first, zones filled in", async () => {
    await signUpShopper();
    await addresses.create(fields('1 First Street'));
    await addresses.create(fields('2 Second Street'));
    const list = await addresses.load();
    expect(list.map((a) => a.address)).toEqual(['2 Second Street', '1 First Street']);
    expect(list[0].toString()).toBe(`2 Second Street, Springfield, ${T} State, 55, ${T} Country`);
    expect(list[0].subzone.fee).toBe(4);
    expect([list[0].name, list[0].phone, list[0].city, list[0].zipcode]).toEqual([
      'Ann',
      '555-0100',
      'Springfield',
      '55',
    ]);

    await signOut();
    await signUpShopper();
    expect(await addresses.load()).toEqual([]);
  });

  it('deletes an address', async () => {
    await signUpShopper();
    const address = await addresses.create(fields('3 Gone Lane'));
    await address.destroy();
    expect(await addresses.load()).toEqual([]);
  });

  // `load` answers with an empty list here without asking the backend.
  it('nobody signed in has no addresses', async () => {
    expect(await addresses.load()).toEqual([]);
  });
});

describe("a demo shopper's addresses", () => {
  beforeAll(() => connectTestBackend());
  afterAll(() => signOut());

  // `map(String)` calls each address's own `toString`.
  it('lists them newest first as one-line texts', async () => {
    await signInDemoUser('ava');
    expect((await new CustomerAddress().load()).map(String)).toEqual([
      '1 Elm Road, Springfield, North, 55, Freedonia',
      '12 Marine Drive, Mumbai, Maharashtra, 400002, India',
    ]);
  });
});

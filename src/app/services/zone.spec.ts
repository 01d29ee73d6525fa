/*
 * Checks which zones `Zone.load` returns, and in what order, against records created once for the
 * whole file. The set mixes active, inactive and deleted zones under one country, so each filter
 * has something to leave out. Names start with a token of this run, by which `mine` tells them
 * from other zones in the store.
 */
import { connectTestBackend } from '../../testing/backend';
import { backendDate, createRecords, fixtureToken, pointer } from '../../testing/fixtures';
import { Zone } from './zone';

describe('Zone.load against the store backend', () => {
  const zones = new Zone();
  const T = fixtureToken('zn');
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    connectTestBackend();
    // The countries come first because the states below point to them.
    const [land, closed] = await createRecords('Zone', [
      { name: `${T} Freedonia`, type: 'Parent', sort: -9001, isActive: true },
      { name: `${T} Closedland`, type: 'Parent', sort: -9000, isActive: false },
    ]);
    // Off and Gone have the lowest sort values, so either would head the list if it were not
    // filtered out.
    const [south, north, off, gone] = await createRecords('Zone', [
      { name: `${T} South`, parent: pointer('Zone', land), sort: -9002, fee: 5, isActive: true },
      { name: `${T} North`, parent: pointer('Zone', land), sort: -9003, fee: 2.5, isActive: true },
      { name: `${T} Off`, parent: pointer('Zone', land), sort: -9004, fee: 1, isActive: false },
      {
        name: `${T} Gone`,
        parent: pointer('Zone', land),
        sort: -9005,
        fee: 1,
        isActive: true,
        deletedAt: backendDate(),
      },
    ]);
    Object.assign(ids, { land, closed, south, north, off, gone });
  });

  // Cuts the token and the space after it, so `${T} South` becomes "South".
  const mine = (list: Zone[]) => list.filter((z) => z.name.startsWith(T)).map((z) => z.name.slice(T.length + 1));

  it("lists a country's active states by sort order, with their fees", async () => {
    // A bare record with only an id is enough for the parent filter.
    const states = await zones.load({ parent: Zone.createWithoutData(ids['land']) });
    expect(states.map((z) => [z.name, z.fee])).toEqual([
      [`${T} North`, 2.5],
      [`${T} South`, 5],
    ]);
    expect(states[0]).toBeInstanceOf(Zone);
  });

  it('lists the active countries', async () => {
    const countries = await zones.load({ type: 'Parent' });
    expect(mine(countries)).toEqual(['Freedonia']);
    expect(countries.every((z) => z.get('type') === 'Parent')).toBe(true);
  });

  it('lists every active, undeleted zone without parameters, countries and states alike, by sort', async () => {
    const all = await zones.load({});
    // Sort order alone decides: North -9003, South -9002, Freedonia -9001, so the states come
    // before their country.
    expect(mine(all)).toEqual(['North', 'South', 'Freedonia']);
  });

  it('an empty type adds nothing', async () => {
    expect(mine(await zones.load({ type: '' }))).toEqual(['North', 'South', 'Freedonia']);
  });
});

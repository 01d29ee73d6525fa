/*
 * Vets a customer's address before Parse stores it. The save hook checks the texts first, then
 * settles the owner for calls without the master key, and only then looks up country and state.
 * Code after each `invalid` or `fail` relies on these calls not returning.
 */
import Parse from 'parse/node';

import { checkLength } from './limits';
import { changes, fail, getById, invalid, ownerAcl, pointerId } from './shared';

/** Every text of an address is required; blanks count as a value, as in the address form. */
const TEXT_FIELDS = ['name', 'phone', 'address', 'city', 'zipcode'] as const;

function activeZone(zone: Parse.Object | undefined): zone is Parse.Object {
  return !!zone && zone.get('isActive') === true && !zone.get('deletedAt');
}

/** `zone` must be an active country and `subzone` an active state of that country. */
async function checkZones(address: Parse.Object): Promise<void> {
  const zoneId = pointerId(address.get('zone'), 'Zone');
  const subzoneId = pointerId(address.get('subzone'), 'Zone');
  const [zone, subzone] = await Promise.all([getById('Zone', zoneId), getById('Zone', subzoneId)]);
  if (!activeZone(zone) || zone.get('type') !== 'Parent') invalid('Choose one of the countries we ship to.');
  if (!activeZone(subzone) || pointerId(subzone.get('parent'), 'Zone') !== zone.id) {
    invalid('Choose one of the states of that country.');
  }
}

export function registerAddresses(): void {
  Parse.Cloud.beforeSave('CustomerAddress', async (request) => {
    const address = request.object;
    for (const key of TEXT_FIELDS) {
      const value: unknown = address.get(key);
      if (value !== undefined && value !== null && typeof value !== 'string') invalid(`${key} must be a text.`);
      // An update that leaves a text alone passes even if the stored one is missing. A new
      // address, or a changed text, needs a non-empty string, so " " passes and "" does not.
      if ((!request.original || changes(address, key)) && (typeof value !== 'string' || value === '')) {
        invalid(`The address needs its ${key}.`);
      }
      checkLength(address, key);
    }
    if (!request.master) {
      const user = request.user;
      if (!user) fail(Parse.Error.INVALID_SESSION_TOKEN, 'Sign in to keep addresses.');
      if (!request.original) {
        address.set('customer', user);
        address.setACL(ownerAcl(user, true));
      } else {
        // On an update, a change of owner or access is dropped without an error, and the rest of
        // the save goes on.
        address.revert('customer', 'ACL');
      }
    }
    if (!request.original || changes(address, 'zone') || changes(address, 'subzone')) await checkZones(address);
  });
}

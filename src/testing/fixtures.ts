import { inject } from 'vitest';

import { masterRequest } from './backend';

/** The backend protocol's reference to a record. */
export function pointer(
  className: string,
  objectId: string,
): { __type: 'Pointer'; className: string; objectId: string } {
  return { __type: 'Pointer', className, objectId };
}

export function backendDate(date: Date = new Date()): { __type: 'Date'; iso: string } {
  return { __type: 'Date', iso: date.toISOString() };
}

/** Creates one record with the master key, as the store's staff would, and gives its id. */
export async function createRecord(className: string, fields: Record<string, unknown>): Promise<string> {
  const path = className === '_User' ? '/users' : '/classes/' + className;
  const { objectId } = await masterRequest<{ objectId: string }>('POST', path, fields);
  return objectId;
}

/** Creates the records one after the other, so their creation times follow the list. */
export async function createRecords(className: string, list: Record<string, unknown>[]): Promise<string[]> {
  const ids: string[] = [];
  for (const fields of list) ids.push(await createRecord(className, fields));
  return ids;
}

/** Creates many records in one batch request (their order in time is not kept). */
export async function createMany(className: string, list: Record<string, unknown>[]): Promise<string[]> {
  const mount = new URL(inject('store').apiUrl).pathname;
  const ids: string[] = [];
  for (let start = 0; start < list.length; start += 50) {
    const requests = list
      .slice(start, start + 50)
      .map((body) => ({ method: 'POST', path: `${mount}/classes/${className}`, body }));
    const results = await masterRequest<{ success?: { objectId: string }; error?: unknown }[]>('POST', '/batch', {
      requests,
    });
    for (const result of results) {
      if (!result.success) throw new Error('batch create failed: ' + JSON.stringify(result.error));
      ids.push(result.success.objectId);
    }
  }
  return ids;
}

export function updateRecord(className: string, id: string, fields: Record<string, unknown>): Promise<unknown> {
  const path = className === '_User' ? '/users/' + id : `/classes/${className}/${id}`;
  return masterRequest('PUT', path, fields);
}

export function readRecord(className: string, id: string): Promise<Record<string, unknown>> {
  return masterRequest('GET', `/classes/${className}/${id}`);
}

/** A token of lower-case letters that names one test file's fixtures and nothing else. */
export function fixtureToken(prefix: string): string {
  const letters = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => String.fromCharCode(97 + (b % 26))).join(
    '',
  );
  return prefix + letters;
}

/** A country with one state whose shipping fee is `fee`, as the address form picks them. */
export async function createZones(token: string, fee: number): Promise<{ countryId: string; stateId: string }> {
  const countryId = await createRecord('Zone', { name: `${token} Country`, type: 'Parent', sort: 1, isActive: true });
  const stateId = await createRecord('Zone', {
    name: `${token} State`,
    parent: pointer('Zone', countryId),
    sort: 1,
    fee,
    isActive: true,
  });
  return { countryId, stateId };
}

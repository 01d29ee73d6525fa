import Parse from 'parse/node';

/** Options of every query and save the server makes on its own behalf. */
export const MASTER = { useMasterKey: true } as const;

export function fail(code: number, message: string): never {
  throw new Parse.Error(code, message);
}

export function invalid(message: string): never {
  fail(Parse.Error.VALIDATION_ERROR, message);
}

export function forbidden(message: string): never {
  fail(Parse.Error.OPERATION_FORBIDDEN, message);
}

export function notFound(message = 'Object not found.'): never {
  fail(Parse.Error.OBJECT_NOT_FOUND, message);
}

/** Whether a save changes this field (`dirty` is true for every field of a new record). */
export function changes(record: Parse.Object, key: string): boolean {
  return record.dirtyKeys().includes(key);
}

/** A reference to a record known by its id. */
export function ref(className: string, id: string): Parse.Object {
  const record = new Parse.Object(className);
  record.id = id;
  return record;
}

/** Readable (and writable when `write`) by this user only. */
export function ownerAcl(user: Parse.User, write: boolean): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setReadAccess(user, true);
  acl.setWriteAccess(user, write);
  return acl;
}

/** Anyone reads; only the server writes. */
export function publicReadAcl(): Parse.ACL {
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(true);
  return acl;
}

/** The id of a reference to `className`, or undefined for anything else. */
export function pointerId(value: unknown, className: string): string | undefined {
  if (value instanceof Parse.Object) return value.className === className && value.id ? value.id : undefined;
  if (value && typeof value === 'object') {
    const p = value as { __type?: unknown; className?: unknown; objectId?: unknown };
    if (p.__type === 'Pointer' && p.className === className && typeof p.objectId === 'string') return p.objectId;
  }
  return undefined;
}

/** Fetches by id with the master key; undefined when there is no such record. */
export async function getById(
  className: string,
  id: string | undefined,
  include: string[] = [],
): Promise<Parse.Object | undefined> {
  if (!id) return undefined;
  const query = new Parse.Query(className);
  for (const key of include) query.include(key);
  try {
    return await query.get(id, MASTER);
  } catch (error) {
    if (error instanceof Parse.Error && error.code === Parse.Error.OBJECT_NOT_FOUND) return undefined;
    throw error;
  }
}

export function isLive(record: Parse.Object | undefined, activeStatus = 'Active'): record is Parse.Object {
  return !!record && record.get('status') === activeStatus && !record.get('deletedAt');
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The form of a text that searches compare: lower case, without accents. */
export function searchForm(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** A readable address segment from a name: "Crème Brûlée" gives "creme-brulee". */
export function slugify(text: string): string {
  return searchForm(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

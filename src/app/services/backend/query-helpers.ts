import Parse from 'parse';

/** One record id, or a list of them, as screens take them from a route. */
export type IdOrIds = string | string[];

/** A query parameter counts as given unless it is absent, the empty text or 0. */
export function isSet<T>(value: T | null | undefined | '' | 0): value is T {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * Restricts `key` to the records with the given id (equal to) or ids (one of
 * them); an empty list restricts nothing. The ids become bare records of
 * `target` (a record class, or its backend class name), so they match pointers
 * whatever the state of the record pointed at.
 */
export function whereRefs<T extends Parse.Object>(
  query: Parse.Query<T>,
  key: string,
  ids: IdOrIds | null | undefined,
  target: string | { createWithoutData(id: string): Parse.Object },
): void {
  const untyped = query as unknown as Parse.Query;
  const records = typeof target === 'string' ? (Parse.Object.extend(target) as typeof Parse.Object) : target;
  if (Array.isArray(ids)) {
    if (ids.length)
      untyped.containedIn(
        key,
        ids.map((id) => records.createWithoutData(id)),
      );
  } else if (isSet(ids)) {
    untyped.equalTo(key, records.createWithoutData(ids));
  }
}

/** Only what the store shows: active records that are not deleted. */
export function whereShown<T extends Parse.Object>(query: Parse.Query<T>): void {
  const untyped = query as unknown as Parse.Query;
  untyped.equalTo('status', 'Active');
  untyped.doesNotExist('deletedAt');
}

import Parse from 'parse/node';

/** The pages the store shows: active and not deleted. */
const SHOWN = { status: 'Active', deletedAt: { $exists: false } };

/** Whether a query asks for shown pages only already, as the app's do. */
function asksForShown(where: Record<string, unknown>): boolean {
  const deletedAt = where['deletedAt'] as Record<string, unknown> | undefined;
  return (
    where['status'] === 'Active' && !!deletedAt && Object.keys(deletedAt).length === 1 && deletedAt['$exists'] === false
  );
}

/**
 * Content pages that are inactive or deleted are the store's drafts and
 * leftovers: nobody but the master key reads them, by list, count, id or
 * subquery (a page asked for by id answers 101, as the content page expects).
 */
export function registerPages(): void {
  Parse.Cloud.beforeFind('Page', (request) => {
    if (request.master) return;
    const where = (request.query.toJSON().where ?? {}) as Record<string, unknown>;
    if (asksForShown(where)) return;
    request.query.withJSON({ where: Object.keys(where).length ? { $and: [where, SHOWN] } : SHOWN });
  });
}

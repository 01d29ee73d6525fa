/** Id and slug field, so that an item route carries both: "Ab12/blue-shirt", or "Ab12/" without a slug. */
export function itemSlug(id: string | undefined, slug: string | undefined | null): string {
  return id + '/' + (slug ?? '');
}

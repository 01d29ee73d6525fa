/** Lower case, without accents: the form in which the backend keeps `tags` and `canonical`. */
export function normalizeSearchTerm(term: string): string {
  return term
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

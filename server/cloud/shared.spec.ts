/*
 * Pins down both text forms: the search form drops case and accents but keeps spaces and
 * punctuation, while the slug joins its runs of letters and digits with single hyphens.
 */
import { describe, expect, it } from 'vitest';

import { searchForm, slugify } from './shared';

describe('text forms', () => {
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['JALAPEÑO', 'jalapeno'],
    ['Über Soft', 'uber soft'],
    ['Déjà Vu: A Novel', 'deja vu: a novel'],
    ['plain', 'plain'],
  ])('search form of %j is %j', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });

  // Text without a letter or digit gives an empty slug.
  it.each([
    ['Crème Brûlée Torch', 'creme-brulee-torch'],
    ['Home & Kitchen', 'home-kitchen'],
    ['  Déjà Vu: A Novel!  ', 'deja-vu-a-novel'],
    ['Camping Tent 2P', 'camping-tent-2p'],
    ['¡¿!', ''],
  ])('slug of %j is %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});

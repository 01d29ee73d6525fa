/*
 * Checks which suggestion request still counts after newer ones or a cancel, and which text is
 * read from a search bar's event.
 */
import { TypeAhead, searchBarText } from './type-ahead';

describe('TypeAhead', () => {
  it('lets only the latest request count, and none after a cancel', () => {
    const typeAhead = new TypeAhead();
    const first = typeAhead.begin('sh');
    const second = typeAhead.begin('shi');
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    // Cancelling moves the counter from 2 to 3, so the second check fails though the text is still
    // "shi".
    typeAhead.cancel();
    expect(second()).toBe(false);
  });
});

describe('searchBarText', () => {
  it.each([
    ['the event detail', { detail: { value: 'Shoe' }, target: { value: 'other' } }, 'Shoe'],
    ['the target when the detail has no value', { detail: 0, target: { value: 'Shoe ' } }, 'Shoe '],
    ['an empty text for a cleared bar', { detail: { value: null }, target: { value: undefined } }, ''],
    ['an empty text without a target', { detail: null, target: null }, ''],
  ])('reads %s', (_case, event, text) => {
    // Plain objects suffice, as only detail and target are read.
    expect(searchBarText(event as unknown as Event)).toBe(text);
  });
});

/*
 * Runs the unkeyed and keyed family makers through the same checks, then checks the fields their
 * states carry. Each table row pairs a classifier bound to one family with a factory for its three
 * states, always in the order loading, success, error, which the assertions rely on. Both families
 * share one base class, so telling them apart rests on their own made classes.
 */
import { describe, expect, it } from 'vitest';
import { keyedLoadFamily, loadFamily, partOf, type FamilyClasses } from './family';

abstract class ShelfState {
  /**
   * A declared field creates no property, so the field checks below see just what the made classes
   * assign.
   */
  declare private readonly shelfState: void;
}

const BOOKS = loadFamily<string[]>()(ShelfState, 'BookList', 'books');
const PAGES = keyedLoadFamily<number, string[]>()(ShelfState, 'Pages', 'book', 'pages');

/** Which part of a family a state of the feature is, as a screen's filter asks it. */
function partIn<Success extends ShelfState>(state: ShelfState, family: FamilyClasses<ShelfState, Success, string[]>) {
  return partOf(state, family);
}

describe.each([
  [
    'loadFamily',
    (state: ShelfState) => partIn(state, BOOKS),
    () => [new BOOKS.loading(), new BOOKS.success(['a']), new BOOKS.error()],
    'BookList',
  ],
  [
    'keyedLoadFamily',
    (state: ShelfState) => partIn(state, PAGES),
    () => [new PAGES.loading(1), new PAGES.success(1, ['a']), new PAGES.error(1)],
    'Pages',
  ],
])('%s', (_, part, states, name) => {
  it('makes three classes on the feature base, named as their declarations would be', () => {
    const [loading, success, error] = states();
    expect([loading, success, error].every((state) => state instanceof ShelfState)).toBe(true);
    expect([loading, success, error].map((state) => state.constructor.name)).toStrictEqual(
      ['Loading', 'Success', 'Error'].map((part) => `${name}${part}`),
    );
  });

  it('tells its states apart', () => {
    expect(states().map(part)).toStrictEqual(['loading', 'success', 'error']);
  });
});

describe('the fields of the made states', () => {
  it('an unkeyed success carries what was loaded under its name, read as the family value', () => {
    const success = new BOOKS.success(['a', 'b']);
    // The spread leaves a plain object, as the strict comparison would otherwise also weigh the
    // class.
    expect({ ...success }).toStrictEqual({ books: ['a', 'b'] });
    expect(BOOKS.value(success)).toStrictEqual(['a', 'b']);
  });

  it.each([
    ['loading', new PAGES.loading(7), { book: 7 }],
    ['success', new PAGES.success(7, ['p']), { book: 7, pages: ['p'] }],
    ['error', new PAGES.error(7), { book: 7 }],
  ])('a keyed %s names its key first, read as the family key', (_, state, fields) => {
    // Comparing entries makes the order count: plain object equality would accept pages before
    // book.
    expect(Object.entries(state)).toStrictEqual(Object.entries(fields));
    expect(PAGES.key(state)).toBe(7);
  });

  it('keeps a state of one family out of another', () => {
    expect(partIn(new PAGES.loading(1), BOOKS)).toBeNull();
    // An empty list is still a success of its own family; here the foreign class alone gives null.
    expect(partIn(new BOOKS.success([]), PAGES)).toBeNull();
  });
});

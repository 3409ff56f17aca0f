import { describe, expect, it } from 'vitest';
import { keyedLoadFamily, loadFamily, partOf, type FamilyClasses } from './family';

abstract class ShelfState {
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
  it.each([
    ['the whole', new BOOKS.success(['a', 'b']), false],
    ['an early part, more coming', new BOOKS.success(['a', 'b'], true), true],
  ])(
    'an unkeyed success of %s carries what was loaded under its name, read as the family value',
    (_, success, more) => {
      expect({ ...success }).toStrictEqual({ books: ['a', 'b'], moreComing: more });
      expect(BOOKS.value(success)).toStrictEqual(['a', 'b']);
      expect(BOOKS.moreComing(success)).toBe(more);
    },
  );

  it.each([
    ['loading', new PAGES.loading(7), { book: 7 }],
    ['success', new PAGES.success(7, ['p']), { book: 7, pages: ['p'], moreComing: false }],
    ['early success', new PAGES.success(7, ['p'], true), { book: 7, pages: ['p'], moreComing: true }],
    ['error', new PAGES.error(7), { book: 7 }],
  ])('a keyed %s names its key first, read as the family key', (_, state, fields) => {
    expect(Object.entries(state)).toStrictEqual(Object.entries(fields));
    expect(PAGES.key(state)).toBe(7);
  });

  it('keeps a state of one family out of another', () => {
    expect(partIn(new PAGES.loading(1), BOOKS)).toBeNull();
    expect(partIn(new BOOKS.success([]), PAGES)).toBeNull();
  });
});

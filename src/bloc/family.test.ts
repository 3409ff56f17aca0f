/*
 * Sorts states into two families declared on one base class, one unkeyed and one keyed, and checks
 * that isOfFamily takes a family's own three classes and refuses the other states here. That check
 * uses instanceof at run time, while the private markers work at compile time. The last test
 * covers both: the compiler must refuse the swapped classes, and the values must still be
 * recognised.
 */
import { describe, expect, it } from 'vitest';
import { isOfFamily, keyedLoadFamily, loadFamily } from './family';

// Two families of one feature, declared as a feature declares them.
abstract class ShelfState {
  /**
   * declare adds no field at run time; the private member makes TypeScript match the class by its
   * declaration instead of its shape.
   */
  declare private readonly shelfState: void;
}

class ShelfInitial extends ShelfState {}

class BookListLoading extends ShelfState {
  declare private readonly bookListLoading: void;
}
class BookListSuccess extends ShelfState {
  /**
   * The books field already sets this shape apart from the loading and error classes, so it
   * carries no marker.
   */
  constructor(readonly books: string[]) {
    super();
  }
}
class BookListError extends ShelfState {
  declare private readonly bookListError: void;
}
const BOOKS = loadFamily({
  loading: BookListLoading,
  success: BookListSuccess,
  error: BookListError,
  value: (state) => state.books,
});

class PagesLoading extends ShelfState {
  declare private readonly pagesLoading: void;
  constructor(readonly book: number) {
    super();
  }
}
class PagesSuccess extends ShelfState {
  constructor(
    readonly book: number,
    readonly pages: string[],
  ) {
    super();
  }
}
class PagesError extends ShelfState {
  declare private readonly pagesError: void;
  constructor(readonly book: number) {
    super();
  }
}
const PAGES = keyedLoadFamily({
  loading: PagesLoading,
  success: PagesSuccess,
  error: PagesError,
  value: (state) => state.pages,
  key: (state) => state.book,
});

describe('isOfFamily', () => {
  // The two booleans say whether BOOKS and PAGES accept the state; ShelfInitial shares the base
  // class yet belongs to neither.
  it.each<[string, ShelfState, boolean, boolean]>([
    ['a loading state', new BookListLoading(), true, false],
    ['a success', new BookListSuccess([]), true, false],
    ['an error state', new BookListError(), true, false],
    ['a keyed loading state', new PagesLoading(1), false, true],
    ['a keyed success', new PagesSuccess(1, ['p']), false, true],
    ['a keyed error state', new PagesError(1), false, true],
    ['the initial state', new ShelfInitial(), false, false],
  ])('takes %s for a state of its own family only', (_, state, ofBooks, ofPages) => {
    expect([isOfFamily(state, BOOKS), isOfFamily(state, PAGES)]).toStrictEqual([ofBooks, ofPages]);
  });

  it("tells a family's loading state from its error state by type, though both carry the same", () => {
    // Each function returns its argument unchanged, so the array holds real states of the classes
    // passed in. A directive fails the type check if the error it expects goes away.
    const mistaken = [
      // @ts-expect-error: without the markers, either would pass for the other.
      ((state: BookListError) => state)(new BookListLoading()),
      // @ts-expect-error: the other way round.
      ((state: BookListLoading) => state)(new BookListError()),
      // @ts-expect-error: likewise for a keyed family's two, which both carry the key.
      ((state: PagesError) => state)(new PagesLoading(1)),
      // @ts-expect-error: the other way round.
      ((state: PagesLoading) => state)(new PagesError(1)),
    ];
    expect(mistaken.map((state) => isOfFamily(state, BOOKS) || isOfFamily(state, PAGES))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});

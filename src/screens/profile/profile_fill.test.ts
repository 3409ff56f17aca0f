/*
 * Runs the fill decision through a table of situations, without drawing a screen. Each row names
 * the case, then gives the list being drawn, what the screen knows and the expected answer. The
 * lists are compared by reference, so their text only helps a reader tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { shouldFillFrom } from './profile_fill';

// Lists stand for states by identity alone.
const left = { list: 'left by an earlier visit' };
const own = { list: 'the first of this opening' };
const later = { list: 'a later reload' };

describe('shouldFillFrom', () => {
  // In 'a reload holding another number', later differs from filledFrom and fieldsMissing is true,
  // so the answer is true before openedWith is looked at. With fieldsMissing false, the same
  // reload gives false, because own had already filled the fields.
  it.each([
    ['the first list, no fields yet', own, { openedWith: null, filledFrom: null, fieldsMissing: true }, true],
    [
      'the list found at opening, no fields yet',
      left,
      { openedWith: left, filledFrom: null, fieldsMissing: true },
      true,
    ],
    [
      'the own load after the list found at opening',
      own,
      { openedWith: left, filledFrom: left, fieldsMissing: false },
      true,
    ],
    ['the own load when nothing was left', own, { openedWith: null, filledFrom: null, fieldsMissing: false }, true],
    ['the list already filled from', own, { openedWith: left, filledFrom: own, fieldsMissing: false }, false],
    [
      'a list drawn again while a profile has no fields',
      own,
      { openedWith: null, filledFrom: own, fieldsMissing: true },
      false,
    ],
    ['a reload after the own load', later, { openedWith: left, filledFrom: own, fieldsMissing: false }, false],
    ['a reload when nothing was left', later, { openedWith: null, filledFrom: own, fieldsMissing: false }, false],
    ['a reload holding another number', later, { openedWith: null, filledFrom: own, fieldsMissing: true }, true],
    [
      'the left list again after the own load',
      left,
      { openedWith: left, filledFrom: own, fieldsMissing: false },
      false,
    ],
  ])('%s: %s', (_, list, context, fills) => {
    expect(shouldFillFrom(list, context)).toBe(fills);
  });
});

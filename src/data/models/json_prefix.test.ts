/*
 * Checks how the first records are taken from a JSON array that is still arriving. The first group
 * covers the scanner that finds where complete elements end, the second the decoding of the text
 * cut at such an end.
 */
import { describe, expect, it } from 'vitest';
import { completeElementEnds, leadingElements } from './json_prefix';
import { UnheldNumber } from './unheld_number';

/** The elements before each end found, as texts, for the table to read. */
const elementsOf = (text: string, limit = 10) => {
  const ends = completeElementEnds(text, limit);
  // Each end is the offset of a separator, so the next element starts one past it: for '[1,2,' the
  // ends are 2 and 4, giving the slices 1 to 2 and 3 to 4.
  return ends.map((end, index) => text.slice(index === 0 ? text.indexOf('[') + 1 : ends[index - 1]! + 1, end).trim());
};

describe('completeElementEnds', () => {
  it.each([
    ['an empty array', '[]', []],
    ['a whole array', '[{"a":1},{"b":2}]', ['{"a":1}', '{"b":2}']],
    ['a record cut short at the end', '[{"a":1},{"b":', ['{"a":1}']],
    ['a record whose comma has not come', '[{"a":1},{"b":2}', ['{"a":1}']],
    ['a number that may still grow', '[1,23', ['1']],
    ['white space around the elements', ' \n[ {"a":1} ,\r\n\t{"b":2} ,', ['{"a":1}', '{"b":2}']],
    ['brackets and commas inside strings', '[{"a":"],[}{,"},{"b":"x"},', ['{"a":"],[}{,"}', '{"b":"x"}']],
    [
      'escaped quotes inside strings',
      '[{"a":"say \\"],\\" now"},{"b":"\\\\"},',
      ['{"a":"say \\"],\\" now"}', '{"b":"\\\\"}'],
    ],
    ['a string cut short after a backslash', '[{"a":1},{"b":"x\\', ['{"a":1}']],
    ['nested objects and arrays', '[{"a":{"b":[1,{"c":[]}]}},[2,[3]],', ['{"a":{"b":[1,{"c":[]}]}}', '[2,[3]]']],
    ['top-level strings holding brackets', '["[",  "]"]', ['"["', '"]"']],
    ['an object reply', '{"items":[{"a":1},{"b":2}]}', []],
    ['a string reply', '"[1,2,3]"', []],
    ['nothing yet', '', []],
  ])('%s', (_, text, elements) => {
    expect(elementsOf(text)).toEqual(elements);
  });

  it('stops at the limit', () => {
    expect(completeElementEnds('[1,2,3,4,', 2)).toEqual([2, 4]);
  });
});

describe('leadingElements', () => {
  it.each([
    ['the first of an array still arriving', '[{"a":1},{"b":2},{"c":', 2, [{ a: 1 }, { b: 2 }]],
    ['too few complete so far', '[{"a":1},{"b":', 2, null],
    ['a whole array, which is read whole', '[{"a":1},{"b":2},{"c":3}]\n', 2, null],
    ['a prefix that is not JSON', '[{"a":1},{b:2},{"c":', 2, null],
    ['an object reply', '{"a":[1,2,3,', 2, null],
  ])('%s', (_, text, count, elements) => {
    // The scanner does not validate, so {b:2} counts as a complete element and it is the parser's
    // failure that gives null. In the whole array, the trailing newline is skipped to find the
    // closing bracket.
    expect(leadingElements(text, count)).toEqual(elements);
  });

  it('keeps numbers that a JS number would change, as the whole reply does', () => {
    // The cut falls at the comma after the first record, and a closing bracket is added before
    // parsing.
    expect(leadingElements('[{"price":12345678901234567890,"rate":0.1},{"x":', 1)).toEqual([
      { price: new UnheldNumber('12345678901234567890'), rate: new UnheldNumber('0.1') },
    ]);
  });
});

// Generated JSON texts against the reply decoder: whichever way it takes, it decodes every text as
// the number-keeping parser does, so that taking JSON.parse for speed never changes a number, and
// it refuses every text that names a key twice.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonText, parseKeepingNumbers } from './json_text';

/** Numbers as a server may write them: integers of any size, fractions, exponents. */
const numberText = fc.oneof(
  fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map(String),
  // About the largest integers JS numbers hold, where 16 digits may or may not be held exactly.
  fc.bigInt({ min: 2n ** 53n - 1000n, max: 10n ** 16n + 1000n }).map((integer) => String(-integer)),
  fc.bigInt({ min: 2n ** 53n - 1000n, max: 10n ** 16n + 1000n }).map(String),
  fc.tuple(fc.integer({ min: -999, max: 999 }), fc.nat({ max: 999 })).map(([whole, part]) => `${whole}.${part}`),
  fc
    .tuple(fc.integer({ min: -9, max: 9 }), fc.constantFrom('e', 'E', 'e+', 'e-'), fc.nat({ max: 30 }))
    .map(([whole, mark, power]) => `${whole}${mark}${power}`),
);

/** Texts that look like numbers, quotes and escapes included, which must stay texts. */
const stringText = fc
  .array(fc.constantFrom('1', '2.5', 'e', '"', '\\', '\\"', '1234567890123456', 'آ', ' ', ':', '{', ']'), {
    maxLength: 8,
  })
  .map((parts) => JSON.stringify(parts.join('')));

const keyText = fc.constantFrom('"a"', '"type"', '"2.0"', '"k\\"1"');

const { value: valueText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .uniqueArray(fc.tuple(keyText, tie('value')), { maxLength: 4, selector: ([key]) => key })
      .map((entries) => `{${entries.map(([key, value]) => `${key}:${value}`).join(',')}}`),
  ),
}));

describe('parseJsonText', () => {
  it('decodes any JSON text as the number-keeping parser does', () => {
    fc.assert(
      fc.property(valueText, (text) => {
        expect(parseJsonText(text)).toStrictEqual(parseKeepingNumbers(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads no text in which an object names a key twice, whatever the values and their numbers', () => {
    fc.assert(
      fc.property(
        keyText,
        valueText,
        valueText,
        fc.array(valueText, { maxLength: 3 }),
        (key, first, second, around) => {
          const twice = `{${key}:${first},"other":[],${key}:${second}}`;
          expect(parseJsonText(`[${[...around, twice].join(',')}]`)).toBeNull();
        },
      ),
      { numRuns: 1000 },
    );
  });
});

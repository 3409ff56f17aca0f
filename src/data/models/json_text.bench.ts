// A 1,000-record list reply read as a service reads it: decoded, then every record read.
import { parse } from 'lossless-json';
import { bench, describe } from 'vitest';
import { Car } from './Car';
import { readList } from './json';
import { parseJsonText } from './json_text';

const cars = Array.from({ length: 1000 }, (_, index) => ({
  carUuid: `c0a8012e-${String(index).padStart(4, '0')}-4f1b-9a55-1b2c3d4e5f60`,
  name: `پراید ${index}`,
  typeText: 'سواری',
  type: (index % 3) + 1,
}));
const integersOnly = JSON.stringify(cars);
// One number with a fraction sends the whole reply through the lossless parser.
const withADecimal = integersOnly.replace('"type":1', '"type":1.5');

describe.each([
  ['integers only', integersOnly],
  ['one number with a fraction', withADecimal],
])('1,000 cars, %s', (_, text) => {
  bench('JSON.parse (before)', () => {
    try {
      readList(JSON.parse(text), Car.fromJson);
    } catch {
      // 1.5 is refused here too
    }
  });
  bench('parseJsonText (now)', () => {
    try {
      readList(parseJsonText(text), Car.fromJson);
    } catch {
      // the fraction fails the read, as it must
    }
  });
  bench('lossless parse only', () => {
    parse(text);
  });
});

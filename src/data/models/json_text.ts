import { parse } from 'lossless-json';

/**
 * A number of a reply that a JS number cannot hold as written: one with a fraction part or an
 * exponent (3.0 is not an integer), or an integer beyond 2^53. Readers refuse it where they want
 * an integer, instead of taking a rounded value.
 */
export class UnheldNumber {
  constructor(readonly text: string) {}
}

const SAFE_INTEGER = /^-?\d{1,16}$/;

function readNumber(text: string): number | UnheldNumber {
  const value = Number(text);
  return SAFE_INTEGER.test(text) && Number.isSafeInteger(value) ? value : new UnheldNumber(text);
}

// Outside its strings, a text with no digit before a "." or an exponent and no run of 16 digits
// holds only integers that JSON.parse reads exactly; most replies are such, and take its speed.
const STRINGS = /"(?:[^"\\]|\\.)*"/g;
const NEEDS_LOSSLESS = /\d[.eE]|\d{16}/;

/** Decodes a JSON text, keeping every number that a JS number would change as an `UnheldNumber`. */
export function parseJsonText(text: string): unknown {
  return NEEDS_LOSSLESS.test(text.replace(STRINGS, '""'))
    ? parse(text, null, readNumber)
    : (JSON.parse(text) as unknown);
}

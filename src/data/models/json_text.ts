// Loaded with the HTTP client at the first request, so that its parser stays out of the first chunk.
import { parse } from 'lossless-json';
import { UnheldNumber } from './unheld_number';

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

// Loaded with the HTTP client at the first request, so that its parser stays out of the first chunk.
import { parse } from 'lossless-json';
import { BACKSLASH, CAPITAL_E, NINE, POINT, QUOTE, SMALL_E, ZERO } from './json_chars';
import { UnheldNumber } from './unheld_number';

const SAFE_INTEGER = /^-?\d{1,16}$/;

function readNumber(text: string): number | UnheldNumber {
  const value = Number(text);
  return SAFE_INTEGER.test(text) && Number.isSafeInteger(value) ? value : new UnheldNumber(text);
}

/** Decodes a JSON text, keeping every number that a JS number would change as an `UnheldNumber`. */
export function parseKeepingNumbers(text: string): unknown {
  return parse(text, null, readNumber);
}

/**
 * Whether a number outside the text's strings has a digit followed by a "." or an exponent, or a
 * run of 16 digits: only such a number can be one that JSON.parse would change. One pass over the
 * characters, strings skipped whole, with nothing copied: a reply of megabytes is checked in a few
 * milliseconds.
 */
function holdsUnsafeNumber(text: string): boolean {
  const length = text.length;
  let digits = 0;
  for (let at = 0; at < length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = closingQuote(text, at);
    } else if (code >= ZERO && code <= NINE) {
      if (++digits === 16) return true;
    } else {
      if (digits > 0 && (code === POINT || code === SMALL_E || code === CAPITAL_E)) return true;
      digits = 0;
    }
  }
  return false;
}

/** Where the string opened at `open` ends; the engine's own search finds each quote. */
export function closingQuote(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
  return close === -1 ? text.length : close;
}

/** Whether the character at `at` follows an odd run of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * Decodes a JSON text as `parseKeepingNumbers` does; most replies hold only integers that
 * JSON.parse reads exactly, and take its speed.
 */
export function parseJsonText(text: string): unknown {
  return holdsUnsafeNumber(text) ? parseKeepingNumbers(text) : (JSON.parse(text) as unknown);
}

// Loaded with the HTTP client at the first request, so that its parser stays out of the first chunk.
import { parse } from 'lossless-json';
import { BACKSLASH, CAPITAL_E, COLON, NINE, POINT, QUOTE, SMALL_E, ZERO } from './json_chars';
import { UnheldNumber } from './unheld_number';

const SAFE_INTEGER = /^-?\d{1,16}$/;

function readNumber(text: string): number | UnheldNumber {
  const value = Number(text);
  return SAFE_INTEGER.test(text) && Number.isSafeInteger(value) ? value : new UnheldNumber(text);
}

/**
 * Decodes a JSON text, keeping every number that a JS number would change as an `UnheldNumber`. A
 * key named twice keeps its last value, as JSON.parse does; `parseJsonText` refuses such a text.
 */
export function parseKeepingNumbers(text: string): unknown {
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** What one pass over a JSON text tells that JSON.parse does not. */
interface TextFacts {
  /**
   * Whether a number outside the text's strings has a digit followed by a "." or an exponent, or a
   * run of 16 digits: only such a number can be one that JSON.parse would change.
   */
  unsafeNumber: boolean;
  /** How many keys the text's objects name in all: the colons outside its strings. */
  keys: number;
}

/** One pass over the characters, strings skipped whole, with nothing copied: a reply of megabytes takes a few milliseconds. */
function factsOf(text: string): TextFacts {
  const length = text.length;
  let unsafeNumber = false;
  let keys = 0;
  let digits = 0;
  for (let at = 0; at < length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = closingQuote(text, at);
    } else if (code >= ZERO && code <= NINE) {
      if (++digits === 16) unsafeNumber = true;
    } else {
      if (digits > 0 && (code === POINT || code === SMALL_E || code === CAPITAL_E)) unsafeNumber = true;
      else if (code === COLON) keys++;
      digits = 0;
    }
  }
  return { unsafeNumber, keys };
}

/** How many keys the decoded value's objects hold in all: fewer than the text names when one was named twice. */
function keysHeld(value: object): number {
  let keys = 0;
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) if (typeof item === 'object' && item !== null) keys += keysHeld(item);
    return keys;
  }
  if (value instanceof UnheldNumber) return 0;
  const object = value as Record<string, unknown>;
  for (const key in object) {
    keys++;
    const item = object[key];
    if (typeof item === 'object' && item !== null) keys += keysHeld(item);
  }
  return keys;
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
 * JSON.parse reads exactly, and take its speed. A text in which an object names a key twice has no
 * one meaning (parsers differ on which value counts), so a record in it cannot be trusted: it
 * decodes to null, which every reader refuses as a reply of the wrong shape.
 */
export function parseJsonText(text: string): unknown {
  const facts = factsOf(text);
  const value = facts.unsafeNumber ? parseKeepingNumbers(text) : (JSON.parse(text) as unknown);
  const held = typeof value === 'object' && value !== null ? keysHeld(value) : 0;
  return held === facts.keys ? value : null;
}

// The leading elements of a JSON array reply that is still arriving: a long list's first records
// can be read while the rest of its text is on its way.
import { CLOSE_CURLY, CLOSE_SQUARE, COMMA, isSpace, OPEN_CURLY, OPEN_SQUARE, QUOTE } from './json_chars';
import { closingQuote, parseJsonText } from './json_text';

/**
 * Where each of the first `limit` complete elements of a top-level array ends in `text` (the offset
 * of the comma or bracket after it), strings skipped whole so that brackets, quotes and escapes
 * inside them count for nothing. An element is complete once that comma or bracket has arrived: a
 * number at the end may still be growing. A text that is not an array has none.
 */
export function completeElementEnds(text: string, limit: number): number[] {
  const ends: number[] = [];
  let at = 0;
  while (isSpace(text.charCodeAt(at))) at++;
  if (text.charCodeAt(at) !== OPEN_SQUARE) return ends;
  let depth = 1;
  let valueSeen = false;
  for (at++; at < text.length && ends.length < limit; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = closingQuote(text, at);
      valueSeen = true;
    } else if (code === OPEN_SQUARE || code === OPEN_CURLY) {
      depth++;
      valueSeen = true;
    } else if (code === CLOSE_CURLY || (code === CLOSE_SQUARE && depth > 1)) {
      depth--;
    } else if (depth === 1 && (code === COMMA || code === CLOSE_SQUARE)) {
      if (valueSeen) ends.push(at);
      valueSeen = false;
      if (code === CLOSE_SQUARE) break;
    } else if (!isSpace(code)) {
      valueSeen = true;
    }
  }
  return ends;
}

/** Whether the text's last character but white space is a closing bracket: the array may have arrived whole. */
function mayBeWhole(text: string): boolean {
  let at = text.length - 1;
  while (at >= 0 && isSpace(text.charCodeAt(at))) at--;
  return text.charCodeAt(at) === CLOSE_SQUARE;
}

/**
 * The first `count` elements of an array reply, decoded as the whole reply is (`parseJsonText`),
 * when they are complete in the text so far and the rest is still to come; null otherwise (a
 * reply that came in one piece is read whole, as any other), and for a prefix that is not JSON
 * (the whole reply will then fail as it would have).
 */
export function leadingElements(text: string, count: number): unknown[] | null {
  if (mayBeWhole(text)) return null;
  const ends = completeElementEnds(text, count);
  if (ends.length < count) return null;
  try {
    return parseJsonText(text.slice(0, ends[count - 1]) + ']') as unknown[];
  } catch {
    return null;
  }
}

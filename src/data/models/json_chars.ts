// The character codes the reply readers look for, read with charCodeAt rather than compared as strings.
export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const COMMA = 0x2c;
export const COLON = 0x3a;
export const POINT = 0x2e;
export const ZERO = 0x30;
export const NINE = 0x39;
export const CAPITAL_E = 0x45;
export const SMALL_E = 0x65;
export const OPEN_SQUARE = 0x5b;
export const CLOSE_SQUARE = 0x5d;
export const OPEN_CURLY = 0x7b;
export const CLOSE_CURLY = 0x7d;

/** JSON's four whitespace characters. */
export const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

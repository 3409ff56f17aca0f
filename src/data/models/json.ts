// Typed readers for decoded JSON. A key that is absent and a key holding null both read as
// undefined; a value of any other wrong type throws, so no half-read record ever escapes.
import { UnheldNumber } from './unheld_number';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof UnheldNumber);
}

export function asJsonObject(value: unknown, what = 'value'): Record<string, unknown> {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} is not a JSON object`);
  return value;
}

function wrongType(key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`"${key}" is not ${expected}`);
}

export function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

export function requiredText(json: Record<string, unknown>, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new JsonFormatError(`"${key}" is missing`);
  return value;
}

// Replies are decoded by parseJsonText, which hands 2.0, 2.5 and integers beyond 2^53 over as
// UnheldNumber: none of them is an integer that the app holds exactly.
export function optionalInteger(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (value instanceof UnheldNumber && /^-?\d+$/.test(value.text)) {
    throw new JsonFormatError(`"${key}" is an integer too large to hold exactly`);
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

/** A value of any JSON type as text to show: a text as it is, any other as its JSON text (5 as "5"). */
export function jsonAsText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** True only for JSON true; any other value, or none, is false. */
export function trueOnly(json: Record<string, unknown>, key: string): boolean {
  return json[key] === true;
}

/** A text, or nothing when the value is of another type or absent. */
export function textOrNothing(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

export function booleanOrFalse(json: Record<string, unknown>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/** Reads a list reply: a JSON array whose every element is an object; one bad element fails all. */
export function readList<T>(body: unknown, read: (json: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(body)) throw new JsonFormatError('the reply is not a JSON array');
  return body.map((element, index) => read(asJsonObject(element, `element ${index}`)));
}

/** A reader for a key holding a list of records; absent and null read as undefined. */
export function optionalList<T>(read: (json: unknown) => T) {
  return (json: Record<string, unknown>, key: string): T[] | undefined => {
    const list = json[key];
    return list === undefined || list === null ? undefined : readList(list, read);
  };
}

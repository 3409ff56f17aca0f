import { asJsonObject, type JsonObject, type JsonValue } from './json';

/** Reads one key of a decoded object; absent and null read as undefined, a wrong type throws. */
export type FieldReader<T> = (json: Record<string, unknown>, key: string) => T | undefined;

/** A record's keys in the order the backend writes them, each with its reader. */
export type FieldTable = Record<string, FieldReader<unknown>>;

export type FieldsOf<F extends FieldTable> = { [K in keyof F]?: NonNullable<ReturnType<F[K]>> };

export interface RecordInstance<F extends FieldTable> {
  /** Every key of the record in its order, an unset field as null. */
  toJson(): JsonObject;
  /** The named keys only, in the order given: a request body drawn from the record. */
  toJsonOf(...keys: (keyof F & string)[]): JsonObject;
}

export interface RecordClass<F extends FieldTable> {
  new (): FieldsOf<F> & RecordInstance<F>;
  /** Reads the whole record or fails as a whole, naming the key that was wrong. */
  fromJson(json: unknown): FieldsOf<F> & RecordInstance<F>;
  readonly fields: F;
}

function written(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(written);
  if (typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return value.toJson() as JsonObject;
  }
  return value as JsonValue;
}

/**
 * A record class made from its table: every field, its reading and its writing come from the one
 * table. `checkedOnly` names keys that travel along unkept, yet fail the record when mistyped.
 */
export function recordClass<F extends FieldTable>(
  name: string,
  fields: F,
  checkedOnly: { keys: readonly string[]; reader: FieldReader<unknown> } = { keys: [], reader: () => undefined },
): RecordClass<F> {
  const keys = Object.keys(fields) as (keyof F & string)[];
  class Made {
    [key: string]: unknown;
    static readonly fields = fields;

    constructor() {
      // Each field is present from the start, as a declared class field would be.
      for (const key of keys) (this as Made)[key] = undefined;
    }

    static fromJson(json: unknown): Made {
      const object = asJsonObject(json);
      for (const key of checkedOnly.keys) checkedOnly.reader(object, key);
      const record = new Made();
      for (const key of keys) record[key] = fields[key](object, key);
      return record;
    }

    toJson(): JsonObject {
      return this.toJsonOf(...keys);
    }

    toJsonOf(...only: (keyof F & string)[]): JsonObject {
      const json: JsonObject = {};
      for (const key of only) json[key] = written(this[key]);
      return json;
    }
  }
  Object.defineProperty(Made, 'name', { value: name });
  return Made as unknown as RecordClass<F>;
}

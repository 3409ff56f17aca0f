// Generated objects against every record reader and the list reader: each object is either read
// completely or refused as a whole with JsonFormatError. Only the records' public API is used.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Address } from './Address';
import { Car } from './Car';
import { DateModel } from './Date';
import { HomeModel } from './HomeModel';
import { JsonFormatError, optionalInteger, optionalText, readList } from './json';
import { Subscription } from './Subscription';
import { SubscriptionReservation } from './SubscriptionReservation';
import { Time } from './Time';
import { UserProfile } from './UserProfile';

/** Runs per property; the whole file makes RUNS × the number of properties below. */
const RUNS = 300;

/**
 * How a key behaves when read, from which the generators below choose right and wrong values. Only
 * a requiredText may not be absent or null; a missing boolean reads as false. An uncheckedText is
 * refused when mistyped, just as text is, but is expected as undefined afterwards because the
 * record does not keep it.
 */
type Kind = 'text' | 'integer' | 'requiredText' | 'boolean' | 'uncheckedText' | 'subscriptions';
type Fields = Record<string, Kind>;
type Json = Record<string, unknown>;

interface RecordCase {
  name: string;
  read: (json: unknown) => object;
  /**
   * With never as its parameters this type accepts a constructor of any signature, such as
   * DateModel with its five arguments. It serves only for instanceof checks.
   */
  type: abstract new (...args: never[]) => object;
  fields: Fields;
  /** Whether the record has a writer, `toJson`, writing exactly these keys in this order. */
  writes: boolean;
}

/**
 * Readers are looked up by identity, so a table must hold these very functions; a wrapper around
 * one is not found and makes kindsOf throw.
 */
const KIND_OF_READER = new Map<unknown, Kind>([
  [optionalText, 'text'],
  [optionalInteger, 'integer'],
]);

/** The kinds of a record's fields, read off its table; `more` names keys the table's readers do not tell. */
function kindsOf(record: { fields: Record<string, unknown> }, more: Fields = {}): Fields {
  // Starting from `more` brings in keys that stand in no table, such as phoneNumber. Without
  // `more` the keys keep the table's order, which the writing test compares.
  const kinds: Fields = { ...more };
  for (const [key, reader] of Object.entries(record.fields)) {
    // A kind given in `more` wins, which is how subscriptionList gets one although its reader is
    // not in the map.
    const kind = more[key] ?? KIND_OF_READER.get(reader);
    // Throws while the tests are being loaded, so a table with a new sort of reader cannot slip by
    // untested.
    if (kind === undefined) throw new Error(`No kind for the reader of "${key}"`);
    kinds[key] = kind;
  }
  return kinds;
}

const SUBSCRIPTION = kindsOf(Subscription);

const RECORDS: RecordCase[] = [
  { name: 'Address', read: Address.fromJson, type: Address, fields: kindsOf(Address), writes: true },
  { name: 'Car', read: Car.fromJson, type: Car, fields: kindsOf(Car), writes: true },
  {
    name: 'DateModel',
    read: DateModel.fromJson,
    type: DateModel,
    // Its fields are all required, so it is written out by hand rather than made from a table.
    fields: {
      date: 'requiredText',
      day: 'requiredText',
      date_jl: 'requiredText',
      isToday: 'boolean',
      isTomorrow: 'boolean',
    },
    writes: false,
  },
  { name: 'Time', read: Time.fromJson, type: Time, fields: kindsOf(Time), writes: true },
  {
    name: 'HomeModel',
    read: HomeModel.fromJson,
    type: HomeModel,
    fields: kindsOf(HomeModel, {
      // Checked for their type but not kept, so outside the table.
      phoneNumber: 'uncheckedText',
      firstName: 'uncheckedText',
      lastName: 'uncheckedText',
      fullName: 'uncheckedText',
      subscriptionList: 'subscriptions',
    }),
    writes: false,
  },
  {
    name: 'Subscription',
    read: Subscription.fromJson,
    type: Subscription,
    fields: kindsOf(Subscription),
    writes: true,
  },
  {
    name: 'SubscriptionReservation',
    read: SubscriptionReservation.fromJson,
    type: SubscriptionReservation,
    fields: kindsOf(SubscriptionReservation),
    writes: true,
  },
  { name: 'UserProfile', read: UserProfile.fromJson, type: UserProfile, fields: kindsOf(UserProfile), writes: true },
];

// --- generated values ---

/** A generated object with what a complete reading must give for every field. */
interface Sample {
  json: Json;
  /**
   * Has an entry for each key of the record, even one absent from `json`: undefined there, or
   * false for a boolean.
   */
  expected: Json;
}

/**
 * Tells refusedObject to delete the key. A symbol cannot be mistaken for a generated JSON value,
 * in particular not for null, which is a separate wrong value.
 */
const ABSENT = Symbol('absent');
/**
 * The fixed texts look like other JSON types. They must stay texts where text is wanted, and be
 * refused where an integer or boolean is.
 */
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constantFrom('', '1', 'true', 'null'));
const integer = fc.oneof(fc.maxSafeInteger(), fc.constantFrom(0, -1, 1, 2, 3));
/**
 * Infinity and NaN would pass the filter, as neither is an integer, so the options keep them out.
 * The filter drops whole doubles such as 3, which an integer field would rightly accept.
 */
const fraction = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n));
const smallJson = fc.jsonValue({ maxDepth: 2 });
const jsonArray = fc.array(smallJson, { maxLength: 3 });
const jsonObject = fc.dictionary(fc.string(), smallJson, { maxKeys: 3 });
// Keys no record knows; they must be ignored.
const extraKeys = fc.dictionary(
  fc.string().map((key) => `x_${key}`),
  smallJson,
  { maxKeys: 3 },
);

const missingAs = (kind: Kind): unknown => (kind === 'boolean' ? false : undefined);

function rightValue(kind: Kind): fc.Arbitrary<{ json: unknown; expected: unknown }> {
  switch (kind) {
    case 'text':
    case 'requiredText':
      return anyText.map((value) => ({ json: value, expected: value }));
    case 'uncheckedText':
      return anyText.map((value) => ({ json: value, expected: undefined }));
    case 'integer':
      return integer.map((value) => ({ json: value, expected: value }));
    case 'boolean':
      return fc.boolean().map((value) => ({ json: value, expected: value }));
    // Each sample is split into two parallel lists, one to read and one to compare. The recursion
    // ends here because SUBSCRIPTION is built without `more` and so can hold only text and integer
    // kinds.
    case 'subscriptions':
      return fc
        .array(completeObject(SUBSCRIPTION), { maxLength: 3 })
        .map((list) => ({ json: list.map((s) => s.json), expected: list.map((s) => s.expected) }));
  }
}

function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'requiredText':
      // Absent and null are wrong for this kind alone; the other kinds read them as missing, so
      // their cases must not produce either as the whole value.
      return fc.oneof(fc.constant(ABSENT), fc.constant(null), wrongValue('text'));
    case 'text':
    case 'uncheckedText':
      return fc.oneof(integer, fraction, fc.boolean(), jsonArray, jsonObject);
    case 'integer':
      // integer.map(String) gives texts like '2', which must be refused and not converted.
      return fc.oneof(anyText, integer.map(String), fraction, fc.boolean(), jsonArray, jsonObject);
    case 'boolean':
      return fc.oneof(anyText, integer, fraction, jsonArray, jsonObject);
    case 'subscriptions':
      // A plain jsonArray is left out, since [] or [{}] would be a readable list. Arrays appear
      // only with a bad element put in.
      return fc.oneof(
        anyText,
        integer,
        fc.boolean(),
        jsonObject,
        // One bad element spoils the list: a non-object, or a subscription that cannot be read.
        fc
          .tuple(
            fc.array(completeObject(SUBSCRIPTION), { maxLength: 2 }),
            fc.oneof(anyText, integer, jsonArray, fc.constant(null)),
            fc.nat(),
          )
          .map(([list, bad, at]) =>
            spliceIn(
              list.map((s) => s.json),
              bad,
              at,
            ),
          ),
        fc
          .tuple(fc.array(completeObject(SUBSCRIPTION), { maxLength: 2 }), refusedObject(SUBSCRIPTION), fc.nat())
          .map(([list, bad, at]) =>
            spliceIn(
              list.map((s) => s.json),
              bad,
              at,
            ),
          ),
      );
  }
}

/**
 * The remainder turns any natural number into a valid position, the end included: with 2 elements
 * and `at` 5, 5 % 3 is 2, so the element goes last. In an empty list it is 0.
 */
function spliceIn(list: unknown[], element: unknown, at: number): unknown[] {
  const copy = [...list];
  copy.splice(at % (copy.length + 1), 0, element);
  return copy;
}

/** An object every reader must read: right types, absent keys and nulls where allowed, extra keys. */
function completeObject(fields: Fields): fc.Arbitrary<Sample> {
  const perKey = Object.fromEntries(
    Object.entries(fields).map(([key, kind]) => {
      // `present` separates a key that is left out from one set to null; decoded JSON has no
      // undefined to stand for the first.
      const right = rightValue(kind).map((v) => ({ ...v, present: true }));
      const missing = [
        fc.constant({ json: undefined, expected: missingAs(kind), present: false }),
        fc.constant({ json: null, expected: missingAs(kind), present: true }),
      ];
      // The two missing forms weigh 1 each against 3, so an optional key gets a right value in
      // about three of five objects, and is absent or null in one of five each.
      return [key, kind === 'requiredText' ? right : fc.oneof({ arbitrary: right, weight: 3 }, ...missing)];
    }),
  );
  return fc.tuple(fc.record(perKey), extraKeys).map(([values, extras]) => {
    // The extras go into `json` but not into `expected`; their x_ prefix keeps them from clashing
    // with the record's own keys.
    const json: Json = { ...extras };
    const expected: Json = {};
    for (const [key, value] of Object.entries(values)) {
      if (value.present) json[key] = value.json;
      expected[key] = value.expected;
    }
    return { json, expected };
  });
}

/** A readable object with one key made unreadable: a wrong type, or a required text missing. */
function refusedObject(fields: Fields): fc.Arbitrary<Json> {
  // chain is needed because the wrong value depends on the kind of the key just picked.
  // constantFrom needs at least one key, so `fields` must not be empty.
  return fc.tuple(completeObject(fields), fc.constantFrom(...Object.keys(fields))).chain(([sample, key]) =>
    wrongValue(fields[key]!).map((bad) => {
      // Works on a copy, so the generated sample keeps its value.
      const json = { ...sample.json };
      if (bad === ABSENT) delete json[key];
      else json[key] = bad;
      return json;
    }),
  );
}

// --- checks ---

function expectRead(record: object, fields: Fields, expected: Json, extras: string[]): void {
  const fieldsOf = record as Json;
  for (const [key, kind] of Object.entries(fields)) {
    // The expected elements are plain objects, which toStrictEqual would not equate with
    // Subscription instances, so each is compared field by field. A missing list is undefined and
    // takes the other branch.
    if (kind === 'subscriptions' && Array.isArray(expected[key])) {
      const list = fieldsOf[key] as object[];
      const wanted = expected[key] as Json[];
      expect(list).toHaveLength(wanted.length);
      list.forEach((element, i) => {
        expect(element).toBeInstanceOf(Subscription);
        expectRead(element, SUBSCRIPTION, wanted[i]!, []);
      });
    } else {
      expect(fieldsOf[key], key).toStrictEqual(expected[key]);
    }
  }
  for (const key of extras) expect(fieldsOf[key], key).toBeUndefined();
}

/**
 * `failure` starts as null, so a read that returns normally fails the check too. Testing the
 * class, not merely that something was thrown, keeps a stray TypeError from counting as a refusal.
 */
function expectRefused(read: () => unknown): void {
  let failure: unknown = null;
  try {
    read();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(JsonFormatError);
}

const extrasOf = (json: Json, fields: Fields) => Object.keys(json).filter((key) => !(key in fields));
/**
 * A check passes by returning nothing; a failed expect throws, and fast-check then searches for a
 * smaller failing value to report.
 */
const property = <T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => void) =>
  fc.assert(fc.property(arbitrary, check), { numRuns: RUNS });

describe.each(RECORDS)('reading $name', ({ read, type, fields }) => {
  it('reads every object of right types completely, missing fields as missing, extra keys ignored', () => {
    property(completeObject(fields), ({ json, expected }) => {
      const record = read(json);
      expect(record).toBeInstanceOf(type);
      expectRead(record, fields, expected, extrasOf(json, fields));
    });
  });

  it('refuses the whole object when one value is of a wrong type or a required one is missing', () => {
    property(refusedObject(fields), (json) => expectRefused(() => read(json)));
  });

  it('answers any JSON value with a record or with JsonFormatError, never another error', () => {
    // Purely random objects would seldom hit a key of the record, so these use its own keys with
    // arbitrary values, right or wrong.
    const known = fc.dictionary(fc.constantFrom(...Object.keys(fields)), smallJson, { maxKeys: 6 });
    property(fc.oneof(smallJson, known), (json) => {
      try {
        expect(read(json)).toBeInstanceOf(type);
      } catch (error) {
        // If the instance check above fails, its assertion error lands here as well and is not a
        // JsonFormatError, so the test still fails.
        expect(error).toBeInstanceOf(JsonFormatError);
      }
    });
  });
});

describe.each(RECORDS)('readList of $name', ({ read, type, fields }) => {
  // Mixes readable objects, objects with one bad key and values that are no object; `readable`
  // tells the test below which outcome to expect.
  const element = fc.oneof(
    completeObject(fields).map((sample) => ({ ...sample, readable: true })),
    refusedObject(fields).map((json) => ({ json: json as unknown, expected: {}, readable: false })),
    fc.oneof(anyText, integer, fc.constant(null), jsonArray).map((json) => ({ json, expected: {}, readable: false })),
  );

  it('reads a list whose every element reads, in order, and refuses the whole list for one bad element', () => {
    property(fc.array(element, { maxLength: 5 }), (elements) => {
      const body = elements.map((e) => e.json);
      // every() is true for no elements, so an empty array must read as an empty list.
      if (elements.every((e) => e.readable)) {
        const list = readList(body, read);
        expect(list).toHaveLength(elements.length);
        list.forEach((record, i) => {
          expect(record).toBeInstanceOf(type);
          expectRead(record, fields, elements[i]!.expected, extrasOf(body[i] as Json, fields));
        });
      } else {
        expectRefused(() => readList(body, read));
      }
    });
  });

  it('refuses a reply that is not a JSON array', () => {
    // Arrays are left out, since an empty one would be read and not refused.
    property(fc.oneof(anyText, integer, fc.boolean(), fc.constant(null), jsonObject), (body) =>
      expectRefused(() => readList(body, read)),
    );
  });
});

describe.each(RECORDS.filter((r) => r.writes))('writing $name with toJson', ({ read, fields }) => {
  it('writes every key of the record in order, missing ones as null, and reads back the same record', () => {
    property(completeObject(fields), ({ json, expected }) => {
      const record = read(json);
      const written = (record as { toJson(): Json }).toJson();
      expect(Object.keys(written)).toEqual(Object.keys(fields));
      // Only undefined turns into null here; with ?? a 0 or an empty text stays and must be
      // written as such.
      for (const key of Object.keys(fields)) expect(written[key], key).toStrictEqual(expected[key] ?? null);
      // Reading back turns the nulls into undefined again. toStrictEqual also compares the class
      // and keys holding undefined, which toEqual would pass over.
      expect(read(written)).toStrictEqual(record);
    });
  });
});

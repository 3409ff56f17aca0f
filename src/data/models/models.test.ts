/*
 * Checks that record classes turn decoded JSON into typed records, and write them back, without
 * ever letting a half-read or rounded value through. Some cases hand plain objects straight to
 * fromJson; those about numbers and repeated keys start from JSON text, because only parseJsonText
 * sees how a number was written or how often a key was named. Its result then goes to fromJson or,
 * for lists, through readList, and a bad value must surface as a thrown error. The writing cases
 * fix key order and the use of null for unset fields. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Address } from './Address';
import { Car } from './Car';
import { DateModel } from './Date';
import { HomeModel } from './HomeModel';
import { readList } from './json';
import { parseJsonText, parseKeepingNumbers } from './json_text';
import { Subscription } from './Subscription';
import { SubscriptionReservation } from './SubscriptionReservation';
import { Time } from './Time';
import { UserProfile } from './UserProfile';

describe('reading records', () => {
  // Each row is a label, a read wrapped in a function so that nothing throws while the table is
  // built, and a pattern for the error. The patterns matter: they prove the error names the
  // offending key, or the zero-based element, so [{}, 3] must complain about element 1.
  it.each([
    ['a Time whose status is the number 1', () => Time.fromJson({ time: '08:00', status: 1, id: '4' }), /"status"/],
    ['a Car whose type has a fraction', () => Car.fromJson({ type: 2.5 }), /"type"/],
    ['a Car whose type is a number written as text', () => Car.fromJson({ type: '2' }), /"type"/],
    ['an Address whose text is a number', () => Address.fromJson({ address: 12 }), /"address"/],
    ['a DateModel without date_jl', () => DateModel.fromJson({ date: '2026-12-20', day: 'شنبه' }), /"date_jl"/],
    [
      'a DateModel whose isToday is text',
      () => DateModel.fromJson({ date: 'd', day: 'd', date_jl: 'd', isToday: 'true' }),
      /"isToday"/,
    ],
    ['a HomeModel whose firstName is a number', () => HomeModel.fromJson({ firstName: 5 }), /"firstName"/],
    ['a HomeModel whose list holds a non-object', () => HomeModel.fromJson({ subscriptionList: [{}, 3] }), /element 1/],
    ['a HomeModel whose list is an object', () => HomeModel.fromJson({ subscriptionList: {} }), /array/],
    [
      'a HomeModel with one bad subscription',
      () => HomeModel.fromJson({ subscriptionList: [{ price: '100' }] }),
      /"price"/,
    ],
    ['a Subscription whose price is text', () => Subscription.fromJson({ price: '1000' }), /"price"/],
    ['a Subscription whose count used is text', () => Subscription.fromJson({ countConsumed: '1' }), /"countConsumed"/],
    [
      'a SubscriptionReservation whose statusInt is a number',
      () => SubscriptionReservation.fromJson({ statusInt: 0 }),
      /"statusInt"/,
    ],
    ['a UserProfile whose uuid is a boolean', () => UserProfile.fromJson({ uuid: true }), /"uuid"/],
    ['an array instead of an object', () => Car.fromJson([]), /object/],
    ['null instead of an object', () => Address.fromJson(null), /object/],
  ])('fails for %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('reads a Car holding only an integer type, the rest missing', () => {
    const car = Car.fromJson({ type: 2 });
    // toEqual ignores fields that are undefined, so this line shows that nothing else was filled
    // in; the two checks below spell that out for single fields.
    expect(car).toEqual(Object.assign(new Car(), { type: 2 }));
    expect(car.name).toBeUndefined();
    expect(car.carUuid).toBeUndefined();
  });

  // Decoded as a reply is: the text decides, not the value JSON.parse would make of it.
  it.each([
    ['2.0', /"type" is not an integer/],
    ['3.0e0', /"type" is not an integer/],
    ['2e0', /"type" is not an integer/],
    ['9007199254740993', /"type" is an integer too large/],
    ['-9223372036854775808', /"type" is an integer too large/],
  ])('refuses the type written as %s', (number, message) => {
    // JSON.parse would turn 2.0 into 2 and 9007199254740993 into 9007199254740992, and both would
    // then pass or mislead as integers. parseJsonText keeps them as UnheldNumber instead, and the
    // reader picks its message from the kept text: digits alone mean too large, a point or
    // exponent means not an integer.
    expect(() => Car.fromJson(parseJsonText(`{"type": ${number}}`))).toThrow(message);
  });

  it.each([
    ['2', 2],
    ['-7', -7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads the type written as %s exactly', (number, value) => {
    // The largest safe integer has 16 digits, so it goes through the number-keeping parser and
    // must still come back as a plain number, while 2 takes JSON.parse. The digits, point and "e"
    // inside the name belong to a string and must not affect the result.
    expect(Car.fromJson(parseJsonText(`{"name": "2.5 e 1234567890123456", "type": ${number}}`)).type).toBe(value);
  });

  // Whether a number elsewhere in the text sends it through the number-keeping parser or not.
  describe.each([
    ['with only safe numbers', '1'],
    ['with a number JSON.parse would change', '2.5'],
  ])('a reply %s', (_, number) => {
    // Both parsers keep the last value of a repeated key, so the repeat shows only in the counts.
    // In the first row the text names four keys (type, name, type, name) but the decoded objects
    // hold three, and the mismatch gives null.
    it.each([
      ['a list whose record names a key twice', `[{"type": 1}, {"name": "a", "type": ${number}, "name": "b"}]`],
      ['a record naming a key twice with one value', `{"name": "a", "name": "a", "type": ${number}}`],
      ['a record naming an unknown key twice', `{"colour": 1, "type": ${number}, "colour": 2}`],
      ['a record whose nested object names a key twice', `{"type": ${number}, "extra": [{"a": 1, "a": 1}]}`],
    ])('with %s is read as no record at all', (_, text) => {
      expect(parseJsonText(text)).toBeNull();
      // The null fails in either reader, with the message for a wrong shape and not for a wrong
      // field: a list read wants an array, a record read an object.
      expect(() => readList(parseJsonText(text), Car.fromJson)).toThrow(/array/);
      expect(() => Car.fromJson(parseJsonText(text))).toThrow(/object/);
    });

    // These texts look like repeats but are not, so the counts must agree. The same key at two
    // depths counts twice on both sides. In the last row the colons inside the name are not keys,
    // and typeText ends in an escaped backslash, so the quote after it does close the string.
    it.each([
      ['the same key in two records', `[{"name": "a", "type": 1}, {"name": "b", "type": ${number}}]`],
      ['the same key at two depths', `{"name": {"name": "a"}, "type": ${number}}`],
      ['colons and quotes inside texts', `{"name": "a:\\":b", "typeText": "\\\\", "type": ${number}}`],
    ])('with %s is read as it is written', (_, text) => {
      expect(parseJsonText(text)).not.toBeNull();
      expect(parseJsonText(text)).toStrictEqual(parseKeepingNumbers(text));
    });
  });

  it('refuses a list element that is a number with a fraction, as a non-object', () => {
    // The kept 2.5 is a class instance, hence an object to typeof. Unless isJsonObject excluded
    // UnheldNumber, it would be read as a car with every field missing.
    expect(() => readList(parseJsonText('[{}, 2.5]'), Car.fromJson)).toThrow(/element 1/);
  });

  it('reads null like an absent key and ignores unknown keys', () => {
    const car = Car.fromJson({ carUuid: null, name: 'پراید', colour: 'سفید', type: null });
    // Equality also fails if the unknown colour had been copied onto the record.
    expect(car).toEqual(Object.assign(new Car(), { name: 'پراید' }));
  });

  it('keeps an empty text apart from a missing one', () => {
    // An empty text is a value the server sent, so it must not collapse into undefined as null
    // does.
    expect(Address.fromJson({ address: '' }).address).toBe('');
    expect(Address.fromJson({}).address).toBeUndefined();
  });

  it('reads a DateModel with the two flags false unless said true', () => {
    const day = DateModel.fromJson({ date: '2026-12-20', day: 'شنبه', date_jl: '۲۹ آذر', isToday: null });
    // isToday is null and isTomorrow is absent; both become false, not undefined. Text such as
    // 'true' is refused in the failure table above.
    expect(day).toEqual(new DateModel('2026-12-20', 'شنبه', '۲۹ آذر', false, false));
    expect(DateModel.fromJson({ date: 'a', day: 'b', date_jl: 'c', isTomorrow: true }).isTomorrow).toBe(true);
  });

  it('tells a missing subscription list from an empty one', () => {
    // Undefined means the reply said nothing about subscriptions, whereas an empty array says
    // there are none; null counts as the former.
    expect(HomeModel.fromJson({}).subscriptionList).toBeUndefined();
    expect(HomeModel.fromJson({ subscriptionList: null }).subscriptionList).toBeUndefined();
    expect(HomeModel.fromJson({ subscriptionList: [] }).subscriptionList).toEqual([]);
  });

  it('reads a whole HomeModel with its subscriptions in order, dropping the names', () => {
    const home = HomeModel.fromJson({
      phoneNumber: '09120000000',
      firstName: 'علی',
      lastName: null,
      version: '2.1',
      updateUrl: 'https://example.com/app',
      contactNumber: '02100000000',
      versionTextUpdate: 'نسخه جدید',
      subscriptionList: [{ name: 'طلایی', numberAllowed: 10 }, { name: 'نقره‌ای' }],
    });
    // The names are dropped, yet still checked: a numeric firstName fails the whole read in the
    // table above.
    expect(home).not.toHaveProperty('firstName');
    expect(home.version).toBe('2.1');
    expect(home.subscriptionList?.map((plan) => plan.name)).toEqual(['طلایی', 'نقره‌ای']);
    // The elements must be real Subscription records, not the plain objects of the reply, or their
    // toJson would be missing.
    expect(home.subscriptionList?.[0]).toBeInstanceOf(Subscription);
    expect(home.subscriptionList?.[0].numberAllowed).toBe(10);
  });

  it('reads every field of a SubscriptionReservation and a UserProfile', () => {
    const reservation = {
      reservationUuid: 'r1',
      carName: 'پژو',
      address: 'تهران',
      description: '',
      subscriptionTitle: 'طلایی',
      time: '08:00 - 10:00',
      status: 'در انتظار',
      statusInt: '0',
      date: '1405/09/29',
    };
    // Every value here is a non-null text, so reading and writing must give back the same object.
    // The empty description stays empty instead of becoming null, and statusInt stays the text
    // '0'.
    expect(SubscriptionReservation.fromJson(reservation).toJson()).toEqual(reservation);
    const profile = {
      firstName: 'علی',
      lastName: 'رضایی',
      fullName: 'علی رضایی',
      phoneNumber: '0912',
      apiToken: 't',
      uuid: 'u',
      password: 'p',
    };
    expect(UserProfile.fromJson(profile).toJson()).toEqual(profile);
  });
});

describe('writing records', () => {
  it.each([
    ['Address', new Address(), ['addressUuid', 'address', 'description']],
    ['Car', new Car(), ['carUuid', 'name', 'typeText', 'type']],
    ['Time', new Time(), ['time', 'status', 'id']],
    [
      'Subscription',
      new Subscription(),
      [
        'subscriptionUuid',
        'name',
        'durationDays',
        'typeText',
        'description',
        'type',
        'price',
        'countConsumed',
        'numberAllowed',
        'endDate',
        'startDate',
      ],
    ],
    [
      'SubscriptionReservation',
      new SubscriptionReservation(),
      [
        'reservationUuid',
        'carName',
        'address',
        'description',
        'subscriptionTitle',
        'time',
        'status',
        'statusInt',
        'date',
      ],
    ],
    [
      'UserProfile',
      new UserProfile(),
      ['firstName', 'lastName', 'fullName', 'phoneNumber', 'apiToken', 'uuid', 'password'],
    ],
  ])('writes every key of an empty %s in order, as null', (_, record, keys) => {
    const json = record.toJson();
    // Comparing arrays makes the order count, which comparing the objects would not.
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('writes an Address with only its text set', () => {
    const address = Object.assign(new Address(), { address: 'خیابان آزادی' });
    // Comparing the serialized text pins order and nulls at once; an unset field left undefined
    // would vanish from the JSON altogether.
    expect(JSON.stringify(address.toJson())).toBe('{"addressUuid":null,"address":"خیابان آزادی","description":null}');
  });

  it('writes integers as numbers and reads back what it wrote', () => {
    const plan = Subscription.fromJson({ name: 'طلایی', type: 3, price: 1500000, durationDays: '30' });
    expect(plan.toJson()).toMatchObject({ type: 3, price: 1500000, durationDays: '30' });
    // The nulls written for unset fields read back as undefined, so a round trip loses nothing.
    expect(Subscription.fromJson(plan.toJson())).toEqual(plan);
  });
});

describe('reading list replies', () => {
  it('reads every element in order', () => {
    // fromJson is handed over as a bare function, so it must work without being called on its
    // class.
    const cars = readList([{ name: 'a' }, { name: 'b' }], Car.fromJson);
    expect(cars.map((car) => car.name)).toEqual(['a', 'b']);
    expect(readList([], Car.fromJson)).toEqual([]);
  });

  // A lone object is not wrapped into a list, and the text '[]' is not decoded a second time. One
  // bad element costs the whole list, so callers never get a shortened one.
  it.each([
    ['a single object', { name: 'a' }],
    ['null', null],
    ['a text', '[]'],
    ['an array holding a non-object', [{ name: 'a' }, 'b']],
    ['an array holding a nested array', [[]]],
    ['an array with one bad element', [{ name: 'a' }, { name: 7 }]],
  ])('fails the whole list for %s', (_, body) => {
    expect(() => readList(body, Car.fromJson)).toThrow();
  });
});

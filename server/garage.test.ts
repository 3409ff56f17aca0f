/*
 * Exercises the car and address routes through the API: adding, listing, updating, ownership,
 * input checks and the cap on records per user. Each test builds its own fixture with setup and
 * signs in the users it needs, so row counts start from a known state. Refusals are checked twice,
 * by the status of the reply and by listing or counting the records afterwards, so a route that
 * answers with an error but still writes would fail. The last block runs one test body over both
 * kinds of record through small lookup tables.
 */
import { describe, expect, it } from 'vitest';
import { expectShape, setup, shapes, type Creds, type Fixture } from './testing/fixture';

describe('cars', () => {
  it('adds, lists in order with the type label, and updates', async () => {
    const f = setup();
    const user = await f.signIn();
    const first = await f.addCar(user, 1, 'پراید');
    await f.addCar(user, 3, 'لندکروزر');
    const list = (await f.call('/car/list', undefined, user)).json;
    list.forEach((car: Record<string, unknown>) => expectShape(car, shapes.car));
    expect(list.map((c: { name: string; typeText: string; type: number }) => [c.name, c.typeText, c.type])).toEqual([
      ['پراید', 'سواری', 1],
      ['لندکروزر', 'شاسی بلند', 3],
    ]);

    // An update may empty the name, although an add with an empty name is refused with 400 further
    // down.
    const update = await f.call('/car/update', { type: 2, name: '', carUuid: first, type_text: null }, user);
    expect(update.status).toBe(200);
    // The updated car is still at index 0, so editing keeps its place in the list. Its label has
    // changed with the type, though type_text was sent as null.
    expect((await f.call('/car/list', undefined, user)).json[0]).toEqual({
      carUuid: first,
      name: '',
      typeText: 'نیم شاسی',
      type: 2,
    });
  });

  it('keeps the stored type when the update sends none', async () => {
    const f = setup();
    const user = await f.signIn();
    const car = await f.addCar(user, 3);
    // A null type means "leave it as it is" here, while /car/add refuses a null type.
    await f.call('/car/update', { type: null, name: 'نو', carUuid: car, type_text: null }, user);
    expect((await f.call('/car/list', undefined, user)).json[0]).toMatchObject({ name: 'نو', type: 3 });
  });

  it("shows only the user's own cars and refuses to update another user's car with 404", async () => {
    const f = setup();
    const alice = await f.signIn();
    const bob = await f.signIn();
    const alicesCar = await f.addCar(alice, 1, 'ماشین آلیس');
    expect((await f.call('/car/list', undefined, bob)).json).toEqual([]);
    // Another user's car, an unknown id and a null id all get the same 404, so the reply does not
    // tell Bob whether a car exists. Leaving carUuid out altogether is a 400 instead, as a row of
    // the next table shows.
    for (const carUuid of [alicesCar, 'no-such-car', null]) {
      const reply = await f.call('/car/update', { type: 2, name: 'دزدی', carUuid, type_text: null }, bob);
      expect(reply.status).toBe(404);
      expect(reply.json.message).toMatch(/[\u0600-\u06FF]/);
    }
    expect((await f.call('/car/list', undefined, alice)).json[0]).toMatchObject({ name: 'ماشین آلیس', type: 1 });
  });

  // Each row breaks one rule. The types cover a text, a fraction, a number outside 1 to 3, null
  // and a missing field; the names cover empty, a number and 101 characters.
  it.each([
    ['/car/add', { type: '1', name: 'x' }],
    ['/car/add', { type: 1.5, name: 'x' }],
    ['/car/add', { type: 4, name: 'x' }],
    ['/car/add', { type: null, name: 'x' }],
    ['/car/add', { type: 1, name: '' }],
    ['/car/add', { type: 1, name: 7 }],
    ['/car/add', { name: 'x' }],
    ['/car/add', { type: 1, name: 'x'.repeat(101) }],
    ['/car/update', { type: '2', name: 'x', carUuid: 'CAR', type_text: null }],
    ['/car/update', { type: 2, name: 5, carUuid: 'CAR', type_text: null }],
    ['/car/update', { type: 2, name: 'x', type_text: null }],
  ])('%s refuses %j with 400 and writes nothing', async (path, body) => {
    const f = setup();
    const user = await f.signIn();
    const car = await f.addCar(user, 1, 'اصلی');
    // The table is built before any car exists, so 'CAR' stands in for the id and is swapped here
    // for the real one. Otherwise an update row could be refused for an unknown car rather than
    // for its bad field.
    const sent = JSON.parse(JSON.stringify(body).replace('"CAR"', JSON.stringify(car)));
    const reply = await f.call(path, sent, user);
    expect(reply.status).toBe(400);
    expect(reply.json.message).toMatch(/[\u0600-\u06FF]/);
    // The one row is the car added above; an add that slipped through would make it two.
    expect(f.rows('cars')).toBe(1);
    expect((await f.call('/car/list', undefined, user)).json[0]).toMatchObject({ name: 'اصلی', type: 1 });
  });
});

describe('addresses', () => {
  it('adds with or without a description, lists and updates with empty texts', async () => {
    const f = setup();
    const user = await f.signIn();
    const home = (await f.call('/address/add', { address: 'تهران، ونک', description: 'زنگ دوم' }, user)).json
      .addressUuid;
    await f.call('/address/add', { address: 'کرج', description: null }, user);
    const list = (await f.call('/address/list', undefined, user)).json;
    list.forEach((a: Record<string, unknown>) => expectShape(a, shapes.address));
    // A description sent as null comes back as null, not as an empty text.
    expect(list).toEqual([
      { addressUuid: home, address: 'تهران، ونک', description: 'زنگ دوم' },
      { addressUuid: expect.any(String), address: 'کرج', description: null },
    ]);

    // Empty texts are accepted on an update, though an add needs a non-empty address. The
    // description is then stored as '', which stays distinct from null.
    expect((await f.call('/address/update', { address: '', description: '', addressUuid: home }, user)).status).toBe(
      200,
    );
    expect((await f.call('/address/list', undefined, user)).json[0]).toEqual({
      addressUuid: home,
      address: '',
      description: '',
    });
  });

  it("shows only the user's own addresses and refuses to update another user's with 404", async () => {
    const f = setup();
    const alice = await f.signIn();
    const bob = await f.signIn();
    const hers = await f.addAddress(alice, 'خانه آلیس');
    expect((await f.call('/address/list', undefined, bob)).json).toEqual([]);
    const reply = await f.call('/address/update', { address: 'x', description: 'y', addressUuid: hers }, bob);
    expect(reply.status).toBe(404);
    expect((await f.call('/address/list', undefined, alice)).json[0].address).toBe('خانه آلیس');
  });

  // An addressUuid of the wrong type, such as 5, is a malformed request and gets 400, unlike the
  // 404 for a well-formed id the user does not own.
  it.each([
    ['/address/add', { address: '', description: '' }],
    ['/address/add', { address: 12, description: '' }],
    ['/address/add', { address: 'x', description: 3 }],
    ['/address/add', { description: '' }],
    ['/address/update', { address: 'x', description: '', addressUuid: 5 }],
    ['/address/update', { address: ['x'], description: '', addressUuid: 'ADDR' }],
  ])('%s refuses %j with 400 and writes nothing', async (path, body) => {
    const f = setup();
    const user = await f.signIn();
    const address = await f.addAddress(user, 'اصلی');
    const sent = JSON.parse(JSON.stringify(body).replace('"ADDR"', JSON.stringify(address)));
    expect((await f.call(path, sent, user)).status).toBe(400);
    expect(f.rows('addresses')).toBe(1);
    expect((await f.call('/address/list', undefined, user)).json[0].address).toBe('اصلی');
  });
});

describe('records per user', () => {
  // These tables are keyed by the same two kinds, so a test can pick the matching route and body
  // with add[kind], list[kind] and update[kind].
  const add = {
    cars: (f: Fixture, user: Creds, n: number) => f.call('/car/add', { type: 1, name: `خودرو ${n}` }, user),
    addresses: (f: Fixture, user: Creds, n: number) =>
      f.call('/address/add', { address: `تهران ${n}`, description: null }, user),
  };
  const list = { cars: '/car/list', addresses: '/address/list' };
  const update = {
    cars: (f: Fixture, user: Creds, uuid: string) =>
      f.call('/car/update', { type: 2, name: 'نو', carUuid: uuid, type_text: null }, user),
    addresses: (f: Fixture, user: Creds, uuid: string) =>
      f.call('/address/update', { address: 'نو', description: '', addressUuid: uuid }, user),
  };
  // A listed record carries one of the two id fields, depending on its kind.
  const uuidOf = (record: { carUuid?: string; addressUuid?: string }) => (record.carUuid ?? record.addressUuid)!;

  // The reasons contain the Persian digit ۳, so they also check that the message names the
  // configured limit of 3. The const assertion keeps the kinds as literal types, which indexing
  // the tables requires.
  it.each([
    ['cars', 'CARS_PER_USER', 'حداکثر ۳ ماشین می‌توانید ثبت کنید.'],
    ['addresses', 'ADDRESSES_PER_USER', 'حداکثر ۳ آدرس می‌توانید ثبت کنید.'],
  ] as const)('refuses %s past %s with 403 and a Persian reason, for that user only', async (kind, setting, reason) => {
    const f = setup({ env: { [setting]: '3' } });
    const [user, other] = [await f.signIn(), await f.signIn()];
    for (let n = 1; n <= 3; n++) expect((await add[kind](f, user, n)).status).toBe(200);
    const refused = await add[kind](f, user, 4);
    // Not 200: the app takes an add for done on HTTP 200 alone.
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ status: false, message: expect.stringContaining(reason) });
    const held = (await f.call(list[kind], undefined, user)).json;
    // Three adds fit the limit and the fourth left nothing behind.
    expect(held).toHaveLength(3);
    // The records held can still be edited, and other users add as before.
    expect((await update[kind](f, user, uuidOf(held[0]))).status).toBe(200);
    // The first user is full at 3, yet the other user's first add passes, so the count is taken
    // per user.
    expect((await add[kind](f, other, 1)).status).toBe(200);
  });

  it.each(['cars', 'addresses'] as const)('holds the default of 50 %s under many adds at once', async (kind) => {
    const f = setup();
    const user = await f.signIn();
    // The 60 adds are started without waiting for one another. If the route let other adds in
    // between counting and inserting, several could see 49 records and all insert, and more than
    // 50 would succeed.
    const replies = await Promise.all(Array.from({ length: 60 }, (_, n) => add[kind](f, user, n)));
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(50);
    // Of 60 adds, 50 fit and the other 10 must be refused with 403, so none may fail in some other
    // way.
    expect(replies.filter((reply) => reply.status === 403)).toHaveLength(10);
    expect((await f.call(list[kind], undefined, user)).json).toHaveLength(50);
  });
});

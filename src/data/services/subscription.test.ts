/*
 * Checks SubscriptionService against a recording backend: a test registers a reply for a path,
 * calls the service, then looks at the result or at the request that went out. The two halves fail
 * differently. A list that cannot be read rejects its promise, while the discount and payment
 * calls resolve to an outcome with status false and a message to show. The Persian texts expected
 * here tell apart a refusal, an unreadable reply and a failed connection.
 */
import { describe, expect, it } from 'vitest';
import { itReadsLists, type ListOperation } from '../../../test/support/list_operations';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { Subscription } from '../models/Subscription';
import { SubscriptionReservation } from '../models/SubscriptionReservation';
import { SubscriptionService } from './subscription';

/**
 * Recorded requests must start empty for each test: the body test runs once per action and expects
 * exactly two requests each time.
 */
const backend = useRecordingBackend();
const service = () => new SubscriptionService();

const plan = { subscriptionUuid: 'p1', name: 'طلایی', type: 3, price: 1500000, durationDays: '30' };
const owned = { ...plan, countConsumed: 3, numberAllowed: 10, endDate: '1403/03/12' };
const reservation = { reservationUuid: 'r1', carName: 'پژو', time: '08:00 - 09:00', statusInt: '0' };

describe('SubscriptionService lists', () => {
  // None of them posts a body.
  itReadsLists(backend, [
    [
      'getSubscriptionsByType',
      () => service().getSubscriptionsByType('3'),
      '/subscription/list/3',
      '',
      [plan, { name: 'نقره' }],
      Subscription.fromJson,
    ],
    [
      'getSubscriptionList',
      () => service().getSubscriptionList(),
      '/subscription/list',
      '',
      [owned],
      Subscription.fromJson,
    ],
    [
      'getSubscriptionReservations',
      () => service().getSubscriptionReservations('s-9'),
      '/subscription/single/user/reservation/s-9',
      '',
      [reservation, { reservationUuid: 'r2' }],
      SubscriptionReservation.fromJson,
    ],
  ] satisfies ListOperation[]);

  // One bad element fails the whole list, even after a good one as in [plan, null]. The 404
  // carries an empty array, which would read as a valid empty list, so there the status alone must
  // cause the failure.
  it.each([
    ['a single object', { body: plan }],
    ['an element that is not an object', { body: [plan, null] }],
    ['a price written as text', { body: [{ ...plan, price: '1500000' }] }],
    ['a 404', { status: 404, body: [] }],
  ])('fails on %s', async (_, reply) => {
    backend.server.on('/subscription/list/2', reply);
    await expect(service().getSubscriptionsByType('2')).rejects.toThrow();
  });
});

describe('SubscriptionService discount and payment', () => {
  const actions = [
    ['applyDiscountCode', (code: string) => service().applyDiscountCode('p1', code), '/discount/apply'],
    ['purchaseSubscription', (code: string) => service().purchaseSubscription('p1', code), '/payment/create'],
  ] as const;

  // An empty code is still sent as "", and the spaces in " OFF " survive, so nothing trims or
  // drops the field on the way. The canned refusal only lets the call finish.
  it.each(actions)('%s sends the plan and the code as typed, empty included', async (_, act, path) => {
    backend.server.on(path, { body: { status: false, message: 'x' } });
    await act('');
    await act(' OFF ');
    // The raw text is compared, so key order counts as well as the values.
    expect(backend.server.requests.map((request) => [request.path, request.rawBody])).toEqual([
      [path, '{"subscription_uuid":"p1","discount_code":""}'],
      [path, '{"subscription_uuid":"p1","discount_code":" OFF "}'],
    ]);
  });

  it.each([
    ['applyDiscountCode', '/discount/apply', { newPrice: 0 }],
    ['purchaseSubscription', '/payment/create', { paymentUrl: 'https://pay.example/1' }],
  ])('%s reads an accepted reply into its record, with the message', async (name, path, fields) => {
    const act = actions.find(([action]) => action === name)![1];
    // The unknown field "extra" must not spoil the reading. A newPrice of 0 has to come through as
    // a price, not be taken for a missing one.
    backend.server.on(path, { body: { status: true, message: 'انجام شد', ...fields, extra: [1] } });
    const outcome = await act('OFF');
    expect(outcome).toMatchObject({ status: true, message: 'انجام شد' });
    // Checking status first narrows the union so that reply can be read; a refused outcome would
    // give false here and fail the match.
    expect(outcome.status && outcome.reply).toMatchObject(fields);
  });

  it.each([
    ['a price written as text', '/discount/apply', { newPrice: '1000' }],
    ['a fractional price', '/discount/apply', { newPrice: 10.5 }],
    ['an address that is a number', '/payment/create', { paymentUrl: 42 }],
    ['a plain http address of another host', '/payment/create', { paymentUrl: 'http://pay.example/1' }],
    ['a script address', '/payment/create', { paymentUrl: 'javascript:alert(1)' }],
  ])('refuses an accepted reply with %s as one it cannot read', async (_, path, fields) => {
    const act = actions.find(([, , actionPath]) => actionPath === path)![1];
    backend.server.on(path, { body: { status: true, message: 'انجام شد', ...fields } });
    // The server's own message is replaced, so the user is not told of success when the price or
    // address is unusable.
    expect(await act('OFF')).toEqual({ status: false, message: 'خطایی در دریافت اطلاعات رخ داده است.' });
  });

  // Only the boolean true accepts: the text "true" and the number 1 both refuse. A message of 7 is
  // shown as "7", and a missing or null one gets the general text. An array, an empty body or a
  // 500 counts as a connection problem, whatever status it carries.
  it.each([
    ['a refusal with a message', { body: { status: false, message: 'کد نامعتبر است' } }, 'کد نامعتبر است'],
    ['a refusal without a message', { body: { status: false } }, 'خطای نامشخصی رخ داده است.'],
    ['a null message', { body: { status: null, message: null } }, 'خطای نامشخصی رخ داده است.'],
    ['"status" the text "true"', { body: { status: 'true', newPrice: 100 } }, 'خطای نامشخصی رخ داده است.'],
    ['"status" the number 1', { body: { status: 1, message: 'x' } }, 'x'],
    ['a numeric message', { body: { status: false, message: 7 } }, '7'],
    [
      '201 with status true',
      { status: 201, body: { status: true, newPrice: 100 } },
      'خطایی در دریافت اطلاعات رخ داده است.',
    ],
    ['an array body', { body: [{ status: true }] }, 'مشکلی در ارتباط با سرور رخ داده است.'],
    ['an empty body', { rawBody: '' }, 'مشکلی در ارتباط با سرور رخ داده است.'],
    ['a failed request', { status: 500, body: { status: true } }, 'مشکلی در ارتباط با سرور رخ داده است.'],
  ])('refuses on %s', async (_, reply, message) => {
    backend.server.on('/discount/apply', reply);
    // purchaseSubscription goes through the same private request method, so these cases are run on
    // the discount call alone.
    expect(await service().applyDiscountCode('p1', 'OFF')).toEqual({ status: false, message });
  });
});

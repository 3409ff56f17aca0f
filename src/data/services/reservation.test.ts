/*
 * Checks the two sides of booking: the lists a user picks from, and the submit call. A list is
 * read whole or its call rejects, while submitReservation turns every reply in the table into a
 * status and a message. The error texts are written out here instead of being imported, so a
 * changed wording in the app fails these tests. The last test checks that the HTTP client shows
 * its own alert for a failed request.
 */
import { describe, expect, it } from 'vitest';
import { itReadsLists, type ListOperation } from '../../../test/support/list_operations';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { Address } from '../models/Address';
import { Car } from '../models/Car';
import { DateModel } from '../models/Date';
import { SubscriptionReservation } from '../models/SubscriptionReservation';
import { Time } from '../models/Time';
import { ReservationService } from './reservation';

const backend = useRecordingBackend();
const service = () => new ReservationService();

const car = { carUuid: 'c1', name: 'پژو', typeText: 'سواری', type: 1 };
const address = { addressUuid: 'a1', address: 'خیابان اول', description: null };
/**
 * date_jl cannot be left out, as a later test shows; the other samples are read with some of their
 * fields missing.
 */
const day = { date: '2024-05-01', day: 'چهارشنبه', date_jl: '1403/02/12', isToday: true };
const slot = { time: '08:00 - 09:00', status: '1', id: 't1' };
const reservation = { reservationUuid: 'r1', carName: 'پژو', date: '1403/02/12', statusInt: '1' };

describe('ReservationService lists', () => {
  // Each row gives the name, the call, the path, the posted body, the records and the reader to
  // compare with. getCars and getAddresses hand over to CarService and AddressService, so a path
  // changed there shows up here too. getTimes alone passes a body, the chosen date.
  itReadsLists(backend, [
    ['getCars', () => service().getCars(), '/car/list', '', [car, { name: 'تیبا' }], Car.fromJson],
    ['getAddresses', () => service().getAddresses(), '/address/list', '', [address], Address.fromJson],
    [
      'getDates',
      () => service().getDates(),
      '/date/list',
      '',
      [day, { ...day, date: '2024-05-02' }],
      DateModel.fromJson,
    ],
    [
      'getTimes',
      () => service().getTimes('2024-05-01'),
      '/time/list',
      '{"date":"2024-05-01"}',
      [slot, { id: 't2' }],
      Time.fromJson,
    ],
    [
      'getReservationList',
      () => service().getReservationList(),
      '/reservation/list',
      '',
      [reservation],
      SubscriptionReservation.fromJson,
    ],
  ] satisfies ListOperation[]);

  // The slot's status is text, so the number 1 fails where "1" is read. The 500 has a valid empty
  // list as its body, which shows that the status decides before the body is looked at.
  it.each([
    ['a single object', { body: { status: true } }],
    ['an element that is not an object', { body: ['t1'] }],
    ['a number where text is expected', { body: [{ ...slot, status: 1 }] }],
    ['an empty body', { rawBody: '' }],
    ['a 500', { status: 500, body: [] }],
  ])('getTimes fails on %s', async (_, reply) => {
    backend.server.on('/time/list', reply);
    await expect(service().getTimes('2024-05-01')).rejects.toThrow();
  });

  it('fails getDates on a day without "date_jl"', async () => {
    // Apart from date_jl the day has the same date and day name as the sample above, so the
    // missing key is what fails the list.
    backend.server.on('/date/list', { body: [{ date: '2024-05-01', day: 'چهارشنبه' }] });
    await expect(service().getDates()).rejects.toThrow();
  });
});

describe('ReservationService.submitReservation', () => {
  // Builds a model with just the given fields; the rest stay as the constructor leaves them, which
  // lets a case leave out an identifier.
  const record = <T extends object>(type: new () => T, fields: Partial<T>) => Object.assign(new type(), fields);

  it('sends its five keys in order, a missing record field as null', async () => {
    backend.server.on('/reservation/submit', { body: { status: true, message: 'ثبت شد' } });
    // The car has a name but no carUuid, so the call has to fill in null for its identifier.
    const result = await service().submitReservation(
      record(Car, { name: 'پژو' }),
      record(Address, { addressUuid: 'a1' }),
      '2024-05-01',
      't1',
      '',
    );
    expect(result).toEqual({ status: true, message: 'ثبت شد' });
    // Compared as text: car_uuid must be there as null, not left out, and the five keys must keep
    // this order.
    expect(backend.server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/reservation/submit',
      rawBody: '{"car_uuid":null,"address_uuid":"a1","description":"","date":"2024-05-01","time_id":"t1"}',
    });
  });

  // The cases follow the order of checks behind the call. A failed request gives the no-answer
  // text, so the 422 loses its own message "x". Next, any status but 200 is refused before the
  // body is read, which is why 201 with status true is a refusal and its message is dropped. A
  // body that is not an object comes next, then the message, and last "status", which must be JSON
  // true. A message of another type is shown as its JSON text, such as 42 as "42".
  it.each([
    ['a message on success', { body: { status: true, message: 'ثبت شد' } }, true, 'ثبت شد'],
    ['no message on success', { body: { status: true } }, true, 'خطای نامشخصی رخ داده است.'],
    ['a refusal with a message', { body: { status: false, message: 'این زمان پر است' } }, false, 'این زمان پر است'],
    ['a refusal with a null message', { body: { status: false, message: null } }, false, 'خطای نامشخصی رخ داده است.'],
    ['no status at all', { body: { message: 'x' } }, false, 'x'],
    ['"status" the text "true"', { body: { status: 'true', message: 'x' } }, false, 'x'],
    ['"status" the number 1', { body: { status: 1 } }, false, 'خطای نامشخصی رخ داده است.'],
    ['a numeric message', { body: { status: false, message: 42 } }, false, '42'],
    ['an object message', { body: { status: false, message: { date: ['required'] } } }, false, '{"date":["required"]}'],
    [
      '201 with status true',
      { status: 201, body: { status: true, message: 'ثبت شد' } },
      false,
      'خطایی در دریافت اطلاعات رخ داده است.',
    ],
    ['204 with no body', { status: 204 }, false, 'خطایی در دریافت اطلاعات رخ داده است.'],
    ['an array body', { body: [{ status: true }] }, false, 'مشکلی در ارتباط با سرور رخ داده است.'],
    ['a text body', { body: 'true' }, false, 'مشکلی در ارتباط با سرور رخ داده است.'],
    ['an empty 200 body', { rawBody: '' }, false, 'مشکلی در ارتباط با سرور رخ داده است.'],
    ['a body that is not JSON', { rawBody: '<html>' }, false, 'مشکلی در ارتباط با سرور رخ داده است.'],
    ['a 500', { status: 500, body: { status: true } }, false, 'مشکلی در ارتباط با سرور رخ داده است.'],
    ['a 422', { status: 422, body: { status: false, message: 'x' } }, false, 'مشکلی در ارتباط با سرور رخ داده است.'],
  ])('answers %s', async (_, reply, status, message) => {
    backend.server.on('/reservation/submit', reply);
    // The address has no identifier, which does not stop the call: the outcome rests on the reply
    // alone.
    const result = await service().submitReservation(
      record(Car, { carUuid: 'c1' }),
      record(Address, {}),
      'd',
      't',
      'x',
    );
    expect(result).toEqual({ status, message });
  });

  it('lets the client alert a failed request before answering', async () => {
    backend.server.on('/reservation/submit', { status: 500 });
    // Awaited without a catch, since a 500 must not make the call reject.
    await service().submitReservation(new Car(), new Address(), 'd', 't', '');
    // This alert comes from the HTTP client and differs from the message the call returns for a
    // 500 in the table above, so a screen that also shows the returned message gives the user two
    // texts.
    expect(backend.shown()).toEqual(['مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.']);
  });
});

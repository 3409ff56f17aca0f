/*
 * Checks the car calls against a recording backend: how the list is read, and which keys an add
 * and an update post. The shared helpers itReadsLists and itCountsOnly200AsDone run the checks
 * common to several services, and the tests between them pin down what is particular to cars.
 * Posted bodies are compared as text, so a change in key order fails them.
 */
import { describe, expect, it } from 'vitest';
import { itCountsOnly200AsDone } from '../../../test/support/not_done_replies';
import { itReadsLists } from '../../../test/support/list_operations';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { Car } from '../models/Car';
import { CarService } from './car';

const backend = useRecordingBackend();
const car = (fields: Partial<Car>) => Object.assign(new Car(), fields);

describe('CarService', () => {
  itReadsLists(backend, [
    [
      'getCarList',
      () => new CarService().getCarList(),
      '/car/list',
      '',
      [{ carUuid: 'c1', name: 'پژو', typeText: 'سواری', type: 1 }, { name: 'تیبا' }],
      Car.fromJson,
    ],
  ]);

  // One wrong record fails the whole list: type is read as a number, so the text "1" is refused
  // rather than converted.
  it.each([
    ['a single object', { status: 200, body: { name: 'پژو' } }],
    ['a wrong type inside', { status: 200, body: [{ type: '1' }] }],
    ['a 401', { status: 401, body: {} }],
  ])('fails the list on %s', async (_, reply) => {
    backend.server.on('/car/list', reply);
    await expect(new CarService().getCarList()).rejects.toThrow();
  });

  it('adds with exactly "type" and "name"', async () => {
    backend.server.on('/car/add', { body: { status: true } });
    // carUuid and typeText are set on purpose, to show that an add leaves them out; the name of
    // one space is sent untrimmed.
    expect(await new CarService().addCar(car({ carUuid: '', name: ' ', typeText: 'x', type: 1 }))).toBe(true);
    expect(backend.server.requests[0].rawBody).toBe('{"type":1,"name":" "}');
  });

  it('updates with its four keys, missing fields as null', async () => {
    backend.server.on('/car/update', { body: {} });
    // The reply has no "status" field and still counts as done, since postForDone looks at the
    // HTTP status alone.
    expect(await new CarService().updateCar(car({ carUuid: 'c1', name: '' }))).toBe(true);
    // type and typeText are unset here, and both keys are sent as null instead of being left out.
    expect(backend.server.requests[0].rawBody).toBe('{"type":null,"name":"","carUuid":"c1","type_text":null}');
  });

  it('updates with every key in its place, the label as the record holds it', async () => {
    backend.server.on('/car/update', { body: { status: true } });
    await new CarService().updateCar(car({ carUuid: 'c1', name: 'پژو ۲۰۶', typeText: 'سواری', type: 3 }));
    expect(backend.server.requests[0].rawBody).toBe('{"type":3,"name":"پژو ۲۰۶","carUuid":"c1","type_text":"سواری"}');
  });

  itCountsOnly200AsDone(backend, [
    ['add', '/car/add', () => new CarService().addCar(car({ name: 'a', type: 2 }))],
    ['update', '/car/update', () => new CarService().updateCar(car({ carUuid: 'c1', name: 'a', type: 2 }))],
  ]);
});

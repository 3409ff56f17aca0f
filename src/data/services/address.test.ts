/*
 * Drives AddressService against a recording backend, checking both what it sends and what it makes
 * of the replies. A case sets the reply for a path, calls a new service, then looks at the result
 * or at the raw body of the first recorded request. Reading a list and telling which statuses
 * count as done go through shared helpers fed with table rows.
 */
import { describe, expect, it } from 'vitest';
import { itCountsOnly200AsDone } from '../../../test/support/not_done_replies';
import { itReadsLists } from '../../../test/support/list_operations';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { Address } from '../models/Address';
import { AddressService } from './address';

const backend = useRecordingBackend();
/**
 * Fields not named stay unset, as on a new Address.
 */
const address = (fields: Partial<Address>) => Object.assign(new Address(), fields);

describe('AddressService', () => {
  itReadsLists(backend, [
    [
      'getAddressList',
      () => new AddressService().getAddressList(),
      '/address/list',
      '',
      [{ addressUuid: 'a1', address: 'تهران، ونک', description: 'طبقه ۲' }, { address: 'کرج' }, {}],
      Address.fromJson,
    ],
  ]);

  it.each([
    ['a single object', { body: { address: 'تهران' } }],
    ['an element that is not an object', { body: [{ address: 'تهران' }, 'کرج'] }],
    ['a wrong type inside', { body: [{ address: 'تهران' }, { description: 5 }] }],
    ['a body that is not JSON', { rawBody: 'تهران' }],
    ['a 401', { status: 401, body: {} }],
  ])('fails the list on %s', async (_, reply) => {
    backend.server.on('/address/list', reply);
    // One bad element must reject the whole list, not shorten it.
    await expect(new AddressService().getAddressList()).rejects.toThrow();
  });

  it.each([
    ['the empty text', '', '{"address":" تهران ","description":""}'],
    ['none', undefined, '{"address":" تهران ","description":null}'],
  ])('adds with exactly "address" and "description", a description of %s as such', async (_, description, body) => {
    backend.server.on('/address/add', { body: { status: true } });
    expect(await new AddressService().addAddress(address({ addressUuid: 'a1', address: ' تهران ', description }))).toBe(
      true,
    );
    // Comparing raw text makes key order and the spaces around the address count. The addressUuid
    // set on the record must not be sent.
    expect(backend.server.requests[0].rawBody).toBe(body);
  });

  it.each([
    [
      address({ addressUuid: 'a1', address: 'تهران', description: 'در سبز' }),
      '{"address":"تهران","description":"در سبز","addressUuid":"a1"}',
    ],
    [
      address({ addressUuid: 'a1', address: '', description: '' }),
      '{"address":"","description":"","addressUuid":"a1"}',
    ],
    [address({}), '{"address":null,"description":null,"addressUuid":null}'],
  ])('updates with its three keys in order, missing fields as null (%#)', async (record, body) => {
    backend.server.on('/address/update', { body: {} });
    // The reply holds no "status", yet the update counts as done.
    expect(await new AddressService().updateAddress(record)).toBe(true);
    // addressUuid goes last here, although the record's own toJson writes it first.
    expect(backend.server.requests[0].rawBody).toBe(body);
  });

  itCountsOnly200AsDone(backend, [
    ['add', '/address/add', () => new AddressService().addAddress(address({ address: 'a', description: '' }))],
    [
      'update',
      '/address/update',
      () => new AddressService().updateAddress(address({ addressUuid: 'a1', address: 'a' })),
    ],
  ]);
});

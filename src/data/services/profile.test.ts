/*
 * Checks reading and updating the user's profile against a recording backend. The read posts no
 * body and relies on the identity in the query, and it gives a list that is read whole or rejects.
 * The update posts three chosen keys whatever else the record holds, and the shared helper at the
 * end checks that only HTTP 200 counts as done.
 */
import { describe, expect, it } from 'vitest';
import { itCountsOnly200AsDone } from '../../../test/support/not_done_replies';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { UserProfile } from '../models/UserProfile';
import { ProfileService } from './profile';

const backend = useRecordingBackend();
const profile = (fields: Partial<UserProfile>) => Object.assign(new UserProfile(), fields);

describe('ProfileService', () => {
  it('reads the profiles of the reply, posting no body, the identity in the query', async () => {
    backend.server.on('/user/profile', {
      body: [
        { firstName: 'مریم', lastName: 'احمدی', fullName: 'مریم احمدی', phoneNumber: '09121234567', apiToken: null },
      ],
    });
    // The reply is a list even for one user, so the first record is taken out and the rest must be
    // empty.
    const [read, ...rest] = await new ProfileService().getUserProfile();
    expect(rest).toEqual([]);
    // A null apiToken in the reply is read as undefined, the same as a missing one.
    expect(read).toMatchObject({
      firstName: 'مریم',
      lastName: 'احمدی',
      phoneNumber: '09121234567',
      apiToken: undefined,
    });
    const request = backend.server.requests[0];
    expect(request).toMatchObject({ method: 'POST', path: '/user/profile', rawBody: '' });
    // The query is a list of pairs, so this fixes the order of the first two parameters and leaves
    // open what follows them.
    expect(request.query.slice(0, 2)).toEqual([
      ['api_token', 'token-1'],
      ['uuid', 'user-1'],
    ]);
  });

  // An empty list is a valid answer and not a failure, so callers must be ready for no profile at
  // all.
  it('reads [] as an empty list', async () => {
    backend.server.on('/user/profile', { body: [] });
    expect(await new ProfileService().getUserProfile()).toEqual([]);
  });

  // null is valid JSON but not a list, and a phone number sent as a number is refused rather than
  // turned into text.
  it.each([
    ['a single object', { body: { firstName: 'مریم' } }],
    ['a wrong type inside', { body: [{ phoneNumber: 9121234567 }] }],
    ['null', { body: null }],
    ['a 500', { status: 500, body: {} }],
  ])('fails the read on %s', async (_, reply) => {
    backend.server.on('/user/profile', reply);
    await expect(new ProfileService().getUserProfile()).rejects.toThrow();
  });

  // The first record has every field set, yet its token, uuid and password must not be posted. The
  // other two show that an empty first name is kept as it is, while an unset field becomes null.
  it.each([
    [
      profile({
        firstName: 'مریم',
        lastName: 'احمدی',
        fullName: 'x',
        phoneNumber: '0912',
        apiToken: 't',
        uuid: 'u',
        password: 'p',
      }),
      '{"firstName":"مریم","lastName":"احمدی","phoneNumber":"0912"}',
    ],
    [profile({ firstName: '', phoneNumber: '0912' }), '{"firstName":"","lastName":null,"phoneNumber":"0912"}'],
    [profile({}), '{"firstName":null,"lastName":null,"phoneNumber":null}'],
  ])('updates with exactly its three keys, missing fields as null (%#)', async (record, body) => {
    backend.server.on('/user/update', { body: { status: true } });
    expect(await new ProfileService().updateUserProfile(record)).toBe(true);
    expect(backend.server.requests[0]).toMatchObject({ path: '/user/update', rawBody: body });
  });

  itCountsOnly200AsDone(backend, [
    [
      'update',
      '/user/update',
      () => new ProfileService().updateUserProfile(profile({ firstName: 'a', lastName: 'b' })),
    ],
  ]);
});

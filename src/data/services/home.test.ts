/*
 * Checks the one home call from both ends: the push token it posts, and the home record it reads
 * from the reply. The set-up stores an identity and a push token, and single tests take the token
 * away or set replies that must make the call reject. The 401 test also looks at the preferences
 * and the login state afterwards.
 */
import { describe, expect, it } from 'vitest';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { isLogin, prefs } from '../../setting';
import { HomeService } from './home';

const backend = useRecordingBackend({ uuid: 'user-1', apiToken: 'token-1', fcmToken: 'push-1' });

describe('HomeService', () => {
  it('posts the stored push token and reads the reply as the home record', async () => {
    backend.server.on('/home', {
      body: { version: '2.1', contactNumber: '021', subscriptionList: [{ name: 'طلایی', numberAllowed: 4 }] },
    });
    const model = await new HomeService().getGeneralInfo();
    expect(model.version).toBe('2.1');
    // Picks two fields of each subscription, so the check does not depend on the others a
    // subscription has.
    expect(model.subscriptionList?.map((each) => [each.name, each.numberAllowed])).toEqual([['طلایی', 4]]);
    expect(backend.server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/home',
      rawBody: '{"fcm_token":"push-1"}',
    });
  });

  it('sends "fcm_token" as null when no push token is stored', async () => {
    // Removes this one key, so the user stays signed in while the push token is missing.
    await prefs.remove('fcmToken');
    backend.server.on('/home', { body: {} });
    await new HomeService().getGeneralInfo();
    expect(backend.server.requests[0].rawBody).toBe('{"fcm_token":null}');
  });

  it('tells an empty list of subscriptions from none at all', async () => {
    // Sets two replies for one path: the first call gets the empty list, the second a body without
    // the key. They must read as [] and undefined, so a caller can tell the two apart.
    backend.server.on('/home', { body: { subscriptionList: [] } }, { body: { version: '2' } });
    expect((await new HomeService().getGeneralInfo()).subscriptionList).toEqual([]);
    expect((await new HomeService().getGeneralInfo()).subscriptionList).toBeUndefined();
  });

  // A wrong type anywhere fails the whole record, even deep inside: numberAllowed as the text "4"
  // is not taken for the number 4.
  it.each([
    ['an array', { body: [] }],
    ['a wrong type in a subscription', { body: { subscriptionList: [{ numberAllowed: '4' }] } }],
    ['a first name that is a number', { body: { firstName: 5 } }],
    ['an empty body', { rawBody: '' }],
    ['a 500', { status: 500, body: {} }],
  ])('fails on %s', async (_, reply) => {
    backend.server.on('/home', reply);
    await expect(new HomeService().getGeneralInfo()).rejects.toThrow();
  });

  it('fails on a 401 after the client has signed the user out', async () => {
    backend.server.on('/home', { status: 401, body: {} });
    await expect(new HomeService().getGeneralInfo()).rejects.toThrow();
    expect(prefs.getKeys()).toEqual([]);
    expect(isLogin.value).toBe(false);
  });
});

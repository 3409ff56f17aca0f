/*
 * Runs the push set-up on a fake device and watches what is stored, printed and opened. The order
 * inside init matters: the token is read and stored first, then the two listeners are added, and
 * permission is asked last. Messages and taps sent by the fake therefore have an effect only after
 * init has got past the token.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePrintedAndOpened } from '../test/support/printed_and_opened';
import { firebaseMessagingBackgroundHandler, FirebaseInit } from './firebase_init';
import { prefs } from './setting';

const watched = usePrintedAndOpened();
const { printed, opened, push } = watched;

describe('push set-up', () => {
  it('stores a new token, and writes nothing when the stored one is the same', async () => {
    watched.device.fakePush.token = 'token-a';
    await FirebaseInit.init();
    expect(watched.device.plainBacking.values.get('fcmToken')).toBe('token-a');
    // Spied on after the first init, so that only a write by the second would count.
    const write = vi.spyOn(prefs, 'setString');
    await FirebaseInit.init();
    expect(write).not.toHaveBeenCalled();
  });

  // Both values are falsy and skip the write; has also rules out an empty string being stored.
  it.each([null, ''])('stores nothing when the token is %o', async (token) => {
    watched.device.fakePush.token = token;
    await FirebaseInit.init();
    expect(watched.device.plainBacking.values.has('fcmToken')).toBe(false);
  });

  it('stops at a step that fails: no listeners, no permission question', async () => {
    watched.device.fakePush.getToken = () => Promise.reject(new Error('offline'));
    const ask = vi.spyOn(watched.device.fakePush, 'requestPermission');
    await expect(FirebaseInit.init()).rejects.toThrow('offline');
    expect(ask).not.toHaveBeenCalled();
    // With no tap listener added, this tap, which would otherwise open the reservation screen,
    // goes nowhere.
    watched.device.fakePush.tap({ data: { action_type: 'RESERVATION' } });
    expect(push).not.toHaveBeenCalled();
  });

  it('prints the title of a message that arrives in the foreground, and shows nothing', async () => {
    await FirebaseInit.init();
    watched.device.fakePush.receive({ notificationTitle: 'تخفیف', data: {} });
    watched.device.fakePush.receive({ data: {} });
    expect(printed()).toEqual(['Received message: تخفیف', 'Received message: null']);
    expect(push).not.toHaveBeenCalled();
  });

  // An unknown action_type and a missing one both fall back to SplashScreen.
  it.each([
    [{ action_type: 'SUBSCRIPTION' }, 'SubscriptionListScreen'],
    [{ action_type: 'RESERVATION', action_uuid: 'r1' }, 'ReservationScreen'],
    [{ action_type: 'OTHER' }, 'SplashScreen'],
    [{}, 'SplashScreen'],
  ])('a tapped notification with %o opens %s on top', async (data, screenType) => {
    await FirebaseInit.init();
    watched.device.fakePush.tap({ data });
    expect(opened()).toEqual([screenType]);
    expect(printed()).toEqual(['Message clicked!']);
  });

  it('says so when notifications are refused', async () => {
    // Set before init, which asks for permission itself; a refusal is printed and does not reject.
    watched.device.fakePush.permission = false;
    await FirebaseInit.init();
    expect(printed()).toEqual(['User denied notifications.']);
  });

  it('only prints a message handled in the background', () => {
    firebaseMessagingBackgroundHandler({ messageId: 'm-1', data: {} });
    expect(printed()).toEqual(['Handling a background message: m-1']);
  });
});

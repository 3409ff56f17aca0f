import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, it, onTestFinished, vi } from 'vitest';
import { useRecordingBackend } from '../test/support/recording_backend';
import { isShown } from '../test/support/shown';
import { main } from './main';
import { createFakePlatform, type FakePlatform } from './platform/fakes';
import { replacePlatform } from './platform/platform';
import { navElement } from '../test/support/render_screen';
import { SIGN_IN_HINTS, SignInMode } from './screens/authentication/sign_in_form';
import { navigatorKey } from './utils/navigator';

const backend = useRecordingBackend();

/** Starts the whole app on the device; it is stopped when the test ends, so that none of its timers runs into the next. */
async function startApp(device: FakePlatform): Promise<void> {
  backend.server.on('/home', { body: { version: '2', subscriptionList: [] } });
  replacePlatform(device);
  document.body.innerHTML = '<div id="root"></div>';
  const root = await main();
  onTestFinished(() => act(() => root.unmount()));
}

/** The splash's clip ends (the test's DOM plays nothing by itself). */
async function endSplashClip(): Promise<void> {
  const video = await waitFor(() => document.querySelector('video') ?? Promise.reject(new Error('no video yet')));
  await act(async () => void fireEvent.ended(video));
}

it('reaches home for a signed-in user while push set-up fails at the token', async () => {
  const device = createFakePlatform({ deviceId: 'd', deviceName: 'n', uuid: 'u-1', apiToken: 't-1' });
  device.fakePush.getToken = () => Promise.reject(new Error('offline'));
  const ask = vi.spyOn(device.fakePush, 'requestPermission');
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  await startApp(device);
  await endSplashClip();
  expect(await screen.findByText('رزرو وقت')).toBeShown();
  expect(warn).toHaveBeenCalledWith('Push set-up did not complete: Error: offline');
  expect(ask).not.toHaveBeenCalled();
  warn.mockRestore();
});

/** Starts the app through a link, told once the splash is on screen, as a phone tells it after the first frame. */
async function startThrough(device: FakePlatform, link: string): Promise<void> {
  let tellLaunchLink: ((link: string) => void) | undefined;
  device.appLinks.getInitialLink = () => new Promise((resolve) => (tellLaunchLink = resolve));
  await startApp(device);
  await waitFor(() => {
    expect(document.querySelector('video')).not.toBeNull();
    expect(tellLaunchLink).toBeDefined();
  });
  await act(async () => tellLaunchLink?.(link));
}

it("shows sign-in, not home, to a signed-out user started through the payment's way back", async () => {
  const device = createFakePlatform({ deviceId: 'd', deviceName: 'n' });
  await startThrough(device, 'https://example.com/open?from=payment');
  await waitFor(() => expect(screen.queryAllByText(SIGN_IN_HINTS[SignInMode.login]).some(isShown)).toBe(true));
  // Alone on the stack, in the splash's place, as the splash leads to it.
  await waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1));
  expect(screen.queryAllByText('رزرو وقت').some(isShown)).toBe(false);
  // The splash's own load, which every start makes, is the only one: home never opened to make its own.
  await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
});

/** The title of the page on top. */
async function topTitle(): Promise<string | null | undefined> {
  return (await (navigatorKey.current?.element as HTMLIonNavElement | undefined)?.getActive())?.element?.querySelector(
    'ion-title',
  )?.textContent;
}

it.each([
  ['/profile', 'ویرایش پروفایل'],
  ['/booking/7', 'رزرو وقت'],
  ['/reservations', 'لیست رزرو ها'],
])('puts home under the screen a start through %s opens; back from it shows home', async (path, title) => {
  const device = createFakePlatform({ deviceId: 'd', deviceName: 'n', uuid: 'u-1', apiToken: 't-1' });
  await startThrough(device, 'https://example.com' + path);
  await waitFor(async () => expect(await topTitle()).toBe(title));
  // The splash has left, the linked screen in its place.
  await waitFor(() => expect(document.querySelector('.splash')).toBeNull());
  expect(await navElement().getLength()).toBe(2);
  await act(() => navigatorKey.handleBack());
  await waitFor(async () => expect(await topTitle()).toBe('نیلوسا'));
  expect(await screen.findByText('خرید اشتراک')).toBeShown();
  expect(device.exitCodes).toEqual([]);
  expect(await navElement().getLength()).toBe(1);
});

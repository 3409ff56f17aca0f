/*
 * Drives the app's entry module through a fake device: links, dialogs, system back and start-up go
 * in, and printed lines, opened screens and exit codes are read back. The stored credentials
 * decide where a link leads, so the same links are tried signed in and signed out. Later links and
 * stream failures are sent after _initDeepLinks has been awaited, since that call starts the
 * listening.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWithStore } from '../test/support/app_state';
import { usePrintedAndOpened } from '../test/support/printed_and_opened';
import { firebaseMessagingBackgroundHandler } from './firebase_init';
import { _handleDeepLink, _initDeepLinks, AppView, main } from './main';
import { createFakePlatform, type FakePlatform } from './platform/fakes';
import { replacePlatform } from './platform/platform';
import { session } from './session';
import { dialogs } from './utils/dialog';
import { navigatorKey } from './utils/navigator';
import { confirmDialog } from './widgets/confirm_dialog';

/**
 * The device is read through watched at each use, not taken out here with the rest, so a test gets
 * the one in place at that moment.
 */
const watched = usePrintedAndOpened();
const { printed, opened, push } = watched;

describe('deep links', () => {
  // Without credentials these links open sign-in instead, as the next group expects.
  beforeEach(() => session.signIn({ apiToken: 'token-1', uuid: 'user-1' }));

  // The query is no part of the path, so "?from=payment" still gives "/open". Both "/booking/42"
  // and the bare "/booking/" begin with the one path in LINK_PATHS that is not exact.
  it.each([
    ['myapp://host/open', 'HomeScreen'],
    ['https://example.com/open?from=payment', 'HomeScreen'],
    ['/open', 'HomeScreen'],
    ['myapp://host/profile', 'ProfileScreen'],
    ['myapp://host/booking/42', 'ReservationScreen'],
    ['myapp://host/booking/', 'ReservationScreen'],
  ])('%s opens its screen on top', (link, screenType) => {
    _handleDeepLink(link);
    expect(opened()).toEqual([screenType]);
  });

  it.each(['myapp://open', 'myapp://host/open/', 'myapp://host/', 'myapp://host/profile/x', 'myapp://host/booking'])(
    '%s opens nothing',
    (link) => {
      _handleDeepLink(link);
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('prints each step of reading a link', () => {
    _handleDeepLink('myapp://host/open?x=1');
    expect(printed()).toEqual(['Raw Deep Link: myapp://host/open?x=1', 'Deep Link Path: /open']);
  });

  it('prints a link that does not parse and stops', () => {
    // The bracket of the IPv6 host is never closed, so the address cannot be parsed. Comparing the
    // whole list also shows that no path line follows.
    _handleDeepLink('http://[::1');
    expect(printed()).toEqual(['Raw Deep Link: http://[::1', 'Invalid URI: http://[::1']);
    expect(push).not.toHaveBeenCalled();
  });

  it('prints "null" for a launch without a link and opens nothing', async () => {
    await _initDeepLinks();
    expect(printed()).toEqual(['Initial Deep Link: null']);
    expect(push).not.toHaveBeenCalled();
  });

  it('handles the launch link and every later one', async () => {
    // Set before _initDeepLinks, which reads the launch link as it starts.
    watched.device.initialLink = 'myapp://host/open';
    await _initDeepLinks();
    watched.device.sendLink('myapp://host/profile');
    expect(printed()).toContain('Initial Deep Link: myapp://host/open');
    expect(printed()).toContain('Stream Deep Link: myapp://host/profile');
    expect(opened()).toEqual(['HomeScreen', 'ProfileScreen']);
    // The way back from a page in the browser view closes the view over the app.
    expect(watched.device.browserClosings).toBe(1);
  });

  it('goes on listening when the launch link cannot be read', async () => {
    watched.device.appLinks.getInitialLink = () => Promise.reject(new Error('no intent'));
    await _initDeepLinks();
    watched.device.sendLink('myapp://host/open');
    // The order matters: a failed read is printed first and then counts as a launch without a
    // link, and the later link still passes through every step.
    expect(printed()).toEqual([
      'Error receiving deep link: Error: no intent',
      'Initial Deep Link: null',
      'Stream Deep Link: myapp://host/open',
      'Raw Deep Link: myapp://host/open',
      'Deep Link Path: /open',
    ]);
    expect(opened()).toEqual(['HomeScreen']);
  });

  it('opens home when the link stream fails', async () => {
    await _initDeepLinks();
    // A failed stream brings no path to go by, so home is the fallback; signed out, the same
    // failure opens sign-in.
    watched.device.failLinkStream('broken');
    expect(opened()).toEqual(['HomeScreen']);
    expect(printed()).toContain('Error receiving deep link: broken');
  });
});

describe('deep links for a user who is not signed in', () => {
  it.each([
    'myapp://host/open',
    'https://example.com/open?from=payment',
    'myapp://host/profile',
    'myapp://host/booking/42',
  ])('a start through %s opens sign-in, as the splash would', async (link) => {
    watched.device.initialLink = link;
    await _initDeepLinks();
    // The list holds one entry: the link's own screen is not opened beneath sign-in.
    expect(opened()).toEqual(['AuthenticationScreen']);
  });

  it('opens sign-in when the link stream fails', async () => {
    await _initDeepLinks();
    watched.device.failLinkStream('broken');
    expect(opened()).toEqual(['AuthenticationScreen']);
  });

  // Each change runs after _initDeepLinks has begun listening. In the first row nobody is signed
  // in at that moment, so an answer remembered from then would open sign-in rather than the
  // profile.
  it.each<[string, () => Promise<void>, string]>([
    [
      'signed in since the start: a later link opens its screen',
      () => session.signIn({ apiToken: 'token-1', uuid: 'user-1' }),
      'ProfileScreen',
    ],
    [
      'signed in at the start, then refused by the backend: a later link opens sign-in',
      async () => {
        await startWithStore({ deviceId: 'd', deviceName: 'n', uuid: 'user-1', apiToken: 'token-1' });
        await session.signOut('unauthorized');
      },
      'AuthenticationScreen',
    ],
  ])('goes by the credentials stored now, %s', async (_, change, screenType) => {
    await _initDeepLinks();
    await change();
    // Forgets the calls recorded so far, so that a screen opened by the change itself is not taken
    // for the link's.
    push.mockClear();
    watched.device.sendLink('myapp://host/profile');
    expect(opened()).toEqual([screenType]);
  });
});

describe('dialogs', () => {
  // The dialogs object is shared by the whole module, so a dialog left open by a failed test would
  // otherwise be met by the next.
  afterEach(() => {
    dialogs.closeAll();
  });

  it.each([
    ['بله', true],
    ['خیر', false],
  ])('a confirmation answered "%s" gives %s', async (label, answer) => {
    render(<AppView />);
    // Kept as a promise and not awaited yet: it settles only with the answer, which the click
    // below gives.
    const asked = confirmDialog({ title: 'خروج', message: 'مطمئن هستید؟' });
    await userEvent.click(await screen.findByText(label));
    expect(await asked).toBe(answer);
    // The answer can arrive before the dialog's element has gone, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a tap outside or system back counts as no', async () => {
    render(<AppView />);
    const tapped = confirmDialog({ title: 'الف', message: 'ب' });
    // The dialog's parent element lies outside the dialog itself, so a click there is the tap
    // outside.
    await userEvent.click((await screen.findByRole('dialog')).parentElement!);
    expect(await tapped).toBe(false);
    const backed = confirmDialog({ title: 'الف', message: 'ب' });
    await screen.findByRole('dialog');
    // True means that an open dialog used up the back press, and its question is answered with no.
    expect(dialogs.back()).toBe(true);
    expect(await backed).toBe(false);
  });
});

describe('system back on the last page', () => {
  afterEach(() => {
    dialogs.closeAll();
  });

  // Brings the shell up with a single page and presses back once. `leavesPage` tells whether
  // ending the app would also leave a browser page, which decides between ending at once and
  // asking first.
  async function backOnTheOnlyPage(leavesPage: boolean) {
    const device = watched.device;
    // A copy with one member changed, so the rest of the fake's exit behaviour stays and exit
    // codes are still recorded.
    device.appExit = { ...device.appExit, leavesPage };
    render(<AppView />);
    await waitFor(() => expect(navigatorKey.current).not.toBeNull());
    // Replacing the whole stack leaves this page with none below it, so back has nowhere to go but
    // out.
    await act(() => navigatorKey.replaceAll(() => <input aria-label="شماره موبایل" defaultValue="0912" />));
    await screen.findByLabelText('شماره موبایل');
    await act(() => navigatorKey.handleBack());
    return device;
  }

  it('ends a phone app at once', async () => {
    const device = await backOnTheOnlyPage(false);
    expect(device.exitCodes).toEqual([0]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks first on the web, where leaving would drop the tab; "خیر" keeps the page as it was', async () => {
    const device = await backOnTheOnlyPage(true);
    const dialog = await screen.findByRole('dialog', { name: 'خروج از اپلیکیشن' });
    expect(device.exitCodes).toEqual([]);
    await userEvent.click(within(dialog).getByText('خیر'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText<HTMLInputElement>('شماره موبایل').value).toBe('0912');
    // Asks a second time, since an earlier "no" must not settle later presses. The single 0
    // expected at the end also shows that the refusal ended nothing.
    await act(() => navigatorKey.handleBack());
    await userEvent.click(within(await screen.findByRole('dialog')).getByText('بله'));
    expect(device.exitCodes).toEqual([0]);
  });
});

describe('start-up', () => {
  // The shell is unmounted once Ionic has finished starting ion-app: unmounting clears the timer
  // ion-app sets when it loads, which would otherwise fire after the test's window is gone.
  async function startAndStop(fake: FakePlatform): Promise<void> {
    // The fake must be in place before main runs, because start-up works through the current
    // platform.
    replacePlatform(fake);
    document.body.innerHTML = '<div id="root"></div>';
    const root = await main();
    await waitFor(() => expect(document.querySelector('ion-app ion-nav')).not.toBeNull());
    await waitFor(() => expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true));
    act(() => root.unmount());
  }

  // Each row breaks the fake at a different step of the push set-up, before start-up begins.
  // Either way the error ends in one warning and the rest of the start goes on.
  it.each<[string, (fake: FakePlatform) => void, string]>([
    [
      'no push token',
      (fake) => (fake.fakePush.getToken = () => Promise.reject(new Error('no push project'))),
      'Push set-up did not complete: Error: no push project',
    ],
    [
      'no messaging service',
      (fake) => (fake.fakePush.initializeApp = () => Promise.reject(new Error('no service'))),
      'Push set-up did not complete: Error: no service',
    ],
  ])('opens the store, loads the identity, locks portrait and starts the shell with %s', async (_, fail, line) => {
    const fake = createFakePlatform();
    fail(fake);
    // Replaced before the start so that the warning is caught, and kept out of the test's output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startAndStop(fake);
    expect(fake.plainBacking.values.get('deviceId')).toBe('device-1');
    expect(fake.orientationLocked).toBe(true);
    // Waited for, because the push set-up may fail only after the shell is up.
    await waitFor(() => expect(warn).toHaveBeenCalledWith(line));
    warn.mockRestore();
  });

  it('starts the shell without the device information, printing what failed', async () => {
    const fake = createFakePlatform();
    fake.deviceInfo.getDeviceInfo = () => Promise.reject(new Error('no device'));
    await startAndStop(fake);
    expect(printed()).toContain('Reading the device information failed: Error: no device');
    // The failed read must not cost the later steps: portrait is still locked.
    expect(fake.orientationLocked).toBe(true);
  });

  it('registers the background push handler', async () => {
    const fake = createFakePlatform();
    await startAndStop(fake);
    // Compares identity, so the exported handler itself has to be registered, not a function
    // wrapped around it.
    expect(fake.fakePush.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });
});

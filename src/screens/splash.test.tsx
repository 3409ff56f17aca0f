/*
 * Checks how the splash screen leads on to home or sign-in. The test DOM plays no video, so the
 * tests fire the clip's events themselves and watch three things: the page on show, the depth of
 * the stack and the number of /home requests. Online, the splash makes one home load and the
 * opened home makes another, so a full pass counts two. Offline, the screen stays where it is
 * until a retry finds a connection. A clip that never starts is covered by a time limit, tested
 * with fake timers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWithStore } from '../../test/support/app_state';
import { watchPrebuiltPages } from '../../test/support/prebuilt_pages';
import { useRecordingBackend } from '../../test/support/recording_backend';
import { renderScreen, stackDepth } from '../../test/support/render_screen';
import { isShown } from '../../test/support/shown';
import type { ConnectionKind } from '../platform/connectivity';
import type { FakePlatform } from '../platform/fakes';
import { platform } from '../platform/platform';
import { navigatorKey, screenOf } from '../utils/navigator';
import { SIGN_IN_HINTS, SignInMode } from './authentication/sign_in_form';
import { VIDEO_START_LIMIT_MS } from './splash';

const backend = useRecordingBackend();
const device = () => platform() as FakePlatform;
const OFFLINE_ALERT = 'اتصال خود به اینترنت را بررسی کنید ...';

/**
 * The home reply is queued before rendering because the splash may ask for it right away. Tests
 * that need a certain connection or store have to set it before calling this.
 */
async function openSplash() {
  backend.server.on('/home', { body: { version: '2', subscriptionList: [] } });
  const rendered = renderScreen(screenOf('SplashScreen'));
  // waitFor tries again only when its callback throws or rejects. A plain null would end the wait
  // with no video, hence the rejection.
  const video = await waitFor(
    () => rendered.container.querySelector('video') ?? Promise.reject(new Error('no video yet')),
  );
  return { ...rendered, video };
}

// The next screen is built out of sight while the clip plays: found is not yet seen.
const shownText = (text: string) => screen.queryAllByText(text).find(isShown) ?? null;
/** Waits until the user sees the text. */
const shows = (text: string) => waitFor(() => expect(shownText(text)).toBeShown());
/**
 * Waits until home is shown and has made its own load as it opened, `loads` home loads in all,
 * so that no load of this test reaches the server in the next.
 */
async function opensHome(loads: number) {
  await shows('رزرو وقت');
  await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(loads));
}

/**
 * The clip is prepared and plays (the test's DOM plays nothing by itself). An async act: awaiting a
 * synchronous one keeps its scope open while the app works on, into the next waitFor.
 */
const playVideo = (video: HTMLVideoElement) => act(async () => void fireEvent.canPlay(video));
const endVideo = (video: HTMLVideoElement) => act(async () => void fireEvent.ended(video));

// Undone here rather than in the tests, so that a test which fails midway does not leave its fake
// timers to the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the splash screen', () => {
  it('plays the splash clip, with the loading dots once it has started', async () => {
    const { container, video } = await openSplash();
    expect(video.getAttribute('src')).toBe('assets/videos/splash.mp4');
    // The waiting class marks the clip as not yet started; it goes, and the dots come, with the
    // canplay event.
    expect(video.classList.contains('splash-video-waiting')).toBe(true);
    expect(container.querySelector('.loading-dots')).toBeNull();
    await playVideo(video);
    expect(video.classList.contains('splash-video-waiting')).toBe(false);
    expect(container.querySelector('.loading-dots')).not.toBeNull();
    // Waits for the load begun at opening, so that it does not run on into the next test.
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
  });

  it('signed in and online: starts the home load and opens home when the clip ends', async () => {
    const { video } = await openSplash();
    // The load is on its way before the clip has played at all, so home's data is fetched during
    // the clip.
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
    await playVideo(video);
    await endVideo(video);
    await shows('رزرو وقت');
    // Depth 1 means that home took the splash's place, and going back cannot return to the clip.
    await waitFor(async () => expect(await stackDepth()).toBe(1));
    // Home loads again itself as it opens.
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(2));
  });

  it('builds home out of sight while the clip plays, running none of its effects until it opens', async () => {
    const prebuilt = watchPrebuiltPages();
    const { video } = await openSplash();
    await playVideo(video);
    // The prebuilt page is already in the document with its text, yet the next check finds no copy
    // that the user could see.
    await waitFor(() => expect(prebuilt.texts().filter((text) => text.includes('رزرو وقت'))).toHaveLength(1));
    expect(shownText('رزرو وقت')).toBeNull();
    // Only the splash's own home load: the hidden home has not started its own.
    expect(backend.server.requestsTo('/home')).toHaveLength(1);
    await endVideo(video);
    await shows('رزرو وقت');
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(2));
    // A single match shows that no hidden copy is left beside the page on show.
    expect(screen.getAllByText('رزرو وقت')).toHaveLength(1);
  });

  it('leaves from under a screen a link opened while the clip played, keeping that screen on top', async () => {
    const prebuilt = watchPrebuiltPages();
    const { video } = await openSplash();
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
    await playVideo(video);
    // The void makes the callback return nothing, so act runs synchronously and does not wait on
    // the push.
    act(() => void navigatorKey.push(() => <h1>linked</h1>));
    await screen.findByText('linked');
    await endVideo(video);
    // Splash and linked page made two; the splash goes from below while the linked page stays.
    await waitFor(async () => expect(await stackDepth()).toBe(1));
    // Nothing is left below it to go back to.
    await waitFor(() =>
      expect(screen.getByText('linked').closest('.ion-page')?.classList.contains('can-go-back')).toBe(false),
    );
    // The home prebuilt is dropped unshown, even when the clip ends while the link still enters.
    await waitFor(() => expect(prebuilt.pages()).toEqual([]));
    expect(screen.queryAllByText('رزرو وقت')).toHaveLength(0);
    expect(await stackDepth()).toBe(1);
    // Only the splash's own load.
    expect(backend.server.requestsTo('/home')).toHaveLength(1);
  });

  it('signed out and online: still starts the home load, and opens sign-in when the clip ends', async () => {
    // The store holds only the device's id and name and nothing of a signed-in user. It has to be
    // set up before the splash opens.
    await startWithStore({ deviceId: 'd', deviceName: 'n' });
    const { video } = await openSplash();
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
    await playVideo(video);
    await endVideo(video);
    await shows(SIGN_IN_HINTS[SignInMode.login]);
    await waitFor(async () => expect(await stackDepth()).toBe(1));
  });

  // Online means that mobile or wifi is among the kinds: ['other', 'wifi'] counts, while ['other']
  // alone and an empty list do not.
  it.each<[ConnectionKind[], boolean]>([
    [['mobile'], true],
    [['wifi'], true],
    [['other', 'wifi'], true],
    [['other'], false],
    [['none'], false],
    [[], false],
  ])('with connections %j counts as online: %s', async (kinds, online) => {
    device().connection = kinds;
    await openSplash();
    if (online) {
      await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
      expect(screen.queryByText('تلاش مجدد')).toBeNull();
    } else {
      expect(await screen.findByText('تلاش مجدد')).toBeShown();
      expect(backend.shown()).toEqual([OFFLINE_ALERT]);
      // Offline, not a single request goes out, to /home or elsewhere.
      expect(backend.server.requests).toEqual([]);
    }
  });

  it('offline: stays at the end of the clip; a retry once online restarts it, and its end leads on', async () => {
    device().connection = ['none'];
    const { video } = await openSplash();
    await screen.findByText('تلاش مجدد');
    await playVideo(video);
    // Offline, the end of the clip must not lead on, so the retry stays and the depth remains 1.
    await endVideo(video);
    expect(screen.getByText('تلاش مجدد')).toBeShown();
    expect(await stackDepth()).toBe(1);

    // Setting the field leaves the retry button up for the tap. The next test uses
    // changeConnection, after which the splash retries by itself.
    device().connection = ['mobile'];
    const play = vi.spyOn(video, 'play');
    // Moves the clip off its start, so that the rewind to 0 can be seen.
    video.currentTime = 2;
    await userEvent.click(screen.getByText('تلاش مجدد'));
    expect(video.currentTime).toBe(0);
    expect(play).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('تلاش مجدد')).toBeNull());
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
    await endVideo(video);
    // The retry's load and home's own make two.
    await opensHome(2);
  });

  it('offline: shows no loading dots under the retry, and retries by itself when a connection comes back', async () => {
    device().connection = ['none'];
    const { container, video } = await openSplash();
    await playVideo(video);
    await screen.findByText('تلاش مجدد');
    // The clip has started, which would normally bring the dots, but the retry takes precedence
    // over them.
    expect(container.querySelector('.loading-dots')).toBeNull();
    await endVideo(video);

    const play = vi.spyOn(video, 'play');
    act(() => device().changeConnection(['wifi']));
    expect(play).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('تلاش مجدد')).toBeNull());
    expect(container.querySelector('.loading-dots')).not.toBeNull();
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
    await endVideo(video);
    await opensHome(2);
  });

  it('a retry still offline warns again and stays', async () => {
    device().connection = ['other'];
    const { video } = await openSplash();
    await userEvent.click(await screen.findByText('تلاش مجدد'));
    // The alert comes once for the check at opening and once for the retry.
    await waitFor(() => expect(backend.shown()).toEqual([OFFLINE_ALERT, OFFLINE_ALERT]));
    await endVideo(video);
    expect(screen.getByText('تلاش مجدد')).toBeShown();
  });

  it('does not wait for a connection check that is still running when the clip ends', async () => {
    // This check never settles, so the splash can neither load nor declare itself offline.
    device().connectivity.checkConnectivity = () => new Promise(() => {});
    const { video } = await openSplash();
    await playVideo(video);
    await endVideo(video);
    // Only home's own load is counted: the splash starts its load after the check, which never
    // answered.
    await opensHome(1);
  });

  it('leads on once, however often the clip reports its end', async () => {
    const { video } = await openSplash();
    await playVideo(video);
    await endVideo(video);
    // A second end event must not open home again. That would show as a deeper stack or a third
    // home load.
    await endVideo(video);
    await opensHome(2);
    await waitFor(async () => expect(await stackDepth()).toBe(1));
  });

  describe('when the clip cannot be played', () => {
    it('leads on by the same rule once the clip has not started in time', async () => {
      // Only the two timeout functions are faked, and the fake clock also moves along with real
      // time, so waits that poll can still finish.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const { video } = await openSplash();
      // The error event alone does not lead on; the time limit does. Nothing has happened 100 ms
      // before it, and the remaining 100 ms open home.
      await act(async () => void fireEvent.error(video));
      await act(() => vi.advanceTimersByTimeAsync(VIDEO_START_LIMIT_MS - 100));
      expect(shownText('رزرو وقت')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(100));
      await opensHome(2);
    });

    it('offline, it waits for a retry, which leads on in time once online', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      device().connection = ['none'];
      await openSplash();
      await screen.findByText('تلاش مجدد');
      // The whole limit passes while offline, and the retry must still be there.
      await act(() => vi.advanceTimersByTimeAsync(VIDEO_START_LIMIT_MS));
      expect(screen.getByText('تلاش مجدد')).toBeShown();
      device().connection = ['wifi'];
      await userEvent.click(screen.getByText('تلاش مجدد'));
      // The retry starts the limit afresh: the clip still does not play, so home opens once the
      // time has run out again.
      await act(() => vi.advanceTimersByTimeAsync(VIDEO_START_LIMIT_MS));
      await opensHome(2);
    });

    it('does not cut short a clip that has started', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const { video } = await openSplash();
      await playVideo(video);
      // Twice the limit passes without effect, because the start of the clip has lifted it. From
      // then on only the end of the clip leads on.
      await act(() => vi.advanceTimersByTimeAsync(VIDEO_START_LIMIT_MS * 2));
      expect(shownText('رزرو وقت')).toBeNull();
      await endVideo(video);
      await opensHome(2);
    });
  });
});

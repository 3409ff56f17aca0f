import { prebuildFirstScreen } from '../ionic';
import { useLayoutEffect, useRef } from 'react';
import { hasUsableConnection, type ConnectionKind } from '../platform/connectivity';
import { platform } from '../platform/platform';
import { isLogin, whenSettingsLoaded } from '../setting';
import { useReloadOnComeback } from '../utils/comeback';
import { screenOf, usePage, type PrebuiltPage } from '../utils/navigator';
import { AlertType, showCustomAlert } from '../utils/snackbar';
import { Observable } from '../utils/observable';
import { useObservable } from '../utils/use_observable';
import { useTimers } from '../utils/use_timers';
import { LoadingDots } from '../widgets/loading_dots';
import './splash.css';

/**
 * A clip that has not begun to play this long after it was asked to (it cannot be loaded or
 * decoded, or playback was refused) counts as ended, so the screen still leads on.
 */
export const VIDEO_START_LIMIT_MS = 3000;

/** The clip's first frame (540 × 960, as the clip), shown until the clip plays. */
const SPLASH_POSTER = 'assets/videos/splash_poster.webp';

type NextScreen = 'HomeScreen' | 'AuthenticationScreen';

/** Where the splash is: one value, read fresh by the clip's and the check's callbacks. */
interface SplashPhase {
  /** The clip can play; until then it is kept out of sight. */
  canPlay: boolean;
  /** The clip has played at least once: the loading dots show. */
  started: boolean;
  /** The clip has played since it was last asked to; the start watch reads it. */
  playingSinceAsked: boolean;
  /** The last connection check passed (taken as so until the first check answers). */
  connected: boolean;
  /** The splash has handed over to the next screen. */
  left: boolean;
}

const OPENING: SplashPhase = {
  canPlay: false,
  started: false,
  playingSinceAsked: false,
  connected: true,
  left: false,
};

/** `startHomeLoad` starts home's load, once the connection check has passed. */
export function SplashScreen({ startHomeLoad }: { startHomeLoad: () => void }) {
  const page = usePage();
  const video = useRef<HTMLVideoElement>(null);
  const phase = useRef(new Observable(OPENING)).current;
  const { canPlay, started, connected } = useObservable(phase);
  const after = useTimers();
  // Readying the next screen is of no use once the splash has handed over.
  const leaving = useRef(new AbortController()).current;
  // The next screen, prebuilt while the clip plays, so that the hand-over only shows it.
  const prebuilt = useRef<{ name: NextScreen; page: PrebuiltPage } | null>(null);

  function update(change: Partial<SplashPhase>) {
    const current = phase.value;
    // The clip reports its time many times a second; a report that changes nothing draws nothing.
    if (Object.entries(change).every(([key, value]) => current[key as keyof SplashPhase] === value)) return;
    phase.value = { ...current, ...change };
  }

  function watchStart() {
    update({ playingSinceAsked: false });
    after(VIDEO_START_LIMIT_MS, () => {
      if (!phase.value.playingSinceAsked) _onVideoEnd();
    });
  }

  function play() {
    video.current?.play().catch(() => {
      // Refused or unplayable: the start watch leads on.
    });
  }

  function _initializeVideo() {
    const player = video.current;
    if (player !== null) player.muted = true;
    watchStart();
  }

  async function checkInternet() {
    let kinds: ConnectionKind[] = [];
    try {
      kinds = await platform().connectivity.checkConnectivity();
    } catch {
      // A check that cannot answer is taken as no connection.
    }
    if (!hasUsableConnection(kinds)) {
      showCustomAlert('اتصال خود به اینترنت را بررسی کنید ...', AlertType.warning);
      update({ connected: false });
      return;
    }
    update({ connected: true });
    // Home's request carries the identity the start-up may still be loading.
    await whenSettingsLoaded();
    startHomeLoad();
  }

  /** Home for a signed-in user, else sign-in; known once the start-up has loaded the identity. */
  async function nextScreen(): Promise<NextScreen> {
    await whenSettingsLoaded();
    return isLogin.value ? 'HomeScreen' : 'AuthenticationScreen';
  }

  function _onVideoEnd() {
    void nextScreen().then((Next) => {
      // Without a connection the screen waits for a retry.
      if (!phase.value.connected || phase.value.left || !page.isOpen()) return;
      update({ left: true });
      leaving.abort();
      // Prebuilt for the identity then known; a sign-in since may have changed where it leads.
      const built = prebuilt.current;
      prebuilt.current = null;
      if (built !== null && built.name !== Next) built.page.drop();
      // Replaces the splash; when a sign-in or a link has been opened over it meanwhile, that page
      // has taken over, and the splash only leaves.
      page.replaceWith(built?.name === Next ? built.page : screenOf(Next));
    });
  }

  function _retry() {
    const player = video.current;
    if (player !== null) player.currentTime = 0;
    play();
    watchStart();
    void checkInternet();
  }
  // A connection that comes back retries as the button would.
  useReloadOnComeback(!connected, _retry);

  // A layout effect, so that the start watch is set before the clip can report anything: a passive
  // effect may run after the first "playing" and would then take the clip for one that never started.
  useLayoutEffect(() => {
    // A page opened over the splash (by a link, a push message) takes its place at once: under it
    // the splash shows nothing, and back must not lead to it.
    page.giveWayToNext();
    _initializeVideo();
    void checkInternet();
    const player = video.current;
    return () => {
      // The page's black start (index.html) is the splash's; the screens after it draw on the app's own.
      document.body.style.removeProperty('background');
      leaving.abort();
      prebuilt.current?.page.drop();
      if (player === null) return;
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
    // Once, when the splash opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onPlaying() {
    if (!phase.value.started) {
      // The clip plays: the screen it leads to is readied meanwhile.
      void prebuildFirstScreen(nextScreen(), leaving.signal).then((built) => {
        if (built !== null) prebuilt.current = built;
      });
    }
    update({ playingSinceAsked: true, started: true });
  }

  return (
    // A plain box, not an ion-content: the splash does not scroll, and the first chunk then carries no content element.
    <div className="splash">
      <div className="splash-stage">
        {/* The clip's first frame, drawn at once; the clip plays over it once it can, so nothing moves. */}
        <img className="splash-poster" src={SPLASH_POSTER} width={540} height={960} alt="" />
        <video
          ref={video}
          className={canPlay ? 'splash-video' : 'splash-video splash-video-waiting'}
          src="assets/videos/splash.mp4"
          width={540}
          height={960}
          muted
          playsInline
          autoPlay
          preload="auto"
          onCanPlay={() => {
            update({ canPlay: true });
            play();
          }}
          onPlaying={onPlaying}
          onTimeUpdate={() => {
            if (!video.current?.paused) onPlaying();
          }}
          onEnded={_onVideoEnd}
        />
        {/* Nothing loads while the screen waits for a retry. */}
        {started && connected && (
          <div className="splash-loading">
            <LoadingDots />
          </div>
        )}
        {!connected && (
          // A plain button drawn like the app's outlined one: the first screen then needs no button element's code.
          <button type="button" className="splash-retry" onClick={_retry}>
            تلاش مجدد
          </button>
        )}
      </div>
    </div>
  );
}

import { IonButton, IonContent } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '../bloc/bloc_scope';
import type { ConnectionKind } from '../platform/connectivity';
import { platform } from '../platform/platform';
import { isLogin } from '../setting';
import { goScreen, usePage } from '../utils/navigator';
import { AlertType, showCustomAlert } from '../utils/snackbar';
import { useTimers } from '../utils/use_timers';
import { LoadingDots } from '../widgets/loading_dots';
import { AuthenticationScreen } from './authentication/authentication';
import { HomeBloc } from './home/bloc/home_bloc';
import { HomeScreenStarted } from './home/bloc/home_event';
import { HomeScreen } from './home/home';
import './splash.css';

/**
 * A clip that has not begun to play this long after it was asked to (it cannot be loaded or
 * decoded, or playback was refused) counts as ended, so the screen still leads on.
 */
export const VIDEO_START_LIMIT_MS = 3000;

export function SplashScreen() {
  const homeBloc = useBloc(HomeBloc);
  const page = usePage();
  const video = useRef<HTMLVideoElement>(null);
  const [prepared, setPrepared] = useState(false);
  const [started, setStarted] = useState(false);
  const [connected, setConnected] = useState(true);
  // Read at the video's end, which can come between a check and its redraw.
  const connectedNow = useRef(true);
  const playingSinceAsked = useRef(false);
  const left = useRef(false);
  const after = useTimers();

  function watchStart() {
    playingSinceAsked.current = false;
    after(VIDEO_START_LIMIT_MS, () => {
      if (!playingSinceAsked.current) _onVideoEnd();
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
    if (!kinds.includes('mobile') && !kinds.includes('wifi')) {
      showCustomAlert('اتصال خود به اینترنت را بررسی کنید ...', AlertType.warning);
      connectedNow.current = false;
      setConnected(false);
      return;
    }
    connectedNow.current = true;
    setConnected(true);
    void homeBloc.add(new HomeScreenStarted());
  }

  function _onVideoEnd() {
    // Without a connection the screen waits for a retry.
    if (!connectedNow.current || left.current || !page.isOpen()) return;
    left.current = true;
    goScreen(isLogin.value ? () => <HomeScreen /> : () => <AuthenticationScreen />, { closeScreen: true });
  }

  function _retry() {
    const player = video.current;
    if (player !== null) player.currentTime = 0;
    play();
    watchStart();
    void checkInternet();
  }

  // A layout effect, so that the start watch is set before the clip can report anything: a passive
  // effect may run after the first "playing" and would then take the clip for one that never started.
  useLayoutEffect(() => {
    _initializeVideo();
    void checkInternet();
    const player = video.current;
    return () => {
      if (player === null) return;
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
    // Once, when the splash opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onPlaying() {
    playingSinceAsked.current = true;
    setStarted(true);
  }

  return (
    <IonContent className="splash" scrollY={false}>
      <div className="splash-stage">
        <video
          ref={video}
          className={prepared ? 'splash-video' : 'splash-video splash-video-waiting'}
          src="assets/videos/splash.mp4"
          muted
          playsInline
          autoPlay
          preload="auto"
          onCanPlay={() => {
            setPrepared(true);
            play();
          }}
          onPlaying={onPlaying}
          onTimeUpdate={() => {
            if (!video.current?.paused) onPlaying();
          }}
          onEnded={_onVideoEnd}
        />
        {started && (
          <div className="splash-loading">
            <LoadingDots />
          </div>
        )}
        {!connected && (
          <IonButton className="splash-retry" fill="outline" onClick={_retry}>
            تلاش مجدد
          </IonButton>
        )}
      </div>
    </IonContent>
  );
}

import { IonApp, NavigationStack, setupIonicReact } from './ionic';
import { startTransition, useEffect, useMemo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BlocScope } from './bloc/bloc_scope';
import { createAppBlocs } from './blocs';
import { firebaseMessagingBackgroundHandler, FirebaseInit } from './firebase_init';
import { platform } from './platform/platform';
import { fixZoomInNativeApps } from './platform/viewport';
import { screenForLinkPath } from './link_paths';
import { appRoutes } from './routes';
import { openSignIn } from './screens/authentication/open_sign_in';
import { session, type SignOutReason } from './session';
import { initGlobalSettings, initializeSharedPreferences, loadSettings, whenSettingsLoaded } from './setting';
import './theme';
import { dialogs } from './utils/dialog';
import { afterFirstFrame, inTaskOfItsOwn } from './utils/schedule';
import { DialogHost } from './widgets/dialog_host';
import { goScreen, navigatorKey, screenOf, setRouteTable, type ScreenName } from './utils/navigator';
import { MessageBarHost } from './widgets/message_bar_host';

/** Ionic's priority for overlays is 100; our dialogs sit just under it, pages far below. */
const DIALOG_BACK_PRIORITY = 99;
const PAGE_BACK_PRIORITY = 0;

/** Runs start-up and returns the shell's root once it has been started. */
export async function main(): Promise<Root> {
  // Back is routed through Ionic on every platform, so that tests can press it too.
  setupIonicReact({ mode: 'ios', hardwareBackButton: true });
  fixZoomInNativeApps();
  // The shell's ways with focus, for the app's life: fetched at once, in a chunk of their own rather
  // than on the first page.
  void import('./utils/focus').then(({ markKeyboardUse, releaseFocusOnOutsideTap }) => {
    releaseFocusOnOutsideTap();
    markKeyboardUse();
  });
  // The splash draws at once; the store and the identity load once it has, and the splash waits on them.
  const loaded = loadSettings(async () => {
    await afterFirstFrame();
    await initializeSharedPreferences();
    await initGlobalSettings();
  });
  // Push is optional for the rest of the app: nothing waits for it, and a failure says why once.
  // In a task of its own: the screens' own waits on the identity resume in the one it loads in.
  void loaded
    .then(() => inTaskOfItsOwn(startPush))
    .catch((error: unknown) => {
      console.warn('Push set-up did not complete: ' + String(error));
    });
  afterFirstFrame()
    .then(() => platform().orientation.lockPortrait())
    .catch(() => {
      // Browsers refuse orientation locks outside full screen; a phone's web view does not.
    });
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  const root = createRoot(container);
  // Drawn in slices, so that the page can answer while the shell and the splash are built.
  startTransition(() => root.render(<MyApp />));
  await loaded;
  return root;
}

async function startPush(): Promise<void> {
  const push = platform().push;
  await push.initializeApp();
  push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  await FirebaseInit.init();
}

/** Where a sign-out leads: a fresh sign-in alone after a 401, the splash alone after a logout. */
async function afterSignOut(reason: SignOutReason): Promise<void> {
  if (reason === 'unauthorized') await openSignIn();
  else await navigatorKey.replaceAll(screenOf('SplashScreen'));
}

/** What the shell hands the floors below it: the route table screens open screens from, and where sign-out leads. */
export function wireShell(): void {
  setRouteTable(appRoutes);
  session.onSignedOut(afterSignOut);
}

export function MyApp() {
  useEffect(() => {
    void _initDeepLinks();
  }, []);
  return <AppView />;
}

export function AppView() {
  const blocs = useMemo(createAppBlocs, []);
  const root = useMemo(() => {
    wireShell();
    return screenOf('SplashScreen');
  }, []);
  useEffect(() => {
    platform().backButton.enable();
    const onBack = (event: Event) => {
      const { register } = (event as CustomEvent<{ register: BackRegister }>).detail;
      register(DIALOG_BACK_PRIORITY, (next) => {
        if (!dialogs.back()) next();
      });
      register(PAGE_BACK_PRIORITY, () => navigatorKey.handleBack());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return (
    <IonApp>
      <BlocScope registry={blocs}>
        <NavigationStack navigatorKey={navigatorKey} root={root} onLastPageBack={lastPageBack} afterFirstCommit />
        <DialogHost />
      </BlocScope>
      <MessageBarHost />
    </IonApp>
  );
}

/**
 * System back on the last page. On the web, leaving drops what the tab holds (a sign-in under way,
 * say): it asks first, as home's back does, instead of leaving for a blank page.
 */
function lastPageBack(): void {
  const appExit = platform().appExit;
  // Fetched when first asked, as it is rare: the first page carries no more than it draws.
  if (appExit.leavesPage) void import('./widgets/confirm_exit').then((module) => module.confirmExit());
  else appExit.exit(0);
}

type BackRegister = (priority: number, handler: (processNext: () => void) => Promise<void> | void) => void;

export async function _initDeepLinks(): Promise<void> {
  // A link opens a screen that reads the identity.
  await whenSettingsLoaded();
  const links = platform().appLinks;
  let initial: string | null = null;
  try {
    initial = await links.getInitialLink();
  } catch (error) {
    // Later links still arrive; the launch counts as one without a link.
    console.log('Error receiving deep link: ' + String(error));
  }
  console.log('Initial Deep Link: ' + String(initial));
  if (initial !== null) _handleDeepLink(initial);
  links.listen(
    (link) => {
      // A link back from a page in the in-app browser (the payment's return) would otherwise open
      // its screen under that page on iOS.
      void platform().browser.close();
      console.log('Stream Deep Link: ' + link);
      _handleDeepLink(link);
    },
    (error) => {
      openLinked('HomeScreen');
      console.log('Error receiving deep link: ' + String(error));
    },
  );
}

/** Parses a link as leniently as a URI parser does: a text without a scheme is a relative reference. */
function parseLink(text: string): URL | null {
  const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.test(text);
  try {
    return hasScheme ? new URL(text) : new URL(text, 'relative:/');
  } catch {
    return null;
  }
}

export function _handleDeepLink(text: string): void {
  console.log('Raw Deep Link: ' + text);
  const link = parseLink(text);
  if (link === null) {
    console.log('Invalid URI: ' + text);
    return;
  }
  const path = link.pathname;
  console.log('Deep Link Path: ' + path);
  const screen = screenForLinkPath(path);
  if (screen !== null) openLinked(screen);
}

/**
 * Opens a linked screen on top; a user who is not signed in is shown sign-in instead, as the splash
 * would. Opened at start, in the splash's place, it has home under it, as if opened from there.
 */
function openLinked(screen: ScreenName): void {
  if (!session.isSignedIn()) return goScreen(screenOf('AuthenticationScreen'));
  void navigatorKey.push(screenOf(screen), screen === 'HomeScreen' ? undefined : screenOf('HomeScreen'));
}

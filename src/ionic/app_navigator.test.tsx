/*
 * Drives the page stack inside the real app view with tiny pages, and checks the document, the
 * length ion-nav reports and which page is visible. Each test starts on a fake platform with one
 * root page, so a single push gives a depth of 2. Steps run inside `act` and are followed by a
 * wait, since a page's entry or removal may end after the call that caused it. Pages built ahead
 * are not in the document until they are shown, so they are followed through `prebuilt` instead.
 * Some tests reach a page's own controls through variables that the page fills while it renders.
 */
import { IonButton } from '.';
import { act, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { startWithStore } from '../../test/support/app_state';
import { watchPrebuiltPages, type PrebuiltPages } from '../../test/support/prebuilt_pages';
import { navElement } from '../../test/support/render_screen';
import { isShown } from '../../test/support/shown';
import type { FakePlatform } from '../platform/fakes';
import { AppView } from '../main';
import { appRoutes } from '../routes';
import { AppPage } from '../widgets/app_page';
import { dialogs, showDialog } from '../utils/dialog';
import {
  goScreen,
  navigatorKey,
  screenOf,
  setRouteTable,
  useBackHandler,
  useOpening,
  usePage,
  type PrebuiltPage,
} from '../utils/navigator';
import { CAN_GO_BACK, type AppNavigator } from './app_navigator';

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

/**
 * Closing with a value settles the promise of the push that opened the page, which is how the
 * tests receive 'chosen'.
 */
function ResultPage() {
  const page = usePage();
  return <IonButton onClick={() => page.close('chosen')}>choose</IonButton>;
}

/**
 * While this page is on top, back calls `onBack` and the page stays. `AppPage` is needed for the
 * back button in its bar, which one test clicks.
 */
function GuardedPage({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return (
    <AppPage>
      <h1>guarded</h1>
    </AppPage>
  );
}

/** A page that hands over when told, like a splash at the end of its clip. */
let handOver: (screen: (() => ReactElement) | PrebuiltPage) => void = () => {};
function HandingOverPage() {
  const page = usePage();
  // Set on each render, so it belongs to the last such page drawn, and a test can still call it
  // when another page has covered that one.
  handOver = page.replaceWith;
  return <h1>handing over</h1>;
}

/** Takes a navigation step and waits for the text of the page it leads to. */
async function shownAfter(step: () => unknown, text: string): Promise<void> {
  // A promise the step returns is waited for. One from `navigatorKey.push` settles only when its
  // page closes, so passing it here would hang; tests that need it call push under `act`
  // themselves.
  await act(async () => {
    await step();
  });
  await screen.findByText(text);
}

/**
 * The element on which ion-nav sets its classes, found from a text inside it; the text must occur
 * just once in the document.
 */
const pageOf = (text: string) => screen.getByText(text).closest('.ion-page')!;

const depth = async () => (await navElement().getLength()) as number;

/**
 * The cast gives access to `prebuild` and `keepPrebuilt`. It is valid only after the setup below
 * has waited for the navigator to exist.
 */
const stack = () => navigatorKey.current as AppNavigator;

/** The text of each page in the stack, bottom first, and whether the user sees it. */
const pages = () =>
  [...navElement().querySelectorAll(':scope > .ion-page')].map((page) => [page.textContent, isShown(page)]);

let device: FakePlatform;
let prebuilt: PrebuiltPages;
beforeEach(async () => {
  device = await startWithStore({ deviceId: 'd', deviceName: 'n' });
  prebuilt = watchPrebuiltPages();
  render(<AppView />);
  // The navigator is there only once the view has mounted. The replacement then drops whatever the
  // app opened with, so every test begins at depth 1.
  await waitFor(() => expect(navigatorKey.current).not.toBeNull());
  await shownAfter(() => navigatorKey.replaceAll(() => <Page name="root" />), 'root');
});

function PassingPage() {
  usePage().giveWayToNext();
  return <h1>passing</h1>;
}

describe('a page that gives way to the next', () => {
  it('is replaced by a screen pushed over it, which then has no way back to it', async () => {
    await shownAfter(() => navigatorKey.replaceAll(() => <PassingPage />), 'passing');
    await shownAfter(() => goScreen(() => <Page name="opened by a link" />), 'opened by a link');
    await waitFor(() => expect(screen.queryByText('passing')).toBeNull());
    // An ordinary push would give 2 here. The new page also entered over another one, so its mark
    // of a way back has to go together with that page.
    expect(await depth()).toBe(1);
    expect(pageOf('opened by a link').classList.contains('can-go-back')).toBe(false);
  });
});

describe('a page handing over its place', () => {
  // With a push the old page lies covered; with `closeScreen` it has been replaced when it hands
  // over. Both must end alike, with the newer page left alone and the named target never opened.
  it.each([
    ['pushed over it', () => goScreen(() => <Page name="pushed" />)],
    ['replacing the top', () => goScreen(() => <Page name="pushed" />, { closeScreen: true })],
  ])('only leaves, under a page %s since, which then is the only page', async (_, openOver) => {
    await shownAfter(() => navigatorKey.replaceAll(() => <HandingOverPage />), 'handing over');
    await shownAfter(() => openOver(), 'pushed');
    await act(async () => handOver(() => <Page name="target" />));
    await waitFor(() => expect(screen.queryByText('handing over')).toBeNull());
    expect(await depth()).toBe(1);
    expect(screen.queryByText('target')).toBeNull();
    // The pushed page came in over another and so had a way back; the mark is cleared only after
    // the page below is gone, hence the wait.
    await waitFor(() => expect(pageOf('pushed').classList.contains('can-go-back')).toBe(false));
  });

  it('on top is exchanged for the screen it names, keeping the pages below', async () => {
    await shownAfter(() => goScreen(() => <HandingOverPage />), 'handing over');
    await shownAfter(() => handOver(() => <Page name="target" />), 'target');
    await waitFor(() => expect(screen.queryByText('handing over')).toBeNull());
    // Root and the handing-over page made 2, and the exchange keeps it at 2: the target takes the
    // upper place and root stays covered.
    expect(await depth()).toBe(2);
    expect(pages()).toEqual([
      ['root', false],
      ['target', true],
    ]);
  });
});

describe('a screen prebuilt whole', () => {
  function Effectful({ onShown }: { onShown: () => void }) {
    // The effect runs again if `onShown` changes, so the test creates that function once; a count
    // of 1 then means one mount on show, not a redraw.
    useEffect(onShown, [onShown]);
    return <h1>prebuilt</h1>;
  }

  it('is built out of sight, runs its effects only once a hand-over shows it, and then is the top page', async () => {
    let shown = 0;
    const onShown = () => void shown++;
    await shownAfter(() => navigatorKey.replaceAll(() => <HandingOverPage />), 'handing over');
    let page!: PrebuiltPage;
    act(() => void (page = stack().prebuild(() => <Effectful onShown={onShown} />)));
    await waitFor(() => expect(prebuilt.texts()).toEqual(['prebuilt']));
    // The query searches the document, so finding nothing while `prebuilt` lists the text proves
    // that the page is built but not yet placed there.
    expect(screen.queryByText('prebuilt')).toBeNull();
    expect(shown).toBe(0);
    await act(async () => handOver(page));
    await waitFor(() => expect(screen.queryByText('handing over')).toBeNull());
    expect(shown).toBe(1);
    expect(await depth()).toBe(1);
    // The shown page must not sit in a part hidden from assistive technology, and a single match
    // proves that no second copy was drawn beside it.
    expect(pageOf('prebuilt').closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.getAllByText('prebuilt')).toHaveLength(1);
  });

  it('is dropped when the page handing over only leaves, under a page pushed since', async () => {
    await shownAfter(() => navigatorKey.replaceAll(() => <HandingOverPage />), 'handing over');
    let page!: PrebuiltPage;
    act(() => void (page = stack().prebuild(() => <Page name="target" />)));
    await waitFor(() => expect(prebuilt.texts()).toEqual(['target']));
    await shownAfter(() => goScreen(() => <Page name="pushed" />), 'pushed');
    await act(async () => handOver(page));
    await waitFor(() => expect(screen.queryByText('handing over')).toBeNull());
    // The prebuilt page may neither appear nor stay waiting: nobody would take it later, so it
    // must be gone from both places.
    expect(screen.queryByText('target')).toBeNull();
    expect(prebuilt.pages()).toEqual([]);
    expect(await depth()).toBe(1);
  });
});

describe('a screen kept prebuilt', () => {
  let opened = 0;
  /** What the screen's bloc holds now. */
  let now = 'at first';
  /** Stands for the profile screen; each instance counts its opening, and says what it found then. */
  function KeptPage() {
    // What `found` holds is drawn as text, so that a test can tell whether the page saw the value
    // of `now` at its building or at its showing.
    const { found } = useOpening(() => void opened++, [], now);
    const page = usePage();
    return (
      <AppPage title="kept">
        <p>{`found ${found?.current}`}</p>
        <IonButton onClick={() => page.close('chosen')}>choose</IonButton>
      </AppPage>
    );
  }

  // `now` is not reset, as only the test that sets it checks the text drawn from it.
  beforeEach(() => {
    opened = 0;
    // Any name but HomeScreen draws the kept page. The root page of the setup is drawn by a
    // function and has no name, so nothing is built ahead until a test asks for it or opens
    // HomeScreen.
    setRouteTable({
      draw: (name) => (name === 'HomeScreen' ? <Page name="home" /> : <KeptPage />),
      prefetch: () => Promise.resolve(),
      prebuiltOver: (name) => (name === 'HomeScreen' ? ['ProfileScreen'] : []),
    });
  });
  // The route table outlives a test, so the app's own is put back for the groups that follow.
  afterEach(() => setRouteTable(appRoutes));

  /** Keeps the screen prebuilt, and waits until its page is: then a push takes it. */
  const keepPrebuilt = async () => {
    let release!: () => void;
    act(() => void (release = stack().keepPrebuilt(['ProfileScreen'])));
    // Runs even when the test fails, so no kept page reaches the next one. A test may have
    // released already, so a second call must do no harm.
    onTestFinished(() => release());
    await waitFor(() => expect(prebuilt.pages().length).toBe(1));
    return release;
  };

  it('is built out of the document, and pushed by name is that page, on the stack within the push, opened once it enters', async () => {
    await keepPrebuilt();
    expect(screen.queryByText('kept')).toBeNull();
    expect(opened).toBe(0);
    let result!: Promise<unknown>;
    // `void` keeps the push's promise from `act`, which would take the callback for an async one
    // and wait for a page that has not been closed.
    act(() => void (result = navigatorKey.push(screenOf('ProfileScreen'))));
    // Checked without waiting: a page built ahead must be on the stack when the push returns,
    // which is the gain of keeping it.
    expect(pageOf('kept').parentElement).toBe(navElement());
    expect(prebuilt.pages().length).toBe(0);
    // Still 1: the page for the next push is not built within this one.
    expect(prebuilt.placed()).toBe(1);
    await waitFor(() => expect(opened).toBe(1));
    await waitFor(() => expect(isShown(pageOf('kept'))).toBe(true));
    expect(isShown(pageOf('root'))).toBe(false);
    await userEvent.click(screen.getByText('choose'));
    await expect(result).resolves.toBe('chosen');
  });

  it('is built again once taken, for the next push, and is built no more once no one keeps it', async () => {
    const release = await keepPrebuilt();
    await shownAfter(() => goScreen(screenOf('ProfileScreen')), 'kept');
    await waitFor(() => expect(prebuilt.pages().length).toBe(1));
    // `placed` rises when a page is built ahead, not when one is taken: 1 on keeping, 2 after the
    // first push, still 2 right after the second, and 3 once the next is ready.
    expect(prebuilt.placed()).toBe(2);
    await act(() => navigatorKey.handleBack());
    await waitFor(() => expect(screen.queryByText('kept')).toBeNull());
    act(() => void navigatorKey.push(screenOf('ProfileScreen')));
    expect(pageOf('kept')).toBeTruthy();
    expect(prebuilt.placed()).toBe(2);
    await waitFor(() => expect(isShown(pageOf('kept'))).toBe(true));
    await act(() => navigatorKey.handleBack());
    await waitFor(() => expect(screen.queryByText('kept')).toBeNull());
    await waitFor(() => expect(prebuilt.pages().length).toBe(1));
    expect(prebuilt.placed()).toBe(3);
    // With the last keeper gone the waiting page is dropped at once, so the push below has none to
    // take and the count stays at 3.
    act(release);
    expect(prebuilt.pages().length).toBe(0);
    // Pushed now, the screen is built in the push, and is drawn only after the tap's frame.
    act(() => void navigatorKey.push(screenOf('ProfileScreen')));
    expect(screen.queryByText('kept')).toBeNull();
    await screen.findByText('kept');
    expect(prebuilt.placed()).toBe(3);
    expect(prebuilt.pages().length).toBe(0);
  });

  it('finds on opening what there is when the push shows it, not what there was when it was built', async () => {
    now = 'when built';
    await keepPrebuilt();
    // Assigning a plain variable redraws nothing, so the new text can appear only if the page
    // reads the value again when it is shown.
    now = 'when pushed';
    await shownAfter(() => goScreen(screenOf('ProfileScreen')), 'found when pushed');
  });

  it('is kept while a page of the screen the route table prebuilds it over is open', async () => {
    // Opened by name, so the route table's `prebuiltOver` applies: the kept page comes with home
    // and goes when home is replaced, without a call to `keepPrebuilt`.
    await shownAfter(() => navigatorKey.replaceAll(screenOf('HomeScreen')), 'home');
    await waitFor(() => expect(prebuilt.pages().length).toBe(1));
    await shownAfter(() => navigatorKey.replaceAll(() => <Page name="elsewhere" />), 'elsewhere');
    await waitFor(() => expect(prebuilt.pages().length).toBe(0));
  });
});

describe("a screen's dialogs", () => {
  it.each<[string, () => unknown]>([
    ['a page is pushed over it', () => goScreen(() => <Page name="next" />)],
    ['it is replaced', () => goScreen(() => <Page name="next" />, { closeScreen: true })],
    ['the whole stack is replaced', () => navigatorKey.replaceAll(() => <Page name="next" />)],
  ])('close when %s; the app’s own stays', async (_name, leave) => {
    const screens = showDialog(() => <p>the screen’s</p>, { label: 'screen' });
    void showDialog(() => <p>the app’s</p>, { label: 'app', ofApp: true, dismissible: false });
    await screen.findByText('the app’s');
    await shownAfter(leave, 'next');
    // The screen's dialog settles its promise with undefined, so code waiting for an answer goes
    // on instead of hanging after the page is left.
    expect(await screens).toBeUndefined();
    expect(screen.queryByText('the screen’s')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'app' })).toBeShown();
    // The app's dialog outlasts every navigation above, so it has to be closed here or it would
    // still be open in the next test.
    act(() => dialogs.closeAll());
  });

  it('close when the page closes itself', async () => {
    await shownAfter(() => goScreen(() => <ResultPage />), 'choose');
    const choice = showDialog(() => <p>a list</p>, { label: 'list' });
    await screen.findByText('a list');
    // As a request answered under the dialog closes its page.
    const close = screen.getByText('choose');
    // A direct `click()` reaches the handler whatever lies over the button, which a user's pointer
    // could not do under the dialog.
    act(() => close.click());
    expect(await choice).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('choose')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the navigation stack', () => {
  it('grows by one page when a screen is pushed, and keeps its depth when the top is replaced', async () => {
    await shownAfter(() => goScreen(() => <Page name="second" />), 'second');
    expect(await depth()).toBe(2);
    await shownAfter(() => goScreen(() => <Page name="third" />, { closeScreen: true }), 'third');
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
    // The push made 2 and the replacement keeps it: 'third' takes the place of 'second' rather
    // than lying over it, which would give 3.
    expect(await depth()).toBe(2);
    expect(pages()).toEqual([
      ['root', false],
      ['third', true],
    ]);
  });

  it('shows no back button on a page that replaced the only page, not even while it enters', async () => {
    const nav = navElement();
    const everGoingBack: boolean[] = [];
    // Looks at the mark after each batch of class or child changes during the transition; a check
    // at the end alone would miss a back button that showed briefly.
    const watch = new MutationObserver(() => everGoingBack.push(nav.querySelector('.ion-page.can-go-back') !== null));
    watch.observe(nav, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
    await shownAfter(() => goScreen(() => <Page name="replacement" />, { closeScreen: true }), 'replacement');
    watch.disconnect();
    expect(everGoingBack).not.toContain(true);
    await waitFor(async () => expect(await depth()).toBe(1));
    await waitFor(() =>
      expect(screen.getByText('replacement').closest('.ion-page')?.classList.contains('can-go-back')).toBe(false),
    );
  });

  it('hands the pushing code the result the page closes with', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigatorKey.push<string>(() => <ResultPage />);
    });
    await userEvent.click(await screen.findByText('choose'));
    expect(await result).toBe('chosen');
    await waitFor(() => expect(screen.queryByText('choose')).toBeNull());
    expect(await depth()).toBe(1);
  });

  it('answers undefined when the page is left by back', async () => {
    // Starts as 'not yet' because undefined is the expected answer: with an undefined start, the
    // test would pass even if the push never set the result.
    let result: Promise<string | undefined> = Promise.resolve('not yet');
    act(() => {
      result = navigatorKey.push<string>(() => <ResultPage />);
    });
    await screen.findByText('choose');
    await act(() => navigatorKey.handleBack());
    expect(await result).toBeUndefined();
  });

  it('replaces the whole stack', async () => {
    await shownAfter(() => goScreen(() => <Page name="second" />), 'second');
    await shownAfter(() => navigatorKey.replaceAll(() => <Page name="alone" />), 'alone');
    expect(await depth()).toBe(1);
    expect(screen.queryByText('root')).toBeNull();
  });

  it('lets a page take back itself, and leaves the app from the last page', async () => {
    const backs: string[] = [];
    await shownAfter(() => goScreen(() => <GuardedPage onBack={() => backs.push('taken')} />), 'guarded');
    await act(() => navigatorKey.handleBack());
    expect(backs).toEqual(['taken']);
    // Root and the guarded page: the handler took the back, so nothing was popped.
    expect(await depth()).toBe(2);
    // The app bar's arrow is system back too, not a pop past the page's own handling.
    await userEvent.click(pageOf('guarded').querySelector('ion-back-button')!);
    expect(backs).toEqual(['taken', 'taken']);
    expect(await depth()).toBe(2);
    await act(() => navigatorKey.replaceAll(() => <Page name="last" />));
    // The last page has no handler and nothing lies below it, so back ends the app, which the fake
    // device records as exit code 0.
    await act(() => navigatorKey.handleBack());
    expect(device.exitCodes).toEqual([0]);
  });
});

// The stack marks the top page as having a way back, or none, itself when it takes a page from below
// (refreshBackButton), with the class Ionic's own transition sets: these fail when Ionic no longer
// marks such a page with it, or no longer shows the back button by it.
describe("Ionic's mark of a page with a way back", () => {
  it('is what ion-nav gives a page pushed over another, and not the first', async () => {
    await shownAfter(() => goScreen(() => <Page name="second" />), 'second');
    // `CAN_GO_BACK` is compared with the class ion-nav itself sets on the pushed page; the covered
    // first page shows that it is not given to every page.
    expect(pageOf('second').classList.contains(CAN_GO_BACK)).toBe(true);
    expect(pageOf('root').classList.contains(CAN_GO_BACK)).toBe(false);
  });

  it("is what Ionic's stylesheet shows a page's back button by", () => {
    const style = document.createElement('style');
    // Reads the stylesheet of the installed package, so an Ionic upgrade that changes the rule
    // makes this test fail.
    style.textContent = readFileSync(createRequire(import.meta.url).resolve('@ionic/react/css/core.css'), 'utf8');
    document.head.append(style);
    onTestFinished(() => style.remove());
    // Two pages alike but for the mark, nested as page, header, toolbar and button, so a
    // difference in display comes from the class alone. They must be in the document for the
    // stylesheet to apply.
    const page = (marked: boolean) => {
      const element = document.createElement('div');
      element.className = marked ? `ion-page ${CAN_GO_BACK}` : 'ion-page';
      element.innerHTML = '<ion-header><ion-toolbar><ion-back-button></ion-back-button></ion-toolbar></ion-header>';
      document.body.append(element);
      onTestFinished(() => element.remove());
      return getComputedStyle(element.querySelector('ion-back-button')!).display;
    };
    expect(page(true)).toBe('block');
    expect(page(false)).not.toBe('block');
  });
});

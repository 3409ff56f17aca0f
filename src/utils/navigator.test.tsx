import { IonButton } from '../ionic';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { startWithStore } from '../../test/support/app_state';
import { isShown } from '../../test/support/shown';
import type { FakePlatform } from '../platform/fakes';
import { AppView } from '../main';
import { appRoutes } from '../routes';
import { AppPage } from '../widgets/app_page';
import { dialogs, showDialog } from './dialog';
import {
  goScreen,
  navigatorKey,
  screenOf,
  setRouteTable,
  useBackHandler,
  useOpeningEffect,
  usePage,
  type PreparedScreen,
} from './navigator';

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

function ResultPage() {
  const page = usePage();
  return <IonButton onClick={() => page.close('chosen')}>choose</IonButton>;
}

function GuardedPage({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return (
    <AppPage>
      <h1>guarded</h1>
    </AppPage>
  );
}

/** A page that hands over when told, like a splash at the end of its clip. */
let handOver: (screen: (() => ReactElement) | PreparedScreen) => void = () => {};
function HandingOverPage() {
  const page = usePage();
  handOver = page.replaceWith;
  return <h1>handing over</h1>;
}

/** Takes a navigation step and waits for the text of the page it leads to. */
async function shownAfter(step: () => unknown, text: string): Promise<void> {
  await act(async () => {
    await step();
  });
  await screen.findByText(text);
}

const pageOf = (text: string) => screen.getByText(text).closest('.ion-page')!;

const depth = async () => (await navigatorKey.current!.getLength()) as number;

/** The text of each page in the stack, bottom first, and whether the user sees it. */
const pages = () =>
  [...navigatorKey.current!.querySelectorAll(':scope > .ion-page')].map((page) => [page.textContent, isShown(page)]);

let device: FakePlatform;
beforeEach(async () => {
  device = await startWithStore({ deviceId: 'd', deviceName: 'n' });
  render(<AppView />);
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
    expect(await depth()).toBe(1);
    expect(pageOf('opened by a link').classList.contains('can-go-back')).toBe(false);
  });
});

describe('a page handing over its place', () => {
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
    await waitFor(() => expect(pageOf('pushed').classList.contains('can-go-back')).toBe(false));
  });

  it('on top is exchanged for the screen it names, keeping the pages below', async () => {
    await shownAfter(() => goScreen(() => <HandingOverPage />), 'handing over');
    await shownAfter(() => handOver(() => <Page name="target" />), 'target');
    await waitFor(() => expect(screen.queryByText('handing over')).toBeNull());
    expect(await depth()).toBe(2);
    expect(pages()).toEqual([
      ['root', false],
      ['target', true],
    ]);
  });
});

describe('a screen prepared ahead', () => {
  function Effectful({ onShown }: { onShown: () => void }) {
    useEffect(onShown, [onShown]);
    return <h1>prepared</h1>;
  }

  it('is built out of sight, runs its effects only once a hand-over shows it, and then is the top page', async () => {
    let shown = 0;
    const onShown = () => void shown++;
    await shownAfter(() => navigatorKey.replaceAll(() => <HandingOverPage />), 'handing over');
    let prepared!: PreparedScreen;
    act(() => void (prepared = navigatorKey.prepare(() => <Effectful onShown={onShown} />)));
    const built = await screen.findByText('prepared');
    expect(built.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(shown).toBe(0);
    await act(async () => handOver(prepared));
    await waitFor(() => expect(screen.queryByText('handing over')).toBeNull());
    expect(shown).toBe(1);
    expect(await depth()).toBe(1);
    expect(pageOf('prepared').closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.getAllByText('prepared')).toHaveLength(1);
  });

  it('is dropped when the page handing over only leaves, under a page pushed since', async () => {
    await shownAfter(() => navigatorKey.replaceAll(() => <HandingOverPage />), 'handing over');
    let prepared!: PreparedScreen;
    act(() => void (prepared = navigatorKey.prepare(() => <Page name="target" />)));
    await screen.findByText('target');
    await shownAfter(() => goScreen(() => <Page name="pushed" />), 'pushed');
    await act(async () => handOver(prepared));
    await waitFor(() => expect(screen.queryByText('handing over')).toBeNull());
    expect(screen.queryByText('target')).toBeNull();
    expect(await depth()).toBe(1);
  });
});

describe('a pushed page', () => {
  function OpeningPage({ onOpen }: { onOpen: () => void }) {
    useOpeningEffect(onOpen, [onOpen]);
    return (
      <AppPage title="pushed">
        <p>content</p>
      </AppPage>
    );
  }

  /** Whether the page holding the title "pushed" has started to enter, and whether its content is drawn. */
  const stateOfPushed = () => {
    const title = [...navigatorKey.current!.querySelectorAll('h1')].find((each) => each.textContent === 'pushed');
    const page = title?.closest('.ion-page');
    if (!page) return null;
    const entering = page.classList.contains('ion-page-invisible') ? 'entering' : 'entered';
    return `${entering}, content ${page.textContent?.includes('content') ? 'drawn' : 'not drawn'}`;
  };

  it('is committed with its app bar alone, and opens (its load, its content) only once its entrance has begun', async () => {
    const seen: string[] = [];
    const watch = new MutationObserver(() => {
      const state = stateOfPushed();
      if (state !== null && seen.at(-1) !== state) seen.push(state);
    });
    watch.observe(navigatorKey.current!, { subtree: true, childList: true, attributes: true });
    const openedWhile: (string | null)[] = [];
    const onOpen = () => void openedWhile.push(stateOfPushed());
    await act(async () => goScreen(() => <OpeningPage onOpen={onOpen} />));
    await screen.findByText('content');
    watch.disconnect();
    expect(seen).toEqual(['entering, content not drawn', 'entered, content not drawn', 'entered, content drawn']);
    expect(openedWhile).toEqual(['entered, content not drawn']);
  });
});

describe('a screen kept ready', () => {
  let built = 0;
  let opened = 0;
  /** Stands for the profile screen; each instance counts its building once, and its opening. */
  function KeptPage() {
    useState(() => built++);
    useOpeningEffect(() => void opened++, []);
    const page = usePage();
    return (
      <AppPage title="kept">
        <IonButton onClick={() => page.close('chosen')}>choose</IonButton>
      </AppPage>
    );
  }

  beforeEach(() => {
    built = 0;
    opened = 0;
    setRouteTable({ draw: () => <KeptPage />, prefetch: () => Promise.resolve() });
  });
  afterEach(() => setRouteTable(appRoutes));

  const keepReady = async () => {
    let release!: () => void;
    act(() => void (release = navigatorKey.keepReady(['ProfileScreen'])));
    onTestFinished(() => release());
    await waitFor(() => expect(built).toBe(1));
    return release;
  };

  it('is built out of the document, and pushed by name is that page, on the stack within the push, opened once it enters', async () => {
    await keepReady();
    expect(screen.queryByText('kept')).toBeNull();
    expect(opened).toBe(0);
    let result!: Promise<unknown>;
    act(() => void (result = navigatorKey.push(screenOf('ProfileScreen'))));
    expect(pageOf('kept').parentElement).toBe(navigatorKey.current);
    expect(built).toBe(1);
    await waitFor(() => expect(opened).toBe(1));
    await waitFor(() => expect(isShown(pageOf('kept'))).toBe(true));
    expect(isShown(pageOf('root'))).toBe(false);
    await userEvent.click(screen.getByText('choose'));
    await expect(result).resolves.toBe('chosen');
  });

  it('is built again once taken, for the next push, and is built no more once no one keeps it', async () => {
    const release = await keepReady();
    await shownAfter(() => goScreen(screenOf('ProfileScreen')), 'kept');
    await waitFor(() => expect(built).toBe(2));
    await act(() => navigatorKey.handleBack());
    await waitFor(() => expect(screen.queryByText('kept')).toBeNull());
    act(() => void navigatorKey.push(screenOf('ProfileScreen')));
    expect(pageOf('kept')).toBeTruthy();
    expect(built).toBe(2);
    await waitFor(() => expect(isShown(pageOf('kept'))).toBe(true));
    await act(() => navigatorKey.handleBack());
    await waitFor(() => expect(screen.queryByText('kept')).toBeNull());
    await waitFor(() => expect(built).toBe(3));
    act(release);
    // Pushed now, the screen is built in the push, and is drawn only after the tap's frame.
    act(() => void navigatorKey.push(screenOf('ProfileScreen')));
    expect(screen.queryByText('kept')).toBeNull();
    await screen.findByText('kept');
    expect(built).toBe(4);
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
    expect(await screens).toBeUndefined();
    expect(screen.queryByText('the screen’s')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'app' })).toBeShown();
    act(() => dialogs.closeAll());
  });

  it('close when the page closes itself', async () => {
    await shownAfter(() => goScreen(() => <ResultPage />), 'choose');
    const choice = showDialog(() => <p>a list</p>, { label: 'list' });
    await screen.findByText('a list');
    // As a request answered under the dialog closes its page.
    const close = screen.getByText('choose');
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
    expect(await depth()).toBe(2);
    expect(pages()).toEqual([
      ['root', false],
      ['third', true],
    ]);
  });

  it('shows no back button on a page that replaced the only page, not even while it enters', async () => {
    const nav = navigatorKey.current!;
    const everGoingBack: boolean[] = [];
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
    expect(await depth()).toBe(2);
    // The app bar's arrow is system back too, not a pop past the page's own handling.
    await userEvent.click(pageOf('guarded').querySelector('ion-back-button')!);
    expect(backs).toEqual(['taken', 'taken']);
    expect(await depth()).toBe(2);
    await act(() => navigatorKey.replaceAll(() => <Page name="last" />));
    await act(() => navigatorKey.handleBack());
    expect(device.exitCodes).toEqual([0]);
  });
});

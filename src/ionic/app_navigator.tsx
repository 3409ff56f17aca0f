// The app's one navigation stack, on ion-nav: what navigatorKey reaches, and the component that
// mounts it and attaches it to the key.
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { platform } from '../platform/platform';
import { dialogs } from '../utils/dialog';
import {
  PAGE_HEADING,
  prefetchScreen,
  screenOf,
  type NavigatorState,
  type NavigatorKey,
  type PlainScreenName,
  type PrebuiltPage as FacePrebuiltPage,
  type Screen,
} from '../utils/navigator';
import { firstPageEntered, whenIdle } from '../utils/schedule';
import { IonNav, IonNavAfterFirstCommit, prebuildPage, type PrebuiltPage } from './nav';
import { PageFrame, type FrameStack, type PageRecord } from './page_frame';
import { PrebuiltPool } from './prebuilt_pool';

type PageComponent = () => ReactElement;

/**
 * Ionic's mark of a page with a way back, which shows its back button; Ionic's transition sets it on
 * the page that enters (app_navigator.test.tsx holds Ionic to it).
 */
export const CAN_GO_BACK = 'can-go-back';

/** A page this stack prebuilt; any other is a screen to build. */
function prebuiltOf(screen: Screen | FacePrebuiltPage): PrebuiltPage | null {
  return typeof screen === 'function' ? null : (screen as PrebuiltPage);
}

/**
 * The app's one navigation stack. A screen left for another (covered by a page pushed over it, or
 * closed) takes its dialogs with it.
 */
export class AppNavigator implements NavigatorState, FrameStack {
  private nav: HTMLIonNavElement | null = null;
  private readonly pages = new Set<PageRecord>();
  private settling: Promise<void> = Promise.resolve();
  private readonly pool = new PrebuiltPool((name, onClosed) =>
    this.nav === null ? null : prebuildPage(this.nav, this.page(screenOf(name), onClosed)),
  );

  /** `lastPageBack`: what system back does on the last page, where it has no page to go back to. */
  constructor(private readonly lastPageBack: () => void) {}

  get element(): HTMLIonNavElement | null {
    return this.nav;
  }

  /**
   * Each screen opened, or come back to, says where the user is: focus goes to its heading, as a
   * screen reader then reads it (unless a dialog holds focus).
   */
  private focusHeading = async (): Promise<void> => {
    const nav = this.nav;
    const page = nav === null ? undefined : (await nav.getActive())?.element;
    if (page === undefined || document.querySelector('[role="dialog"]') !== null) return;
    // A field the user has already gone to on the new screen keeps focus.
    if (page.contains(document.activeElement)) return;
    page.querySelector<HTMLElement>(`[${PAGE_HEADING}]`)?.focus({ preventScroll: true });
  };

  attach(nav: HTMLIonNavElement | null): void {
    if (this.nav !== nav) {
      this.nav?.removeEventListener('ionNavDidChange', this.focusHeading);
      // Prebuilt pages belong to the stack they were built for.
      this.pool.dropAll();
    }
    this.nav = nav;
    if (nav !== null) this.pool.rebuild();
    // ion-nav shows its first page (takes ion-page-invisible off it) as that page's entrance ends.
    nav?.addEventListener('ionNavDidChange', firstPageEntered, { once: true });
    nav?.addEventListener('ionNavDidChange', this.focusHeading);
  }

  /** Wraps a screen so that it can be closed with a result and can take system back. */
  page(screen: Screen, onClosed: (result: unknown) => void = () => {}, whole = false): PageComponent {
    return () => <PageFrame stack={this} screen={screen} onClosed={onClosed} whole={whole} />;
  }

  prebuild(screen: Screen): PrebuiltPage {
    const page = this.page(screen, undefined, true);
    return (this.nav && prebuildPage(this.nav, page)) ?? { component: page, drop: () => {} };
  }

  keepPrebuilt(names: readonly PlainScreenName[]): () => void {
    return this.pool.keep(names);
  }

  push<T>(screen: Screen, under?: Screen): Promise<T | undefined> {
    return new Promise((resolve) => {
      const nav = this.nav;
      if (nav === null) return resolve(undefined);
      dialogs.closeScreens();
      const onClosed = (result: unknown) => resolve(result as T | undefined);
      // The page prebuilt for its name if there is one, else a new one.
      const page = this.pool.take(screen, onClosed)?.component ?? this.page(screen, onClosed);
      if (![...this.pages].some((record) => record.givesWayToNext)) return void nav.push(page);
      void this.topPage(nav).then(async (top) => {
        if (!top?.givesWayToNext) {
          await nav.push(page);
          return;
        }
        this.settling = this.exchangeTop(page, under).catch(() => {});
        await this.settling;
      });
    });
  }

  replaceTop(screen: Screen | FacePrebuiltPage): Promise<void> {
    dialogs.closeScreens();
    const replaced = this.exchangeTop(prebuiltOf(screen)?.component ?? this.page(screen as Screen));
    // While the new root enters, the old page still counts as active: back waits for the exchange.
    this.settling = replaced.catch(() => {});
    return replaced;
  }

  private async exchangeTop(page: PageComponent, under?: Screen): Promise<void> {
    const nav = this.nav;
    if (nav === null) return;
    // Below the top, a page is only built once it shows: ion-nav builds the page that enters.
    const pages = (under === undefined ? [page] : [this.page(under), page]).map((component) => ({ component }));
    if (under?.route !== undefined) void whenIdle().then(() => prefetchScreen(under.route!).catch(() => {}));
    // The only page is exchanged in one step, so that no back arrow shows while the new page enters.
    if ((await nav.getLength()) <= 1) {
      await nav.setPages(pages, { animated: true, direction: 'forward' });
      return;
    }
    const previous = await nav.getActive();
    await nav.insertPages(-1, pages);
    if (previous === undefined) return;
    const index = await this.indexOf(nav, previous.element);
    if (index < 0) return;
    await this.removeBelowTop(nav, index);
  }

  async replaceAll(screen: Screen): Promise<void> {
    dialogs.closeScreens();
    await this.nav?.setRoot(this.page(screen));
  }

  async handleBack(): Promise<void> {
    await this.settling;
    const nav = this.nav;
    if (nav === null) return;
    const top = await this.topPage(nav);
    if (top?.onBack) {
      top.onBack();
    } else if (await nav.canGoBack()) {
      await nav.pop();
    } else {
      this.lastPageBack();
    }
  }

  register(record: PageRecord): () => void {
    this.pages.add(record);
    return () => this.pages.delete(record);
  }

  async handOver(record: PageRecord, screen: Screen | FacePrebuiltPage): Promise<void> {
    // A page that has given way may be on its way out: it hands over from where the exchange leaves it.
    await this.settling;
    const nav = this.nav;
    const index = nav === null ? -1 : await this.indexOf(nav, record.element);
    if (nav !== null && index >= 0 && index === (await nav.getLength()) - 1) return this.replaceTop(screen);
    prebuiltOf(screen)?.drop();
    if (nav !== null && index >= 0) await this.removeBelowTop(nav, index);
  }

  private async removeBelowTop(nav: HTMLIonNavElement, index: number): Promise<void> {
    await nav.removeIndex(index, 1, { animated: false });
    await this.refreshBackButton(nav);
  }

  async remove(record: PageRecord): Promise<void> {
    const nav = this.nav;
    if (nav === null) return;
    const index = await this.indexOf(nav, record.element);
    if (index < 0) return;
    if (index !== (await nav.getLength()) - 1) return this.removeBelowTop(nav, index);
    dialogs.closeScreens();
    await nav.pop();
  }

  /** Ionic decides on the top page's back button when it enters; a page taken from below can leave none. */
  private async refreshBackButton(nav: HTMLIonNavElement): Promise<void> {
    const top = (await nav.getActive())?.element;
    top?.classList.toggle(CAN_GO_BACK, await nav.canGoBack());
  }

  private async topPage(nav: HTMLIonNavElement): Promise<PageRecord | undefined> {
    const active = (await nav.getActive())?.element;
    if (!active) return undefined;
    return [...this.pages].find((page) => page.element !== null && active.contains(page.element));
  }

  private async indexOf(nav: HTMLIonNavElement, element: HTMLElement | null | undefined): Promise<number> {
    if (!element) return -1;
    const length = await nav.getLength();
    for (let index = 0; index < length; index++) {
      const view = (await nav.getByIndex(index))?.element;
      if (view && (view === element || view.contains(element))) return index;
    }
    return -1;
  }
}

export interface NavigationStackProps {
  /** The key the stack attaches itself to while it is mounted. */
  navigatorKey: NavigatorKey;
  /** The first page. */
  root: Screen;
  /** What system back does on the last page; the app leaves by default. */
  onLastPageBack?: () => void;
  /**
   * Joins the tree in a commit of its own after its parent's first: the shell's first commit, and
   * ion-nav's first drawing with its first page, then each take a task of their own.
   */
  afterFirstCommit?: boolean;
}

/** The app's one navigation stack: ion-nav, with `root` as its first page, attached to `navigatorKey`. */
export function NavigationStack({
  navigatorKey,
  root,
  onLastPageBack,
  afterFirstCommit = false,
}: NavigationStackProps) {
  const lastPageBack = useRef(onLastPageBack);
  lastPageBack.current = onLastPageBack;
  const [stack] = useState(
    () => new AppNavigator(() => (lastPageBack.current ?? (() => platform().appExit.exit(0)))()),
  );
  const first = useMemo(() => stack.page(root), [stack, root]);
  const detach = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (nav: HTMLIonNavElement | null) => {
      detach.current?.();
      detach.current = nav === null ? null : navigatorKey.attach(stack);
      stack.attach(nav);
    },
    [navigatorKey, stack],
  );
  const Nav = afterFirstCommit ? IonNavAfterFirstCommit : IonNav;
  return <Nav ref={attach} root={first} />;
}

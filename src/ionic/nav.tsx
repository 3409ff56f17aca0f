import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav as IonNavElement, defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { afterFirstFrame, afterNextPaint } from '../utils/schedule';
import { createComponent } from './create_component';
import type { PrebuiltPage as FacePrebuiltPage } from '../utils/navigator';
import React, {
  Activity,
  forwardRef,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
  type ReactPortal,
} from 'react';
import { createPortal, flushSync } from 'react-dom';

const IonNavInner = /*@__PURE__*/ createComponent<IonNavElement>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: {},
  defineCustomElement,
});

export type PageComponent = (props?: unknown) => ReactElement;

/** A page prebuilt, out of sight, for ion-nav to show later. */
export interface PrebuiltPage extends FacePrebuiltPage {
  /** What to hand ion-nav (setRoot, push): the page it then shows is the one already built. */
  readonly component: PageComponent;
  /** Removes the page, unless ion-nav has already taken it. */
  drop(): void;
}

/** A delegate that can also build a page before ion-nav asks for it. */
interface PrebuildingDelegate extends FrameworkDelegate {
  prebuild(component: PageComponent): PrebuiltPage;
}

interface ViewList {
  /** `inSlices`: drawn at transition priority, in slices the browser can run between. */
  add(view: ReactPortal, inSlices: boolean): void;
  remove(view: ReactPortal): void;
  /** Swaps a view for another of the same key at once, keeping what React has built under it. */
  swap(old: ReactPortal, view: ReactPortal): void;
}

/** The key of the first page the delegate makes; pages are keyed `page-0`, `page-1`, … as they are made. */
const FIRST_PAGE_KEY = 'page-0';

/**
 * A page element for ion-nav. Each page of this delegate is drawn, its Ionic elements with it, before
 * ion-nav's transition looks at it (at once, or prebuilt), and says so: Ionic's transition
 * otherwise waits a frame for each Ionic element of a page it cannot tell is ready.
 */
function newPage(): HTMLElement {
  const page = document.createElement('div');
  return Object.assign(page, { componentOnReady: () => Promise.resolve(page) });
}

/**
 * Draws the pages ion-nav asks for as React portals into the page elements it makes, so that
 * each page lives in the app's React tree (its context, its state) while ion-nav stacks it.
 */
function reactDelegate(list: ViewList): PrebuildingDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  const prebuilt = new Map<PageComponent, { page: HTMLElement; content: ReactNode; key: string }>();
  let next = 0;
  let outOfTree: ShadowRoot | null = null;
  const mount = (page: HTMLElement, content: ReactNode, key: string, replacing?: ReactPortal, inSlices = false) => {
    const view = createPortal(content, page, key);
    views.set(page, view);
    if (replacing) list.swap(replacing, view);
    // The first page (the app's start) has nothing on screen to keep up with: it is drawn in
    // slices. Any later page is drawn at once, before ion-nav's transition looks at it.
    else list.add(view, inSlices || key === FIRST_PAGE_KEY);
  };
  return {
    attachViewToDom: (parent, component, props, classes) => {
      const built = prebuilt.get(component as PageComponent);
      if (built) {
        prebuilt.delete(component as PageComponent);
        const { page, content, key } = built;
        // Taken into the stack and shown within the call: only its effects are left to run.
        if (classes) page.classList.add(...classes);
        parent.appendChild(page);
        mount(page, <Activity mode="visible">{content}</Activity>, key, views.get(page));
        return Promise.resolve(page);
      }
      const page = newPage();
      if (classes) page.classList.add(...classes);
      parent.appendChild(page);
      const key = `page-${next++}`;
      const draw = () => mount(page, (component as PageComponent)(props), key);
      if (key === FIRST_PAGE_KEY) {
        draw();
        return Promise.resolve(page);
      }
      // A page pushed by a tap is drawn after the tap's own frame has painted, so that the tap's
      // task draws no page, and at once then, before ion-nav's transition looks at it; a page gone
      // by then (popped, or its stack taken down) is not drawn.
      return afterNextPaint().then(() => {
        if (page.isConnected) flushSync(draw);
        return page;
      });
    },
    removeViewFromDom: (_parent, page: HTMLElement) => {
      const view = views.get(page);
      if (view) list.remove(view);
      page.remove();
      return Promise.resolve();
    },
    prebuild: (component) => {
      // Out of the document's tree (a closed shadow root): no query, tap, focus or screen reader
      // meets it, while its Ionic elements are connected and draw themselves.
      if (outOfTree === null) {
        const holder = document.createElement('div');
        holder.hidden = true;
        document.body.append(holder);
        outOfTree = holder.attachShadow({ mode: 'closed' });
      }
      const page = newPage();
      outOfTree.append(page);
      const content = component();
      const key = `page-${next++}`;
      prebuilt.set(component, { page, content, key });
      // Drawn at transition priority, with none of its effects run until it is shown.
      mount(page, <Activity mode="hidden">{content}</Activity>, key, undefined, true);
      return { component, drop: () => drop(component) };
    },
  };

  function drop(component: PageComponent): void {
    const built = prebuilt.get(component);
    if (!built) return;
    prebuilt.delete(component);
    // React takes out of the page what it put there.
    const view = views.get(built.page);
    if (view) list.remove(view);
    built.page.remove();
  }
}

type NavProps = Omit<React.ComponentProps<typeof IonNavInner>, 'delegate' | 'children' | 'animation'>;

type TransitionBuilder = NonNullable<IonNavElement['animation']>;

/**
 * The app's page transition (it runs in iOS mode), fetched once, after the first page has painted.
 * Without it ion-nav fetches the transition anew for each push and back, a dynamic import that
 * settles only after the next frame, so that every transition started a frame late.
 */
const pageTransition = (): Promise<TransitionBuilder> =>
  afterFirstFrame()
    .then(() => import('./page_transition'))
    .then(({ iosTransitionAnimation }) => iosTransitionAnimation);

export const IonNav = forwardRef<HTMLIonNavElement, NavProps>(function IonNav(props, ref) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [animation, setAnimation] = useState<TransitionBuilder>();
  useEffect(() => {
    let attached = true;
    void pageTransition().then((builder) => attached && setAnimation(() => builder));
    return () => {
      attached = false;
    };
  }, []);
  const delegate = useMemo(
    () =>
      reactDelegate({
        add: (view, inSlices) => {
          const added = () => setViews((current) => [...current, view]);
          if (inSlices) startTransition(added);
          else added();
        },
        remove: (view) => setViews((current) => current.filter((each) => each !== view)),
        swap: (old, view) =>
          flushSync(() => setViews((current) => current.map((each) => (each === old ? view : each)))),
      }),
    [],
  );
  return (
    <IonNavInner {...props} ref={ref as React.Ref<IonNavElement>} delegate={delegate} animation={animation}>
      {views}
    </IonNavInner>
  );
});

/**
 * IonNav, joining the tree in a commit of its own after its parent's first: the shell's first commit,
 * and ion-nav's first drawing with its first page, then each take a task of their own.
 */
export const IonNavAfterFirstCommit = forwardRef<HTMLIonNavElement, NavProps>(
  function IonNavAfterFirstCommit(props, ref) {
    const [joined, setJoined] = useState(false);
    useEffect(() => startTransition(() => setJoined(true)), []);
    return joined ? <IonNav {...props} ref={ref} /> : null;
  },
);

/**
 * Prebuilds `component` as a page that ion-nav can later push, or set in a page's place, at once:
 * out of sight and of the document's tree, with none of its effects run; null when the stack was
 * not made by IonNav above.
 */
export function prebuildPage(nav: HTMLIonNavElement, component: PageComponent): PrebuiltPage | null {
  const delegate = nav.delegate as Partial<PrebuildingDelegate> | undefined;
  return delegate?.prebuild?.(component) ?? null;
}

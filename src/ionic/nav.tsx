import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav as IonNavElement, defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { forwardRef, useMemo, useState, type ReactElement, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';

const IonNavInner = /*@__PURE__*/ createComponent<IonNavElement>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: {},
  defineCustomElement,
});

type PageComponent = (props: unknown) => ReactElement;

/**
 * Draws the pages ion-nav asks for as React portals into the page elements it makes, so that
 * each page lives in the app's React tree (its context, its state) while ion-nav stacks it.
 */
function reactDelegate(
  addView: (view: ReactPortal) => void,
  removeView: (view: ReactPortal) => void,
): FrameworkDelegate {
  const views = new WeakMap<HTMLElement, ReactPortal>();
  let next = 0;
  return {
    attachViewToDom: (parent, component, props, classes) => {
      const page = document.createElement('div');
      if (classes) page.classList.add(...classes);
      parent.appendChild(page);
      const view = createPortal((component as PageComponent)(props), page, `page-${next++}`);
      views.set(page, view);
      addView(view);
      return Promise.resolve(page);
    },
    removeViewFromDom: (_parent, page: HTMLElement) => {
      const view = views.get(page);
      if (view) removeView(view);
      page.remove();
      return Promise.resolve();
    },
  };
}

type NavProps = Omit<React.ComponentProps<typeof IonNavInner>, 'delegate' | 'children'>;

export const IonNav = forwardRef<HTMLIonNavElement, NavProps>(function IonNav(props, ref) {
  const [views, setViews] = useState<ReactPortal[]>([]);
  const delegate = useMemo(
    () =>
      reactDelegate(
        (view) => setViews((current) => [...current, view]),
        (view) => setViews((current) => current.filter((each) => each !== view)),
      ),
    [],
  );
  return (
    <IonNavInner {...props} ref={ref as React.Ref<IonNavElement>} delegate={delegate}>
      {views}
    </IonNavInner>
  );
});

import { useLayoutEffect, useState, type RefObject } from 'react';

/** An ion-content as it may be found: Stencil's own build gives it `componentOnReady`, Ionic's custom elements may not. */
type Content = Omit<HTMLIonContentElement, 'componentOnReady'> & { componentOnReady?: () => Promise<unknown> };

/**
 * The element that scrolls the ion-content around `inside`, or null until it is known. Ionic makes
 * it in the content's shadow tree as the element loads: it is asked for once the element is ready.
 */
export function useContentScrollElement(inside: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const content: Content | null | undefined = inside.current?.closest('ion-content');
    if (!content) return;
    let current = true;
    void Promise.resolve(content.componentOnReady?.())
      .then(() => content.getScrollElement())
      .then((element) => {
        if (current && element) setScroller(element);
      });
    return () => {
      current = false;
    };
  }, [inside]);
  return scroller;
}

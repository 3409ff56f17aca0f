import { useEffect, useRef } from 'react';
import { usePage } from '../utils/navigator';

/**
 * Calls `listener` each time the page is on top again: a page pushed over it has gone, and its
 * entrance back has ended. Not when it first opens.
 */
export function useOnTopAgain(listener: () => void): void {
  const page = usePage();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const view = page.element()?.closest('.ion-page');
    if (!view) return;
    let left = false;
    const onLeft = () => {
      left = true;
    };
    const onEntered = () => {
      if (left) latest.current();
      left = false;
    };
    // The stack tells each page of its own transitions (Ionic's page events, which do not bubble).
    view.addEventListener('ionViewDidLeave', onLeft);
    view.addEventListener('ionViewDidEnter', onEntered);
    return () => {
      view.removeEventListener('ionViewDidLeave', onLeft);
      view.removeEventListener('ionViewDidEnter', onEntered);
    };
    // The page's element is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

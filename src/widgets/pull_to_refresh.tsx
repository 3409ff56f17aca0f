import { Suspense } from 'react';
import { lazyComponent } from '../utils/lazy_component';
import type { RefresherProps } from './refresher';

// The refresher's code comes once a page that has one shows, neither with the first screens nor
// ahead of them while the splash plays; until then the page is drawn without it.
const Refresher = lazyComponent(() => import('./refresher').then((module) => module.Refresher));

/** Pull to refresh on a page's content; `AppPage` draws it in its ion-content. */
export function PullToRefresh(props: RefresherProps) {
  return (
    <Suspense fallback={null}>
      <Refresher {...props} />
    </Suspense>
  );
}

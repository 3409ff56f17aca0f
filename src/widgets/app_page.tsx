import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '../ionic';
import type { MouseEvent, ReactNode } from 'react';
import { navigatorKey, PAGE_HEADING, useOpening } from '../utils/navigator';
import { CentredSpinner } from './load_states';
import { PullToRefresh } from './pull_to_refresh';
import './app_page.css';

export interface AppPageProps {
  title?: ReactNode;
  /** The user's small round picture before the title. */
  avatar?: boolean;
  /** Rounded lower corners on the app bar. */
  roundedBar?: boolean;
  /** Controls at the end of the app bar. */
  actions?: ReactNode;
  footer?: ReactNode;
  /** Drawn over the content, such as a floating button. */
  overlay?: ReactNode;
  contentClassName?: string;
  /** Pull to refresh: the screen's own load, settling once it has ended. */
  onRefresh?: () => Promise<void>;
  children?: ReactNode;
}

function takeBack(event: MouseEvent<HTMLElement>): void {
  if (!(event.target as Element).closest('ion-back-button')) return;
  // Kept from the button's own handler, which pops the page whatever the page wants.
  event.stopPropagation();
  event.preventDefault();
  void navigatorKey.handleBack();
}

/**
 * The frame of a screen: a flat white app bar with a back button when there is a page below. A page
 * pushed by a tap enters with its app bar and a spinner; its content follows once it opens.
 */
export function AppPage({
  title,
  avatar,
  roundedBar,
  actions,
  footer,
  overlay,
  contentClassName,
  onRefresh,
  children,
}: AppPageProps) {
  const { opened: shown } = useOpening();
  return (
    <>
      <IonHeader className={roundedBar ? 'app-bar app-bar-rounded' : 'app-bar'}>
        <IonToolbar>
          {/* The arrow does what system back does, so that a page taking back itself (home) is not popped. */}
          <IonButtons slot="start" onClickCapture={takeBack}>
            <IonBackButton text="" aria-label="بازگشت" />
            {avatar && <img className="app-bar-avatar" src="assets/images/user_avatar.jpg" alt="تصویر کاربر" />}
          </IonButtons>
          {title !== undefined && (
            <IonTitle>
              {/* The screen's heading, where focus goes when the screen opens (PAGE_HEADING). */}
              <h1 className="app-title" tabIndex={-1} {...{ [PAGE_HEADING]: '' }}>
                {title}
              </h1>
            </IonTitle>
          )}
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName} aria-busy={shown ? undefined : 'true'}>
        {shown && onRefresh && <PullToRefresh onRefresh={onRefresh} />}
        {shown ? children : <CentredSpinner />}
        {shown && overlay}
      </IonContent>
      {shown && footer && <IonFooter className="app-footer">{footer}</IonFooter>}
    </>
  );
}

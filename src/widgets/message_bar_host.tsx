import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { navigatorKey } from '../utils/navigator';
import { messageBars } from '../utils/snackbar';
import { useObservable } from '../utils/use_observable';
import './message_bar_host.css';

/** The height of the top page's bottom button bar; a message bar sits above it, so as not to take its taps. */
function bottomButtonHeight(): number {
  const pages = navigatorKey.current?.querySelectorAll(':scope > .ion-page');
  const top = pages?.[pages.length - 1];
  return top?.querySelector('.app-footer')?.getBoundingClientRect().height ?? 0;
}

/** Draws the bar at the head of the app's one queue of message bars. */
export function MessageBarHost() {
  const visible = useObservable(messageBars.visible);
  const [lift, setLift] = useState(0);
  const id = visible?.id;
  useLayoutEffect(() => {
    if (id !== undefined) setLift(bottomButtonHeight());
  }, [id]);
  if (visible === null) return null;
  const { bar, phase } = visible;
  const style: CSSProperties = {};
  // In rem, so that it follows the browser's text size as the rest does.
  if (bar.fontSize !== undefined) style.fontSize = `${bar.fontSize / 16}rem`;
  if (lift > 0) style.bottom = `${lift}px`;
  return (
    <div
      key={id}
      role={bar.tone === 'error' ? 'alert' : 'status'}
      className={`message-bar message-bar-${bar.look} message-bar-${bar.tone} message-bar-${phase}`}
      style={style}
    >
      {bar.message}
    </div>
  );
}

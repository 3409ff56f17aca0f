import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { navigatorKey } from '../utils/navigator';
import { messageBars } from '../utils/snackbar';
import { useObservable } from '../utils/use_observable';
import './message_bar_host.css';

/** The top page's bottom button bar, if it has one now. */
function topFooter(): HTMLElement | null {
  const pages = navigatorKey.current?.element?.querySelectorAll(':scope > .ion-page');
  return pages?.[pages.length - 1]?.querySelector<HTMLElement>('.app-footer') ?? null;
}

/**
 * The height of the top page's bottom button bar, followed while `watching`: a message bar sits
 * above it, so as not to take its taps, also when the page draws it only after the bar has come (a
 * screen reloading what it shows) or another page comes on top.
 */
function useFooterHeight(watching: boolean): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const nav = navigatorKey.current?.element ?? null;
    if (!watching || nav === null) return;
    let footer: HTMLElement | null = null;
    const sizes = new ResizeObserver(() => setHeight(footer?.getBoundingClientRect().height ?? 0));
    const follow = () => {
      const now = topFooter();
      if (now === footer) return;
      if (footer !== null) sizes.unobserve(footer);
      footer = now;
      if (footer !== null) sizes.observe(footer);
      setHeight(footer?.getBoundingClientRect().height ?? 0);
    };
    const pages = new MutationObserver(follow);
    pages.observe(nav, { childList: true, subtree: true });
    follow();
    return () => {
      pages.disconnect();
      sizes.disconnect();
    };
  }, [watching]);
  return watching ? height : 0;
}

/** Draws the bar at the head of the app's one queue of message bars. */
export function MessageBarHost() {
  const visible = useObservable(messageBars.visible);
  const lift = useFooterHeight(visible !== null);
  if (visible === null) return null;
  const { bar, phase, id } = visible;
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

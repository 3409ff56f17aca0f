import { useEffect, useState } from 'react';
import { messageBars } from '../utils/snackbar';
import type { VisibleBar } from '../utils/message_bar_queue';
import './message_bar_host.css';

/** Draws the bar at the head of the app's one queue of message bars. */
export function MessageBarHost() {
  const [visible, setVisible] = useState<VisibleBar | null>(messageBars.current);
  useEffect(() => messageBars.subscribe(setVisible), []);
  if (visible === null) return null;
  const { bar, phase, id } = visible;
  return (
    <div
      key={id}
      role={bar.tone === 'error' ? 'alert' : 'status'}
      className={`message-bar message-bar-${bar.look} message-bar-${bar.tone} message-bar-${phase}`}
      style={bar.fontSize === undefined ? undefined : { fontSize: bar.fontSize }}
    >
      {bar.message}
    </div>
  );
}

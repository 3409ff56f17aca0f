import { messageBars } from '../utils/snackbar';
import { useObservable } from '../utils/use_observable';
import './message_bar_host.css';

/** Draws the bar at the head of the app's one queue of message bars. */
export function MessageBarHost() {
  const visible = useObservable(messageBars.visible);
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

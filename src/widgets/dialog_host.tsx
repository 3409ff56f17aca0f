import { dialogs } from '../utils/dialog';
import { useObservable } from '../utils/use_observable';
import './dialog_host.css';

/** Draws the app's open dialogs over everything else, newest on top. */
export function DialogHost() {
  const open = useObservable(dialogs.open);
  return (
    <>
      {open.map((dialog) => (
        <div
          key={dialog.id}
          className="dialog-backdrop"
          onClick={(event) => {
            if (event.target === event.currentTarget && dialog.dismissible) dialog.close(undefined);
          }}
        >
          <div className="dialog" role="dialog" aria-modal="true" aria-label={dialog.label}>
            {dialog.render(dialog.close)}
          </div>
        </div>
      ))}
    </>
  );
}

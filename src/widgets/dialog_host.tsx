import { useIonicLoadBoundary } from '../ionic';
import { dialogs, type OpenDialog } from '../utils/dialog';
import { useObservable } from '../utils/use_observable';
import './dialog_host.css';

/** Draws the app's open dialogs over everything else, newest on top. */
export function DialogHost() {
  const open = useObservable(dialogs.open);
  return (
    <>
      {open.map((dialog) => (
        <DialogFrame key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogFrame({ dialog }: { dialog: OpenDialog }) {
  // The dialog's Ionic elements are let go with it, not kept on ion-app for the life of the app.
  const boundary = useIonicLoadBoundary();
  return (
    <div
      ref={boundary.ref}
      className="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget && dialog.dismissible) dialog.close(undefined);
      }}
    >
      {boundary.ready && (
        <div className="dialog" role="dialog" aria-modal="true" aria-label={dialog.label}>
          {dialog.render(dialog.close)}
        </div>
      )}
    </div>
  );
}

import { IonButton } from '../ionic';
import type { HomeModel } from '../data/models/HomeModel';
import { platform } from '../platform/platform';
import { dialogs, showDialog } from './dialog';
import { allowedAddress } from './safe_address';
import './update_project.css';

/** This client's own version, compared with the one the backend publishes. */
export const CLIENT_VERSION = 2;

const TITLE = 'به روزرسانی اپلیکیشن';
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a published version, read as a decimal number, is newer than this client. */
export function isNewerVersion(version: string | undefined): boolean {
  // A missing or non-numeric version offers no update: the user is never locked out by a typo.
  const text = version?.trim() ?? '';
  return DECIMAL.test(text) && Number(text) > CLIENT_VERSION;
}

/** Asks the user, in a dialog that cannot be dismissed, to update or to leave; returns at once. */
export function shouldBeUpdate(model: HomeModel): void {
  // Home redraws its data more than once at start-up; one prompt on screen is enough.
  if (dialogs.open.value.some((dialog) => dialog.label === TITLE)) return;
  void showDialog(() => <UpdateDialog model={model} />, { dismissible: false, label: TITLE });
}

function UpdateDialog({ model }: { model: HomeModel }) {
  return (
    <div className="update-dialog">
      <img className="update-picture" src="assets/images/app_logo.png" width={150} height={150} alt="" />
      <h2 className="update-title">{TITLE}</h2>
      <div className="update-text">{model.versionTextUpdate ?? '--'}</div>
      <div className="update-actions">
        <IonButton color="danger" onClick={() => void openUpdate(model.updateUrl)}>
          بروزرسانی
        </IonButton>
        <IonButton className="update-exit" fill="outline" onClick={() => platform().appExit.exit(0)}>
          خروج از برنامه
        </IonButton>
      </div>
    </div>
  );
}

/** Hands the update address to the system; the dialog stays, whatever happens. */
async function openUpdate(updateUrl: string | undefined): Promise<void> {
  if (updateUrl === undefined) return;
  const address = allowedAddress(updateUrl);
  if (address === null) return;
  try {
    await platform().launcher.openExternal(address);
  } catch {
    // Nothing could open it; the user can still leave with the other button.
  }
}

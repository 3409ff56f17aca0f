import { IonButton } from '../ionic';
import type { HomeModel } from '../data/models/HomeModel';
import { platform } from '../platform/platform';
import { allowedAddress } from '../utils/safe_address';
import './update_dialog.css';

export const UPDATE_TITLE = 'به روزرسانی اپلیکیشن';

/** Asks the user to update or to leave; it has no other control. */
export function UpdateDialog({ model }: { model: HomeModel }) {
  return (
    <div className="update-dialog">
      <img className="update-picture" src="assets/images/app_logo.png" width={150} height={150} alt="" />
      <h2 className="update-title">{UPDATE_TITLE}</h2>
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

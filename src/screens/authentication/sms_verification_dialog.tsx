import { IonButton } from '../../ionic';
import { useState } from 'react';
import type { UserProfile } from '../../data/models/UserProfile';
import { AuthenticationService, credentialsOf } from '../../data/services/authentication';
import type { Busy } from '../../utils/busy';
import { showDialog } from '../../utils/dialog';
import { LoadingDots } from '../../widgets/loading_dots';
import { TextField } from '../../widgets/text_field';
import { session } from '../../session';
import { openHome, runWithLoading } from './sign_in_request';
import { useObservable } from '../../utils/use_observable';

const TITLE = 'تأیید شماره موبایل';

/** After a sign-up: asks for the code sent by SMS; only "ویرایش اطلاعات" or success close it. */
export function _showSmsVerificationDialog(profile: UserProfile, loading: Busy, isOpen: () => boolean): void {
  void showDialog<void>(
    (close) => <SmsVerificationDialog profile={profile} loading={loading} isOpen={isOpen} close={close} />,
    { dismissible: false, label: TITLE },
  );
}

interface DialogProps {
  profile: UserProfile;
  /** Shared with the screen. */
  loading: Busy;
  /** Whether the sign-in screen is still on the stack. */
  isOpen: () => boolean;
  close: () => void;
}

function SmsVerificationDialog({ profile, loading, isOpen, close }: DialogProps) {
  const busy = useObservable(loading.flag);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  async function confirm() {
    if (code === '') {
      setError('لطفا کد تأیید را وارد کنید!');
      return;
    }
    const reply = await runWithLoading(loading, () => new AuthenticationService().verifySmsCode(profile, code));
    if (reply === null || !isOpen()) return;
    const credentials = credentialsOf(reply);
    if (credentials !== null) {
      await session.signIn(credentials);
      close();
      openHome();
    } else if (!reply.status) {
      // No error text when the reply has no message.
      setError(reply.message);
    }
    // Accepted without credentials: nothing is stored and the dialog stays for another try.
  }

  return (
    <>
      <h2 className="dialog-title">{TITLE}</h2>
      <p className="dialog-text">{'کد تأیید ارسال شده به شماره ' + (profile.phoneNumber ?? '') + ' را وارد کنید.'}</p>
      <TextField
        label="کد تأیید"
        inputmode="numeric"
        autocomplete="one-time-code"
        value={code}
        error={error}
        onChange={setCode}
      />
      <div className="dialog-actions">
        <IonButton fill="clear" disabled={busy} onClick={close}>
          ویرایش اطلاعات
        </IonButton>
        <IonButton className="auth-confirm" color="danger" disabled={busy} onClick={() => void confirm()}>
          {busy ? <LoadingDots size={24} /> : 'تأیید'}
        </IonButton>
      </div>
    </>
  );
}

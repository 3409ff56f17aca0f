/*
 * Draws the sign-in page in its two modes, login and sign-up, and carries out what its buttons
 * ask. The typed texts, messages, mode, busy flag and resend countdown all live in the screen
 * component, so they outlast the fields that come and go with the mode. A press on the main button
 * validates first, then sends the profile: login stores the credentials and opens home, while
 * sign-up hands over to the SMS code dialog. Requests go through one helper that turns a failure,
 * or a reply that comes after the page has closed, into null, on which the callers simply stop.
 */
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '../../ionic';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '../../bloc/bloc_scope';
import type { SignInReply } from '../../data/models/SignInReply';
import { UserProfile } from '../../data/models/UserProfile';
import { AuthenticationService, credentialsOf } from '../../data/services/authentication';
import { PAGE_HEADING, usePage } from '../../utils/navigator';
import { Busy } from '../../utils/busy';
import { AlertType, showCustomAlert } from '../../utils/snackbar';
import { AppPage } from '../../widgets/app_page';
import { LoadingDots } from '../../widgets/loading_dots';
import { TextField } from '../../widgets/text_field';
import './authentication.css';
import { AuthenticationBloc } from './bloc/authentication_bloc';
import { useResendCountdown } from './resend_countdown';
import {
  filterMobile,
  MOBILE_LENGTH,
  SIGN_IN_HINTS,
  SignInMode,
  validateSignIn,
  type SignInErrors,
  type SignInFields,
} from './sign_in_form';
import { session } from '../../session';
import { alertRefusal, openHome, runWithLoading } from './sign_in_request';
import { useObservable } from '../../utils/use_observable';
import { _showSmsVerificationDialog } from './sms_verification_dialog';

export function AuthenticationScreen() {
  // Looked up as every feature's bloc is; it only ever holds its initial state, so nothing is drawn from it.
  useBloc(AuthenticationBloc);
  const page = usePage();
  const [mode, setMode] = useState(SignInMode.login);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [fields, setFields] = useState<SignInFields>({ firstName: '', lastName: '', mobile: '', password: '' });
  const [errors, setErrors] = useState<SignInErrors>({});
  // Created once by the lazy initialiser and kept for the life of the screen. The code dialog is
  // given this same object, so its calls and the screen's share one flag.
  const [loading] = useState(() => new Busy());
  const busy = useObservable(loading.flag);
  // Held here and not beside its button, so the count goes on while sign-up mode hides the button.
  const resend = useResendCountdown();
  const login = mode === SignInMode.login;

  // A field's value, its message and its edit, all of one key.
  const bound = (key: keyof SignInFields) => ({
    value: fields[key],
    error: errors[key],
    // Builds on the current fields and not on those of the last drawing, so two edits in quick
    // succession do not undo each other.
    onChange: (value: string) => setFields((current) => ({ ...current, [key]: value })),
  });

  function chooseMode(next: SignInMode) {
    // The texts are left as they are, so what was typed in one mode is there again on return.
    setMode(next);
    // Only the mobile field is shown in both modes; the others come back without a message.
    setErrors((current) => (current.mobile === undefined ? {} : { mobile: current.mobile }));
  }

  /** The call's reply while this screen is still open; null when it failed or the user left. */
  async function call(request: (service: AuthenticationService) => Promise<SignInReply>): Promise<SignInReply | null> {
    // Covers the whole request with the busy flag, and any alert for a failure has been shown by
    // the time null comes back.
    const reply = await runWithLoading(loading, () => request(new AuthenticationService()));
    // Checked after the wait, because the page may have closed meanwhile; a late reply must not
    // open home or a dialog over another page.
    return page.isOpen() ? reply : null;
  }

  async function submit() {
    const found = validateSignIn(mode, fields);
    // Replaces the earlier messages even when nothing is wrong, so corrected fields lose theirs
    // before the request starts.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Takes the fields of both modes, shown or not: a name typed in sign-up mode goes along with a
    // later login too.
    const profile = Object.assign(new UserProfile(), {
      firstName: fields.firstName,
      lastName: fields.lastName,
      phoneNumber: fields.mobile,
      password: fields.password,
    });
    if (login) {
      const reply = await call((service) => service.login(profile));
      if (reply === null) return;
      const credentials = credentialsOf(reply);
      // Goes by the credentials and not by `status`: a reply with a true status but no token
      // cannot sign anyone in, so it is shown as a refusal.
      if (credentials === null) {
        alertRefusal(reply);
        return;
      }
      // Awaited before home opens, so that home does not start before the credentials have been
      // stored.
      await session.signIn(credentials);
      openHome();
    } else {
      const reply = await call((service) => service.register(profile));
      if (reply === null) return;
      // No credentials are expected yet; they come with the SMS code. `page.isOpen` is passed as a
      // function, so the dialog can ask again later instead of relying on the answer of this
      // moment.
      if (reply.status) _showSmsVerificationDialog(profile, loading, page.isOpen);
      else alertRefusal(reply);
    }
  }

  async function _resendPassword() {
    // The resend has its own checks, as `validateSignIn` would also demand the password the user
    // is asking for. They speak through alerts and leave the messages under the fields alone.
    if (fields.mobile === '') {
      showCustomAlert('لطفاً شماره موبایل را وارد کنید!', AlertType.error);
      return;
    }
    // The field's filter keeps digits only and cuts at eleven, so being too short is the one fault
    // left to look for: 0912123456 has ten digits and is refused here.
    if (fields.mobile.length < MOBILE_LENGTH) {
      showCustomAlert('شماره موبایل را صحیح وارد کنید!', AlertType.error);
      return;
    }
    const reply = await call((service) => service.resendPassword(fields.mobile));
    if (reply === null) return;
    if (reply.status) {
      showCustomAlert('رمز عبور مجدد برای شما ارسال شد.', AlertType.success);
      // The lock starts only after an accepted resend; after a refusal or a failed call the button
      // can be pressed again at once.
      resend.start();
    } else {
      alertRefusal(reply);
    }
  }

  // While the flag is on, the dots take the main button's place, which leaves nothing to press for
  // a second submit. That button sits in the footer, outside the form, and works by its click; the
  // form's own submit is cancelled, since the browser's default would load the page anew. The
  // segment deals in text values, so the mode is turned into a string and back: 1 becomes '1',
  // then 1 again. The mobile field is drawn outside both mode blocks, so it stays on the page when
  // the mode changes.
  return (
    <AppPage
      contentClassName="auth-page"
      footer={
        <div className="auth-footer">
          {busy ? (
            <LoadingDots />
          ) : (
            <IonButton expand="block" color="danger" onClick={() => void submit()}>
              {login ? 'ورود' : 'ثبت نام'}
            </IonButton>
          )}
        </div>
      }
    >
      <form className="auth-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <img className="auth-picture" src="assets/images/app_logo.png" width={120} height={120} alt="" />
        <div className="auth-brand">نیلوسا</div>
        <IonSegment
          className="auth-modes"
          value={String(mode)}
          onIonChange={(event) => chooseMode(Number(event.detail.value) as SignInMode)}
        >
          <IonSegmentButton value={String(SignInMode.login)}>
            <IonLabel>ورود</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value={String(SignInMode.signUp)}>
            <IonLabel>ثبت نام</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <h1 className="auth-heading" tabIndex={-1} {...{ [PAGE_HEADING]: '' }}>
          {login ? 'ورود' : 'ثبت نام'}
        </h1>
        <p className="auth-hint">{SIGN_IN_HINTS[mode]}</p>
        {!login && (
          <>
            <TextField label="نام" autocomplete="given-name" {...bound('firstName')} />
            <TextField label="نام خانوادگی" autocomplete="family-name" {...bound('lastName')} />
          </>
        )}
        <TextField
          label="شماره موبایل"
          {...bound('mobile')}
          leftToRight
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          maxlength={MOBILE_LENGTH}
          filter={filterMobile}
        />
        {login && (
          <>
            <TextField
              label="آخرین رمز ورود پیامک شده"
              {...bound('password')}
              leftToRight
              type={passwordHidden ? 'password' : 'text'}
              // The password comes by SMS: the phone offers it, with a digit keyboard.
              autocomplete="one-time-code"
              inputmode="numeric"
            >
              <IonButton
                slot="end"
                fill="clear"
                color="medium"
                aria-label={passwordHidden ? 'نمایش رمز' : 'پنهان کردن رمز'}
                onClick={() => setPasswordHidden(!passwordHidden)}
              >
                <IonIcon slot="icon-only" icon={passwordHidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
              </IonButton>
            </TextField>
            <div className="auth-resend-row">
              <IonButton
                className={resend.locked ? 'auth-resend auth-resend-locked' : 'auth-resend'}
                fill="clear"
                size="small"
                disabled={resend.locked}
                onClick={() => void _resendPassword()}
              >
                {resend.locked ? 'ارسال مجدد در ' + resend.secondsLeft + ' ثانیه' : 'ارسال مجدد رمز عبور'}
              </IonButton>
            </div>
          </>
        )}
      </form>
    </AppPage>
  );
}

/*
 * Drives the sign-in screen through its rendered fields and buttons, with a recording backend that
 * answers each path as the test tells it and keeps the requests and alerts. Helpers at the top
 * find fields by label, read a field's message, switch mode and run the common path up to the code
 * dialog. A test registers its replies before the click that sends the request, then waits for the
 * visible result and compares the requests, the stored values and the page stack. The groups
 * follow the user's ways through the screen: form checks, login, password resend, sign-up with its
 * code, and replies of the wrong shape.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { usePushedScreens } from '../../../test/support/pushed_screens';
import { renderScreen, stackDepth } from '../../../test/support/render_screen';
import { shownDialogs } from '../../../test/support/shown';
import type { FakePlatform } from '../../platform/fakes';
import { platform } from '../../platform/platform';
import { isLogin } from '../../setting';
import { AuthenticationScreen } from './authentication';

// A fresh install: nobody signed in yet, a push token stored by push set-up.
const backend = useRecordingBackend({ fcmToken: 'push-1' });
/**
 * Lets the 401 test show that the new sign-in page was not pushed on top of the old one.
 */
const { push: pushed } = usePushedScreens();
/**
 * A function, so the platform is looked up at the moment of the check and not when the module
 * loads.
 */
const device = () => platform() as FakePlatform;
/**
 * Both backings are merged, so a test can say that a credential is absent without knowing which of
 * them would hold it. On a key present in both, the secure value wins, being spread last.
 */
const stored = () => ({
  ...Object.fromEntries(device().plainBacking.values),
  ...Object.fromEntries(device().secureBacking.values),
});

/**
 * Exactly eleven digits, the shortest length the form accepts and the longest the field keeps.
 */
const MOBILE = '09121234567';
/**
 * The two hints differ by mode, so waiting for one of them tells that the screen has finished
 * drawing that mode.
 */
const LOGIN_HINT = 'جهت ورود به اپلیکیشن شماره همراه و آخرین رمز ارسالی خود را وارد کنید .';
const SIGN_UP_HINT = 'جهت ورود به اپلیکیشن ابتدا ثبت نام کنید .';

/**
 * Resolves once the login hint is on screen, so callers can use the fields at once.
 */
async function openSignIn() {
  const rendered = renderScreen(() => <AuthenticationScreen />);
  await screen.findByText(LOGIN_HINT);
  return rendered;
}

/**
 * Throws when no field has the label, so checks that a field is absent use `queryByLabelText`
 * instead.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Typing adds to what the field already holds: after '0912', typing '34' gives '091234'.
 */
const type = (label: string, text: string) => userEvent.type(field(label), text);
/**
 * Gives null while a call runs, despite its cast, because the footer then draws the loading dots
 * instead of the button. Tests rely on that to see when waiting starts and ends.
 */
const mainButton = () => document.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
/**
 * Found by class and not by text, since the text changes with the countdown. It is absent in
 * sign-up mode.
 */
const resendButton = () => document.querySelector('ion-button.auth-resend') as HTMLIonButtonElement;
/** The message a field is marked invalid with (its description), or null while it is valid. */
const errorOf = (label: string) => {
  // The description may list several ids, whose texts are joined. A field that is invalid but has
  // no description gives '' and not null, so a missing message is not mistaken for a valid field.
  const input = field(label);
  if (input.getAttribute('aria-invalid') !== 'true') return null;
  const described = (input.getAttribute('aria-describedby') ?? '').split(' ');
  return described.map((id) => document.getElementById(id)?.textContent ?? '').join('');
};
/**
 * Relies on the order of the segment buttons: login is 0 and sign-up is 1.
 */
const chooseSignUp = () => userEvent.click(document.querySelectorAll('ion-segment-button')[1]);
const chooseLogin = () => userEvent.click(document.querySelectorAll('ion-segment-button')[0]);

afterEach(() => {
  // The countdown tests fake the interval functions; left in place, the fakes would carry over
  // into the tests that follow.
  vi.useRealTimers();
});

/**
 * Fills in a valid sign-up and presses the main button. The reply for '/user/signup' has to be
 * registered beforehand, as the request leaves on that last click.
 */
async function signUp() {
  await openSignIn();
  await chooseSignUp();
  await screen.findByText(SIGN_UP_HINT);
  await type('نام', 'علی');
  await type('نام خانوادگی', 'رضایی');
  await type('شماره موبایل', MOBILE);
  await userEvent.click(mainButton());
}

/**
 * Waits for the dialog to appear and rejects if it does not, so tests that expect no dialog query
 * the role directly.
 */
const dialog = () => screen.findByRole('dialog', { name: 'تأیید شماره موبایل' });
/**
 * Searching within the dialog and matching the whole text picks the button: the title begins with
 * the same word but is longer.
 */
const confirm = async () => userEvent.click(within(await dialog()).getByText('تأیید'));

describe('the sign-in form', () => {
  it('opens in login mode with the mobile and password fields and the resend button', async () => {
    await openSignIn();
    expect(screen.getByRole('heading', { name: 'ورود' })).toBeShown();
    expect(field('شماره موبایل').type).toBe('tel');
    expect(field('آخرین رمز ورود پیامک شده').type).toBe('password');
    expect(resendButton().textContent).toBe('ارسال مجدد رمز عبور');
    expect(resendButton().disabled).toBe(false);
    expect(screen.queryByLabelText('نام')).toBeNull();
  });

  it('keeps only digits in the mobile field, eleven at most', async () => {
    await openSignIn();
    await type('شماره موبایل', '09ab12-');
    // The letters and the dash are dropped as they are typed, leaving 0912.
    expect(field('شماره موبایل').value).toBe('0912');
    // Ten more digits would make fourteen, 09123456789999; the field keeps the first eleven.
    await type('شماره موبایل', '3456789999');
    expect(field('شماره موبایل').value).toBe('09123456789');
  });

  it('shows and hides the password', async () => {
    const { container } = await openSignIn();
    const eye = container.querySelector('ion-input ion-button') as HTMLElement;
    await userEvent.click(eye);
    expect(field('آخرین رمز ورود پیامک شده').type).toBe('text');
    await userEvent.click(eye);
    expect(field('آخرین رمز ورود پیامک شده').type).toBe('password');
  });

  it.each([
    ['empty', '', ['شماره موبایل را وارد کنید .', 'آخرین رمز ورود پیامک شده را وارد کنید .']],
    ['ten digits', '0912123456', ['شماره موبایل را صحیح وارد کنید .', 'آخرین رمز ورود پیامک شده را وارد کنید .']],
  ])('with an %s mobile number shows the messages under the fields and sends nothing', async (_, mobile, messages) => {
    await openSignIn();
    // The empty case skips typing, as there is nothing to type. The other case has ten digits, one
    // short of eleven, and so gets the second message instead of the first.
    if (mobile !== '') await type('شماره موبایل', mobile);
    await userEvent.click(mainButton());
    await waitFor(() => expect([errorOf('شماره موبایل'), errorOf('آخرین رمز ورود پیامک شده')]).toEqual(messages));
    // The checks run before any call is made, so a form with messages leaves no trace at the
    // backend.
    expect(backend.server.requests).toEqual([]);
  });

  it('in sign-up mode shows the name fields, hides the password and the resend button, and checks the names', async () => {
    await openSignIn();
    await chooseSignUp();
    expect(await screen.findByText(SIGN_UP_HINT)).toBeShown();
    expect(screen.getByRole('heading', { name: 'ثبت نام' })).toBeShown();
    expect(screen.queryByLabelText('آخرین رمز ورود پیامک شده')).toBeNull();
    expect(screen.queryByText('ارسال مجدد رمز عبور')).toBeNull();
    await type('شماره موبایل', MOBILE);
    await userEvent.click(mainButton());
    // Waiting on one message is enough: the screen sets the messages of one press together, so
    // those below can be read straight away.
    await waitFor(() => expect(errorOf('نام')).toBe('نام را وارد کنید .'));
    expect(errorOf('نام خانوادگی')).toBe('نام خانوادگی را وارد کنید .');
    expect(errorOf('شماره موبایل')).toBeNull();
    // The password is still empty here, but it is checked in login mode only; a message for a
    // hidden field would block the sign-up with nothing to correct.
    expect(screen.queryByText('آخرین رمز ورود پیامک شده را وارد کنید .')).toBeNull();
    expect(backend.server.requests).toEqual([]);
  });

  it('keeps the typed texts across a change of mode', async () => {
    await openSignIn();
    await type('شماره موبایل', MOBILE);
    await type('آخرین رمز ورود پیامک شده', '123456');
    // Changing mode removes the inputs of the other mode from the page, so the texts survive only
    // because the screen holds them in its own state.
    await chooseSignUp();
    await screen.findByText(SIGN_UP_HINT);
    await type('نام', 'علی');
    await chooseLogin();
    await screen.findByText(LOGIN_HINT);
    expect(field('شماره موبایل').value).toBe(MOBILE);
    expect(field('آخرین رمز ورود پیامک شده').value).toBe('123456');
    await chooseSignUp();
    await screen.findByText(SIGN_UP_HINT);
    expect(field('نام').value).toBe('علی');
  });
});

describe('logging in', () => {
  // Registers the login reply before the screen opens, then logs in with valid fields. Home gets a
  // reply too, for the cases where login succeeds and home opens.
  async function logIn(reply: object, status = 200) {
    backend.server.on('/user/login', { status, body: reply });
    backend.server.on('/home', { body: { subscriptionList: [] } });
    await openSignIn();
    await type('شماره موبایل', MOBILE);
    await type('آخرین رمز ورود پیامک شده', '123456');
    await userEvent.click(mainButton());
  }

  it('sends what was typed, stores the credentials and puts home in place of sign-in', async () => {
    await logIn({ status: true, apiToken: 'token-9', uuid: 'user-9' });
    expect(await screen.findByText('رزرو وقت')).toBeShown();
    expect(stored()).toMatchObject({ apiToken: 'token-9', uuid: 'user-9' });
    // A depth of 1 means sign-in was replaced: had home been opened above it, the depth would be 2
    // and back would return to the form.
    await waitFor(async () => expect(await stackDepth()).toBe(1));
    // The names are '' because the screen copies its untouched fields into the profile, while the
    // properties it does not set go out as null. The push token comes from the stored value, not
    // from the form.
    expect(backend.server.requestsTo('/user/login')[0].body).toEqual({
      firstName: '',
      lastName: '',
      fullName: null,
      phoneNumber: MOBILE,
      apiToken: null,
      uuid: null,
      password: '123456',
      fcm_token: 'push-1',
    });
    // Signing in writes the store only; the flag stays as it was until the next start.
    expect(isLogin.value).toBe(false);
  });

  // Login is judged by whether the reply yields credentials. The second case has a true status but
  // no token, so it ends like a refusal and shows the server's own message; the third has no
  // message and falls back to the general text.
  it.each([
    [
      'a refusal',
      { status: false, message: 'شماره موبایل یا رمز عبور نادرست است.' },
      'شماره موبایل یا رمز عبور نادرست است.',
    ],
    ['an acceptance without a token', { status: true, uuid: 'u', message: 'ورود انجام شد' }, 'ورود انجام شد'],
    ['a refusal without a message', { status: false }, 'خطای نامشخصی رخ داده است.'],
  ])('on %s shows the message, stores nothing and stays', async (_, reply, message) => {
    await logIn(reply);
    // The alert marks the reply as handled; checked earlier, the absence of credentials would
    // prove nothing.
    await waitFor(() => expect(backend.shown()).toEqual([message]));
    expect(stored()).not.toHaveProperty('apiToken');
    expect(stored()).not.toHaveProperty('uuid');
    expect(screen.getByText(LOGIN_HINT)).toBeShown();
    expect(mainButton()).toBeShown();
    expect(mainButton().disabled).toBe(false);
  });

  it('shows the loading dots in place of the button while waiting, and the button again after a failure', async () => {
    // Keeps the reply back until `release`, so the waiting state lasts long enough to be looked
    // at.
    const held = backend.server.hold('/user/login');
    const { container } = await openSignIn();
    await type('شماره موبایل', MOBILE);
    await type('آخرین رمز ورود پیامک شده', '1');
    await userEvent.click(mainButton());
    // Once the request has arrived, the call is surely under way and the dots are due.
    await held.arrived;
    await waitFor(() => expect(container.querySelector('ion-footer .loading-dots')).not.toBeNull());
    expect(mainButton()).toBeNull();
    held.release({ status: 500, body: {} });
    await waitFor(() => expect(mainButton()).not.toBeNull());
    // One message only: a failed request is reported by the client, and the screen adds an alert
    // of its own only for a reply of the wrong shape.
    expect(backend.shown()).toEqual(['مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.']);
  });

  it('on a 401 the client signs out and makes a fresh sign-in the only page, with nothing typed', async () => {
    await logIn({ status: false }, 401);
    // The old page held the typed number, so an empty field shows that a new sign-in page has
    // taken its place.
    await waitFor(() => expect(field('شماره موبایل').value).toBe(''));
    expect(await stackDepth()).toBe(1);
    expect(pushed).not.toHaveBeenCalled();
    // Signing out empties both backings, including the push token that was there at the start.
    expect(Object.keys(stored())).toEqual([]);
    await waitFor(() => expect(mainButton()).not.toBeNull());
    expect(backend.shown()).toEqual(['شما مجوز دسترسی ندارید. لطفاً وارد حساب کاربری خود شوید و دوباره تلاش کنید.']);
  });
});

describe('asking for a new password', () => {
  it.each([
    ['an empty number', '', 'لطفاً شماره موبایل را وارد کنید!'],
    ['ten digits', '0912123456', 'شماره موبایل را صحیح وارد کنید!'],
  ])('with %s shows an alert and sends nothing', async (_, mobile, message) => {
    await openSignIn();
    if (mobile !== '') await type('شماره موبایل', mobile);
    await userEvent.click(screen.getByText('ارسال مجدد رمز عبور'));
    // No wait is needed: these checks alert during the click itself, before any request.
    expect(backend.shown()).toEqual([message]);
    expect(backend.server.requests).toEqual([]);
  });

  it('shows the refusal of the server', async () => {
    backend.server.on('/user/resend-sms', { body: { status: false, message: 'صبر کنید' } });
    await openSignIn();
    await type('شماره موبایل', MOBILE);
    await userEvent.click(screen.getByText('ارسال مجدد رمز عبور'));
    await waitFor(() => expect(backend.shown()).toEqual(['صبر کنید']));
    // A refused resend does not start the countdown, so the user can ask again at once.
    expect(resendButton().textContent).toBe('ارسال مجدد رمز عبور');
    expect(resendButton().disabled).toBe(false);
  });

  it('after a resend counts 120 seconds down and unlocks one second after showing 0', async () => {
    // Only the interval functions are faked, as the countdown runs on `setInterval`. Timeouts stay
    // real, so the waits of the test tools still end. The fakes must be in place before the click
    // that starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backend.server.on('/user/resend-sms', { body: { status: true, message: 'ok' } });
    await openSignIn();
    await type('شماره موبایل', MOBILE);
    await userEvent.click(screen.getByText('ارسال مجدد رمز عبور'));
    // 120 is shown as soon as the countdown starts, before the first tick.
    const countdown = await screen.findByText('ارسال مجدد در 120 ثانیه');
    expect(backend.shown()).toEqual(['رمز عبور مجدد برای شما ارسال شد.']);
    expect(backend.server.requests[0].body).toEqual({ mobile: MOBILE });
    expect((countdown.closest('ion-button') as HTMLIonButtonElement).disabled).toBe(true);
    // Ticks set React state, so the clock is moved inside `act` to have the new text drawn before
    // it is read.
    await act(() => vi.advanceTimersByTime(1000));
    expect(resendButton().textContent).toBe('ارسال مجدد در 119 ثانیه');
    // With the first second this makes 120 ticks, which brings 120 down to 0 with the lock still
    // on. The 121st tick finds 0 and lifts it.
    await act(() => vi.advanceTimersByTime(119_000));
    expect(resendButton().textContent).toBe('ارسال مجدد در 0 ثانیه');
    expect(resendButton().disabled).toBe(true);
    await act(() => vi.advanceTimersByTime(1000));
    const unlocked = screen.getByText('ارسال مجدد رمز عبور').closest('ion-button') as HTMLIonButtonElement;
    expect(unlocked.disabled).toBe(false);
  });

  it('keeps the countdown across a change of mode', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    backend.server.on('/user/resend-sms', { body: { status: true } });
    await openSignIn();
    await type('شماره موبایل', MOBILE);
    await userEvent.click(screen.getByText('ارسال مجدد رمز عبور'));
    // The countdown has to be running before the mode changes, or there would be nothing to keep.
    await screen.findByText('ارسال مجدد در 120 ثانیه');
    await chooseSignUp();
    await screen.findByText(SIGN_UP_HINT);
    // Five ticks pass while the button is not on the page. The count belongs to the screen and not
    // to the button, so it returns at 120 - 5 = 115.
    await act(() => vi.advanceTimersByTime(5000));
    await chooseLogin();
    // The button may not be drawn yet on the first tries, hence the optional access.
    await waitFor(() => expect(resendButton()?.textContent).toBe('ارسال مجدد در 115 ثانیه'));
    expect(resendButton().disabled).toBe(true);
  });
});

describe('signing up and the code dialog', () => {
  it('shows the refusal of a sign-up and opens no dialog', async () => {
    backend.server.on('/user/signup', { body: { status: false, message: 'این شماره قبلاً ثبت نام شده است.' } });
    await signUp();
    // The alert comes first: only once the refusal has been handled does the lack of a dialog mean
    // anything.
    await waitFor(() => expect(backend.shown()).toEqual(['این شماره قبلاً ثبت نام شده است.']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for the code sent to the number; an empty code is not sent', async () => {
    backend.server.on('/user/signup', { body: { status: true } });
    await signUp();
    expect(within(await dialog()).getByText('کد تأیید ارسال شده به شماره ' + MOBILE + ' را وارد کنید.')).toBeShown();
    await confirm();
    await waitFor(() => expect(errorOf('کد تأیید')).toBe('لطفا کد تأیید را وارد کنید!'));
    expect(backend.server.requestsTo('/user/verify-sms')).toEqual([]);
  });

  it('keeps the server message under the field until the next press, and is not closed by a tap outside', async () => {
    backend.server.on('/user/signup', { body: { status: true } });
    // Three replies for three presses, in turn: a text message, no message, and a message that is
    // a number.
    backend.server.on(
      '/user/verify-sms',
      { body: { status: false, message: 'کد تأیید نادرست است.' } },
      { body: { status: false } },
      { body: { status: false, message: 7 } },
    );
    await signUp();
    await userEvent.type(await screen.findByLabelText('کد تأیید'), '11111');
    await confirm();
    await waitFor(() => expect(errorOf('کد تأیید')).toBe('کد تأیید نادرست است.'));
    // The dialog's parent lies outside its box, so this click stands for a tap outside.
    await userEvent.click((await dialog()).parentElement!);
    // Adds to the refused code, giving 111112: the dialog keeps what was typed, and editing does
    // not take the message away.
    await userEvent.type(screen.getByLabelText('کد تأیید'), '2');
    expect(errorOf('کد تأیید')).toBe('کد تأیید نادرست است.');
    await confirm();
    // The second refusal brings no message, so the field is left without one, and the dialog stays
    // open.
    await waitFor(() => expect(screen.queryByText('کد تأیید نادرست است.')).toBeNull());
    expect(shownDialogs()).toEqual(['تأیید شماره موبایل']);
    expect(
      backend.server.requestsTo('/user/verify-sms').map((request) => (request.body as { smsCode: string }).smsCode),
    ).toEqual(['11111', '111112']);
    // A message of another type is shown as its JSON text.
    await confirm();
    await waitFor(() => expect(errorOf('کد تأیید')).toBe('7'));
  });

  it('stays open, storing nothing, when the code is accepted without credentials', async () => {
    backend.server.on('/user/signup', { body: { status: true } });
    // The token is a number and not a text, so the reply holds no usable credentials in spite of
    // its true status.
    backend.server.on('/user/verify-sms', { body: { status: true, apiToken: 5, uuid: 'u' } });
    await signUp();
    await userEvent.type(await screen.findByLabelText('کد تأیید'), '12345');
    await confirm();
    await waitFor(() => expect(backend.server.requestsTo('/user/verify-sms')).toHaveLength(1));
    // A recorded request does not mean its reply was handled. The button being enabled again does,
    // and only then is the empty store worth checking.
    await waitFor(() =>
      expect(
        (within(screen.getByRole('dialog')).getByText('تأیید').closest('ion-button') as HTMLIonButtonElement).disabled,
      ).toBe(false),
    );
    expect(stored()).not.toHaveProperty('apiToken');
  });

  it('"ویرایش اطلاعات" closes it, and signing up again opens a new one', async () => {
    backend.server.on('/user/signup', { body: { status: true } });
    await signUp();
    await userEvent.click(within(await dialog()).getByText('ویرایش اطلاعات'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The form stayed in place beneath the dialog, so its texts are still there to edit.
    expect(field('نام').value).toBe('علی');
    await userEvent.click(mainButton());
    expect(await dialog()).toBeShown();
    expect(shownDialogs()).toEqual(['تأیید شماره موبایل']);
    // The second dialog is a new one, with no code left over from the first.
    expect(screen.getByLabelText('کد تأیید')).toHaveProperty('value', '');
    // Pressing the main button again repeats the sign-up request; the dialog is not reopened
    // without one.
    expect(backend.server.requestsTo('/user/signup')).toHaveLength(2);
  });

  it('with the right code stores the credentials, closes and puts home in place of sign-in', async () => {
    backend.server.on('/user/signup', { body: { status: true } });
    backend.server.on('/user/verify-sms', { body: { status: true, apiToken: 'token-3', uuid: 'user-3' } });
    backend.server.on('/home', { body: {} });
    await signUp();
    await userEvent.type(await screen.findByLabelText('کد تأیید'), '12345');
    await confirm();
    expect(await screen.findByText('رزرو وقت')).toBeShown();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored()).toMatchObject({ apiToken: 'token-3', uuid: 'user-3' });
    // The code goes out together with the whole profile. The password is '' because sign-up does
    // not ask for it.
    expect(backend.server.requestsTo('/user/verify-sms')[0].body).toMatchObject({
      firstName: 'علی',
      lastName: 'رضایی',
      phoneNumber: MOBILE,
      password: '',
      smsCode: '12345',
      fcm_token: 'push-1',
    });
    await waitFor(async () => expect(await stackDepth()).toBe(1));
  });
});

describe('a reply that is not a JSON object', () => {
  // The client shows nothing for a reply it could decode, so the screen says that no answer came.
  it.each([
    [
      '/user/login',
      async () => {
        await openSignIn();
        await type('شماره موبایل', MOBILE);
        await type('آخرین رمز ورود پیامک شده', '123456');
        await userEvent.click(mainButton());
      },
    ],
    [
      '/user/resend-sms',
      async () => {
        await openSignIn();
        await type('شماره موبایل', MOBILE);
        await userEvent.click(screen.getByText('ارسال مجدد رمز عبور'));
      },
    ],
    ['/user/signup', signUp],
    [
      '/user/verify-sms',
      async () => {
        // The code dialog opens only after an accepted sign-up, so this path needs that reply
        // first.
        backend.server.on('/user/signup', { body: { status: true } });
        await signUp();
        await userEvent.type(await screen.findByLabelText('کد تأیید'), '12345');
        await confirm();
      },
    ],
  ])('from %s is said, stores nothing and leaves the form usable', async (path, send) => {
    // An array is valid JSON, so decoding succeeds and the failure comes later, when an object is
    // expected.
    backend.server.on(path, { body: [true] });
    await send();
    await waitFor(() => expect(backend.shown()).toEqual(['مشکلی در ارتباط با سرور رخ داده است.']));
    expect(stored()).not.toHaveProperty('apiToken');
    // The button's return shows that the busy flag was cleared after the error as well.
    await waitFor(() => expect(mainButton()).not.toBeNull());
    expect(field('شماره موبایل').value).toBe(MOBILE);
  });
});

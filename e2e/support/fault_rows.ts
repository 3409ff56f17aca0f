// One row per endpoint the app calls, with the screen that calls it: how to get there, what the
// user types, what sends the request, how to leave, and the replies that are right and wrong for it.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Reply } from '../../test/support/recording_server';
import { confirmBooking, pick, submitButton } from './booking_page';
import { LOGIN_HINT } from './sign_in';
import { expectOnTop, goFromHome, topPage } from './signed_in';

export interface FaultRow {
  path: string;
  signedIn: boolean;
  /** From a fresh start to just before the request; for a load, opening the screen sends it. */
  reach(page: Page): Promise<void>;
  /** Sends the request; a load sent by reach has none. */
  send?(page: Page): Promise<void>;
  /** The fields typed by reach, by label, and their text. */
  typed: [string, string][];
  /** Where those fields are: the top page unless a dialog holds them. */
  form?(page: Page): Locator;
  /** What shows that the screen still takes input. */
  usable(page: Page): Locator;
  /** Takes the user away from the screen while the request is still out. */
  leave(page: Page): Promise<void>;
  /** The right reply, a JSON body of the wrong shape, and one with a field of the wrong type. */
  good: Reply;
  wrongShape: unknown;
  wrongField: unknown;
  /** The screen's own messages after a failed request, after the client's, by fault kind. */
  screenSays: { http: string[]; unauthorized: string[]; wrongShape: string[]; wrongField: string[] };
  /** What the screen's body shows after a failed request, by fault kind; none where it is a form showing what was typed. */
  bodyShows?: Partial<Record<BodyFault, BodyShows>>;
  /** How often the client's alert shows: once for each request the screen sends. */
  requests?: number;
  /** An add or edit screen: any body on HTTP 200 counts as done, and the screen goes on as after a save. */
  doneOnAnyBody?: boolean;
  /** What the screen says when the reply arrives after the user left it, if it is still open. */
  lateSays?: string[];
  /** The screen on top after the late reply, where leaving did not take the user away: the one gone back to unless told. */
  lateOnTop?: string;
}

/** The faults after which the screen stays on top, so that its body is read. */
export type BodyFault = 'http' | 'wrongShape' | 'wrongField';

/** The failure state of a load that has no text of its own (`LoadFailed`), and what its retry then loads. */
export interface LoadFailedBody {
  retryLoads: (content: Locator) => Locator;
}

/** A text the body shows, exactly, or the failure state with its retry. */
export type BodyShows = string | LoadFailedBody;

/** The same body after every fault. */
const afterEvery = (shown: BodyShows): FaultRow['bodyShows'] => ({ http: shown, wrongShape: shown, wrongField: shown });

const car = { carUuid: 'c1', name: 'پراید', typeText: 'سواری', type: 1 };
const address = { addressUuid: 'a1', address: 'تهران، ونک', description: 'زنگ دوم' };
const profile = { uuid: 'user-9', firstName: 'مریم', lastName: 'احمدی', phoneNumber: '09120000009' };
const done = { body: { status: true, message: 'انجام شد' } };
const reservation = {
  reservationUuid: 'r1',
  carName: 'پراید',
  address: 'تهران، ونک',
  description: '',
  subscriptionTitle: 'اشتراک برنزی',
  time: '08:00 - 10:00',
  status: 'در انتظار',
  statusInt: '0',
  date: '1405/10/01',
};
const day = { date: '2026-12-21', day: 'دوشنبه', date_jl: '30 آذر 1405', isToday: false, isTomorrow: true };
const slot = { time: '08:00 - 10:00', status: '1', id: 't1' };
const subscription = {
  subscriptionUuid: 's1',
  name: 'اشتراک برنزی',
  typeText: 'سواری',
  type: 1,
  price: 480000,
  countConsumed: 0,
  numberAllowed: 4,
  endDate: '1405/11/01',
};

/** The replies every screen's other requests get, so that only the row's own endpoint fails. */
export const GOOD_REPLIES: Record<string, Reply> = {
  '/home': { body: { version: '2', contactNumber: '02100000000', subscriptionList: [] } },
  '/car/list': { body: [car] },
  '/address/list': { body: [address] },
  '/user/profile': { body: [profile] },
  '/user/login': { body: { status: true, message: 'خوش آمدید', apiToken: 't', uuid: 'u' } },
  '/user/signup': { body: { status: true, message: 'کد ارسال شد' } },
  '/user/resend-sms': { body: { status: true, message: 'ارسال شد' } },
  '/user/verify-sms': { body: { status: true, message: 'خوش آمدید', apiToken: 't', uuid: 'u' } },
  '/car/add': done,
  '/car/update': done,
  '/address/add': done,
  '/address/update': done,
  '/user/update': done,
  '/reservation/list': { body: [reservation] },
  '/subscription/list': { body: [subscription] },
  '/subscription/list/1': { body: [subscription] },
  '/payment/create': { body: { status: true, paymentUrl: 'https://pay.example/p/1' } },
  '/discount/apply': { body: { status: true, newPrice: 384000 } },
  '/subscription/single/user/reservation/s1': { body: [reservation] },
  '/date/list': { body: [day] },
  '/time/list': { body: [slot] },
  '/reservation/submit': done,
};

const field = (page: Page, label: string) => topPage(page).getByRole('textbox', { name: label, exact: true });
const tap = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).click();
const backArrow = (page: Page) => topPage(page).locator('ion-back-button');
/** Leaves by the back arrow and waits until the page has gone. */
async function back(page: Page): Promise<void> {
  const pages = page.locator('ion-nav > .ion-page');
  const depth = await pages.count();
  await backArrow(page).click();
  await expect(pages).toHaveCount(depth - 1);
}
const footerButton = (page: Page) => topPage(page).locator('ion-footer ion-button');

async function fill(page: Page, typed: [string, string][]): Promise<void> {
  for (const [label, text] of typed) await field(page, label).fill(text);
}

const LOAD_FAILED = 'خطا در برقراری ارتباط با سرور ...';
export const retryButton = (page: Page) => topPage(page).getByRole('button', { name: 'تلاش مجدد', exact: true });
/** The failure state, whose retry loads the row's good reply and shows this text of it. */
const loadFailed = (text: string): LoadFailedBody => ({
  retryLoads: (content) => content.getByText(text, { exact: true }),
});
/** The profile's form, drawn once its load has come. */
const profileLoaded: LoadFailedBody = {
  retryLoads: (content) => content.getByRole('textbox', { name: 'نام', exact: true }),
};
const PAYMENT_FAILED = 'خطا در خرید اشتراک: ';
/** Said for a reply that came but cannot be read as an answer. */
const NO_ANSWER = 'مشکلی در ارتباط با سرور رخ داده است.';
/** Bodies of the wrong shape and with a field of the wrong type, for the actions that answer "status" and "message". */
const ACTION_WRONG_SHAPE = [true];
const ACTION_WRONG_FIELD = { status: 'true', message: 5 };

/** What a screen says after its prefix for an action refused by each kind of fault; gone after a 401, it says nothing. */
function refusedSays(prefix: string): FaultRow['screenSays'] {
  return {
    http: [prefix + NO_ANSWER],
    unauthorized: [],
    wrongShape: [prefix + NO_ANSWER],
    wrongField: [prefix + String(ACTION_WRONG_FIELD.message)],
  };
}
/** A screen that says in its body what went wrong, and shows no bar of its own. */
const SAYS_IN_BODY = { http: [], unauthorized: [], wrongShape: [], wrongField: [] };

async function openOffer(page: Page): Promise<void> {
  await goFromHome(page, 'خرید اشتراک', 'خرید اشتراک');
  await tap(page, 'برای مشاهده بیشتر کلیک کنید');
  await expectOnTop(page, 'جزئیات اشتراک');
  await fill(page, [['کد تخفیف', 'WASH20']]);
}
const BOOKING_FAILED = 'خطا در رزرو : ';
/** The body of a booking or reservations screen whose load failed. */
const RESERVATIONS_NOT_LOADED = 'خطا در دریافت اطلاعات رزروها';
const bookingNote: [string, string] = ['توضیحات (اختیاری)', 'داخل ماشین هم'];

const offerButton = (page: Page, label: string) => topPage(page).locator('ion-button', { hasText: label });

/** An action that books, pays or applies a code, sent from a screen that stays usable after a refusal. */
function actionRow(
  path: string,
  steps: Pick<FaultRow, 'reach' | 'send' | 'typed' | 'usable'>,
  screenSays: FaultRow['screenSays'],
): FaultRow {
  return {
    path,
    signedIn: true,
    ...steps,
    leave: back,
    good: GOOD_REPLIES[path],
    wrongShape: ACTION_WRONG_SHAPE,
    wrongField: ACTION_WRONG_FIELD,
    screenSays,
  };
}

function listRow(
  path: string,
  shortcut: string,
  title: string,
  failedLoad: BodyShows,
  record: object,
  wrongField: object,
): FaultRow {
  return {
    path,
    signedIn: true,
    reach: (page) => goFromHome(page, shortcut, title),
    typed: [],
    usable: (page) => topPage(page).locator('ion-fab-button'),
    leave: back,
    good: { body: [record] },
    wrongShape: { items: [record] },
    wrongField: [record, wrongField],
    // A 401 leaves sign-in alone on the stack: the list has gone, and says nothing.
    screenSays: {
      http: [LOAD_FAILED],
      unauthorized: [],
      wrongShape: [LOAD_FAILED],
      wrongField: [LOAD_FAILED],
    },
    bodyShows: afterEvery(failedLoad),
  };
}

function formRow(
  path: string,
  reachForm: (page: Page) => Promise<void>,
  typed: [string, string][],
  button: string,
  doneText: string,
  failed: string,
): FaultRow {
  return {
    path,
    signedIn: true,
    reach: async (page) => {
      await reachForm(page);
      await fill(page, typed);
    },
    send: (page) => tap(page, button),
    typed,
    usable: (page) => topPage(page).locator('ion-button', { hasText: button }),
    leave: back,
    good: done,
    wrongShape: ACTION_WRONG_SHAPE,
    wrongField: ACTION_WRONG_FIELD,
    // Done is HTTP 200 whatever the body says, so a wrong body counts as done.
    screenSays: { http: [failed], unauthorized: [], wrongShape: [doneText], wrongField: [doneText] },
    doneOnAnyBody: true,
  };
}

const openCars = (page: Page) => goFromHome(page, 'ماشینها', 'لیست ماشین ها');
const openAddresses = (page: Page) => goFromHome(page, 'آدرسها', 'لیست آدرس ها');

/** The message, as text, of a sign-in reply whose message is a number. */
const SIGN_IN_WRONG_MESSAGE = '7';

/** The sign-in screen's tabs, each also the heading it shows. */
const SIGN_IN_TABS = ['ورود', 'ثبت نام'];

async function signInTab(page: Page, tab: 0 | 1): Promise<void> {
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  if (tab === 1) await page.locator('ion-segment-button').nth(1).click();
}

function signInRow(path: string, tab: 0 | 1, typed: [string, string][], send: (page: Page) => Promise<void>): FaultRow {
  return {
    path,
    signedIn: false,
    reach: async (page) => {
      await signInTab(page, tab);
      await fill(page, typed);
    },
    send,
    typed,
    usable: footerButton,
    // Sign-in is the first page: the user leaves it for the other tab, left once its heading shows.
    leave: async (page) => {
      await page
        .locator('ion-segment-button')
        .nth(1 - tab)
        .click();
      await expect(topPage(page).locator('[data-page-heading]')).toHaveText(SIGN_IN_TABS[1 - tab]!);
    },
    good: GOOD_REPLIES[path],
    wrongShape: [1, 2],
    // A message of another type is shown as its JSON text.
    wrongField: { status: 'true', message: Number(SIGN_IN_WRONG_MESSAGE) },
    screenSays: { http: [], unauthorized: [], wrongShape: [NO_ANSWER], wrongField: [SIGN_IN_WRONG_MESSAGE] },
  };
}

const signUpFields: [string, string][] = [
  ['نام', 'مریم'],
  ['نام خانوادگی', 'احمدی'],
  ['شماره موبایل', '09120000009'],
];
const codeDialog = (page: Page) => page.getByRole('dialog', { name: 'تأیید شماره موبایل' });
const codeField: [string, string] = ['کد تأیید', '12345'];

export const FAULT_ROWS: FaultRow[] = [
  {
    path: '/home',
    signedIn: true,
    // Home is up; its shortcuts show only once its load has answered well.
    reach: (page) => expectOnTop(page, 'نیلوسا'),
    typed: [],
    usable: retryButton,
    leave: (page) => page.getByText('پروفایل', { exact: true }).click(),
    good: GOOD_REPLIES['/home'],
    wrongShape: [{ version: '2' }],
    wrongField: { version: 2, subscriptionList: [] },
    screenSays: { http: [], unauthorized: [], wrongShape: [], wrongField: [] },
    bodyShows: afterEvery(loadFailed('ماشینها')),
    // The splash's load and home's own.
    requests: 2,
  },
  {
    ...signInRow(
      '/user/login',
      0,
      [
        ['شماره موبایل', '09120000009'],
        ['آخرین رمز ورود پیامک شده', '123456'],
      ],
      (page) => footerButton(page).click(),
    ),
    // The other tab is still the sign-in screen: a login answered late still signs the user in.
    lateOnTop: 'نیلوسا',
  },
  signInRow('/user/signup', 1, signUpFields, (page) => footerButton(page).click()),
  {
    ...signInRow('/user/verify-sms', 1, signUpFields, (page) =>
      codeDialog(page).getByText('تأیید', { exact: true }).click(),
    ),
    reach: async (page) => {
      await signInTab(page, 1);
      await fill(page, signUpFields);
      await footerButton(page).click();
      await codeDialog(page).getByRole('textbox', { name: codeField[0] }).fill(codeField[1]);
    },
    typed: [codeField],
    form: codeDialog,
    usable: (page) => codeDialog(page).locator('ion-button', { hasText: 'تأیید' }),
    // The dialog holds the user while the code is checked: system back does nothing there.
    leave: async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    },
    // So the code, checked late, still signs the user in.
    lateOnTop: 'نیلوسا',
    // A refusal is told under the code field, not in a bar.
    screenSays: { http: [], unauthorized: [], wrongShape: [NO_ANSWER], wrongField: [] },
    bodyShows: { wrongField: SIGN_IN_WRONG_MESSAGE },
  },
  {
    ...signInRow('/user/resend-sms', 0, [['شماره موبایل', '09120000009']], (page) => tap(page, 'ارسال مجدد رمز عبور')),
    // Sign-in stays open on the other tab, and the password has been sent.
    lateSays: ['رمز عبور مجدد برای شما ارسال شد.'],
  },
  listRow('/car/list', 'ماشینها', 'لیست ماشین ها', loadFailed('پراید - سواری'), car, { carUuid: 'c2', type: '2' }),
  listRow('/address/list', 'آدرسها', 'لیست آدرس ها', loadFailed('تهران، ونک'), address, { addressUuid: 7 }),
  {
    ...listRow('/user/profile', 'پروفایل', 'ویرایش پروفایل', profileLoaded, profile, {
      firstName: true,
    }),
    // Without the profile there is no form: the way back remains.
    usable: (page) => topPage(page).locator('ion-back-button'),
  },
  {
    ...listRow('/reservation/list', 'تاریخچه رزروها', 'لیست رزرو ها', RESERVATIONS_NOT_LOADED, reservation, {
      statusInt: 2,
    }),
    // The list says in its body that the load failed, and has no add button: the way back remains.
    usable: backArrow,
    screenSays: SAYS_IN_BODY,
  },
  {
    ...listRow(
      '/subscription/list',
      'تاریخچه اشتراکها',
      'تاریخچه خرید اشتراکها',
      loadFailed('اشتراک برنزی'),
      subscription,
      {
        price: '480000',
      },
    ),
    usable: (page) => topPage(page).locator('ion-button', { hasText: 'خرید اشتراک' }),
  },
  {
    ...listRow('/subscription/list/1', 'خرید اشتراک', 'خرید اشتراک', 'خطایی رخ داده است', subscription, {
      price: '480000',
    }),
    // The catalogue says in its body that the load failed; the other classes can still be chosen.
    usable: (page) => topPage(page).getByText('نیم شاسی', { exact: true }),
    screenSays: SAYS_IN_BODY,
  },
  // The refusal stands under the code field, not in a bar.
  {
    ...actionRow(
      '/discount/apply',
      {
        reach: openOffer,
        send: (page) => offerButton(page, 'اعمال کد تخفیف').click(),
        typed: [['کد تخفیف', 'WASH20']],
        usable: (page) => offerButton(page, 'خرید اشتراک'),
      },
      SAYS_IN_BODY,
    ),
    bodyShows: { http: NO_ANSWER, wrongShape: NO_ANSWER, wrongField: String(ACTION_WRONG_FIELD.message) },
  },
  {
    ...listRow(
      '/subscription/single/user/reservation/s1',
      'تاریخچه اشتراکها',
      'تاریخچه خرید اشتراکها',
      RESERVATIONS_NOT_LOADED,
      reservation,
      { date: 1 },
    ),
    reach: async (page) => {
      await goFromHome(page, 'تاریخچه اشتراکها', 'تاریخچه خرید اشتراکها');
      await tap(page, 'مشاهده');
      await expectOnTop(page, 'جزئیات اشتراک');
    },
    usable: backArrow,
    screenSays: SAYS_IN_BODY,
  },
  {
    ...listRow('/date/list', 'رزرو وقت', 'رزرو وقت', RESERVATIONS_NOT_LOADED, day, { ...day, isToday: 'true' }),
    usable: backArrow,
    screenSays: SAYS_IN_BODY,
  },
  {
    // The time area says "choose a date" again; tapping a day retries.
    path: '/time/list',
    signedIn: true,
    reach: async (page) => {
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      await expect(topPage(page).getByText('فردا', { exact: true })).toBeVisible();
    },
    send: (page) => tap(page, 'فردا'),
    typed: [],
    usable: (page) => topPage(page).locator('ion-button', { hasText: 'ثبت رزرو' }),
    leave: back,
    good: GOOD_REPLIES['/time/list'],
    wrongShape: { slots: [slot] },
    wrongField: [slot, { ...slot, id: 2 }],
    screenSays: SAYS_IN_BODY,
    bodyShows: afterEvery('یک تاریخ انتخاب کنید'),
  },
  actionRow(
    '/payment/create',
    {
      reach: openOffer,
      send: (page) => offerButton(page, 'خرید اشتراک').click(),
      typed: [['کد تخفیف', 'WASH20']],
      usable: (page) => offerButton(page, 'اعمال کد تخفیف'),
    },
    refusedSays(PAYMENT_FAILED),
  ),
  actionRow(
    '/reservation/submit',
    {
      reach: async (page) => {
        await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
        await pick(page, 'انتخاب ماشین', 'پراید');
        await pick(page, 'انتخاب آدرس', 'تهران، ونک');
        await tap(page, 'فردا');
        await pick(page, 'زمان', /08:00/);
        await fill(page, [bookingNote]);
      },
      send: (page) => confirmBooking(page),
      typed: [bookingNote],
      usable: submitButton,
    },
    refusedSays(BOOKING_FAILED),
  ),
  formRow(
    '/car/add',
    async (page) => {
      await openCars(page);
      await topPage(page).locator('ion-fab-button').click();
      await expectOnTop(page, 'افزودن ماشین');
    },
    [['نام ماشین', 'تیبا']],
    'افزودن',
    'ماشین با موفقیت اضافه شد!',
    'خطا در افزودن ماشین. لطفا دوباره تلاش کنید!',
  ),
  formRow(
    '/car/update',
    async (page) => {
      await openCars(page);
      await tap(page, 'مشاهده');
      await expectOnTop(page, 'ویرایش ماشین');
    },
    [['نام ماشین', 'پراید سفید']],
    'ویرایش',
    'ماشین با موفقیت ویرایش شد!',
    'خطا در ویرایش ماشین. لطفا دوباره تلاش کنید!',
  ),
  formRow(
    '/address/add',
    async (page) => {
      await openAddresses(page);
      await topPage(page).locator('ion-fab-button').click();
      await expectOnTop(page, 'افزودن آدرس');
    },
    [['آدرس *', 'کرج، گوهردشت']],
    'افزودن',
    'آدرس با موفقیت اضافه شد!',
    'خطا در افزودن آدرس. لطفا دوباره تلاش کنید!',
  ),
  formRow(
    '/address/update',
    async (page) => {
      await openAddresses(page);
      await tap(page, 'مشاهده');
      await expectOnTop(page, 'ویرایش آدرس');
    },
    [['آدرس', 'کرج، گوهردشت']],
    'ویرایش',
    'آدرس با موفقیت ویرایش شد!',
    'خطا در ویرایش آدرس. لطفا دوباره تلاش کنید!',
  ),
  formRow(
    '/user/update',
    (page) => goFromHome(page, 'پروفایل', 'ویرایش پروفایل'),
    [['نام', 'نرگس']],
    'ویرایش',
    'اطلاعات با موفقیت بهروزرسانی شد!',
    'خطا در بهروزرسانی اطلاعات. لطفاً دوباره تلاش کنید.',
  ),
];

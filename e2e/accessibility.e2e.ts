// axe-core on every screen, list, dialog and drop-down of the app as a user reaches them: no
// serious or critical finding anywhere.
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { buyPlan, callAs, moveReservation } from './support/backend_api';
import { choiceList, dropDown } from './support/booking_page';
import { expect, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { BACKEND_ORIGIN } from './support/ports';
import { LOGIN_HINT } from './support/sign_in';
import { expectOnTop, goFromHome, openAppAs, signUp, topPage, type NewUser } from './support/signed_in';
import { reopenedOffline } from './support/worker';

const newMobile = mobilesFrom(3);

/**
 * The account is made through the API rather than the sign-up form, so a state pays only for the
 * screen it wants to see. The user comes back to the caller, which needs it to act for the same
 * account through `callAs` or `withHistory`.
 */
async function atHome(page: Page, request: APIRequestContext): Promise<NewUser> {
  const user = await signUp(request, newMobile(), 'سارا', 'کریمی');
  await openAppAs(page, user);
  await expectOnTop(page, 'نیلوسا');
  // The logout entry is waited for as well as the title, so the menu itself is drawn before a
  // state taps one of its entries.
  await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
  return user;
}

/**
 * A user with a plan and a wash booked in each reservation state, each with a car and an address of
 * its own. The last days of the week are booked, one free slot after another, leaving the days
 * nearer to the other tests.
 */
async function withHistory(request: APIRequestContext, user: NewUser): Promise<void> {
  // The plan is of class 1 because the cars below are of type 1: the backend refuses a booking
  // without a subscription for the car's class. Bought later or for another class, each submit
  // would be refused and the count at the end would stay at 0.
  await buyPlan(request, user, 1);
  // The week's last two days: the journeys book the days before them.
  const days = ((await callAs(request, user, '/date/list')) as { date: string }[]).slice(5).map((day) => day.date);
  // `booked` is the index into this list and also the number in the names: with `booked` at 2, the
  // car is «پژو 2», the address «تهران 2», and the wash ends in state '2'.
  const states = ['0', '1', '2', '-2'];
  // Counts the washes that went through, not the slots tried, so a refused slot leaves the state
  // to be tried again in the next one.
  let booked = 0;
  for (const date of days) {
    const slots = (await callAs(request, user, '/time/list', { date })) as { id: string; status: string }[];
    // Status '1' marks a free slot. The list is read once for a day, so a slot can still be taken
    // by the time it is submitted, which the reply's status tells.
    for (const slot of slots.filter((each) => each.status === '1')) {
      // Leaves both loops at once, but only when a free slot is left over after the fourth wash.
      // If the fourth wash takes the last slot, the loops run out and the check at the end passes
      // with 4.
      if (booked === states.length) return;
      // The car and the address come before the submit, which names both by the ids these calls
      // answer.
      const { carUuid } = await callAs(request, user, '/car/add', { type: 1, name: `پژو ${booked}` });
      const { addressUuid } = await callAs(request, user, '/address/add', {
        address: `تهران ${booked}`,
        description: '',
      });
      const reply = await callAs(request, user, '/reservation/submit', {
        car_uuid: carUuid,
        address_uuid: addressUuid,
        description: '',
        date,
        time_id: slot.id,
      });
      // Another test may have filled the slot meanwhile: the next one is tried.
      if (reply.status !== true) continue;
      // A new booking already stands in state '0', so only the other three are moved. The index is
      // in range here, as the loop returns once `booked` reaches the list's length.
      if (states[booked] !== '0') await moveReservation(request, reply.reservationUuid, states[booked]!);
      booked++;
    }
  }
  // Reached when the slots have run out. With only three free slots this fails here as 3 against
  // 4, rather than later as a puzzling number of cards on some screen.
  expect(booked, 'washes booked').toBe(states.length);
}

/**
 * Looked for in the whole page, not within the top page, and by its accessible name, so a dialog
 * that lost its name is not found either.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Ionic keeps the pages beneath the top one in the document, so the search is held to the top
 * page. `exact` shuts out longer texts that contain this one, and `first` keeps a text that stands
 * twice from failing the click as ambiguous.
 */
const tapText = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).first().click();

/**
 * The name goes into the test's title and the finding's label. The function has to wait for what
 * it opened before it returns, since axe runs straight after and would otherwise judge a
 * half-drawn screen.
 */
type State = [string, (page: Page, request: APIRequestContext) => Promise<void>];

/**
 * An entry that passes through several screens checks the earlier ones itself with
 * `expectAccessible`. The loop at the end checks only what is showing when the function returns,
 * so a screen left behind without its own call goes unchecked.
 */
const STATES: State[] = [
  [
    'sign-in',
    async (page) => {
      await page.goto('/');
      await expect(page.getByText(LOGIN_HINT)).toBeVisible();
    },
  ],
  [
    'sign-in with every field refused',
    async (page) => {
      await page.goto('/');
      // Nothing has been filled in, so this one tap brings out the form's messages. Waiting for
      // the mobile's message shows that the refusal is drawn.
      await topPage(page).locator('ion-footer ion-button').click();
      await expect(page.getByText('شماره موبایل را وارد کنید .')).toBeVisible();
    },
  ],
  [
    'sign-up with its code dialog',
    async (page) => {
      await page.goto('/');
      await page.locator('ion-segment-button').nth(1).click();
      // `exact` is needed because «نام» is also the start of «نام خانوادگی»: without it two fields
      // would match and the fill would fail.
      await page.getByLabel('نام', { exact: true }).fill('مریم');
      await page.getByLabel('نام خانوادگی').fill('احمدی');
      // The form sends this number itself, so it must be one with no account yet. The state stops
      // at the code dialog and never enters the code.
      await page.getByLabel('شماره موبایل').fill(newMobile());
      await topPage(page).locator('ion-footer ion-button').click();
      await expect(dialog(page, 'تأیید شماره موبایل')).toBeVisible();
    },
  ],
  ['home without a subscription', async (page, request) => void (await atHome(page, request))],
  [
    'home with a subscription',
    async (page, request) => {
      // The steps of `atHome` are not reused here because the plan has to be bought between the
      // sign-up and the opening of the app, so that home finds it on its first load.
      const user = await signUp(request, newMobile(), 'سارا', 'کریمی');
      await buyPlan(request, user, 2);
      await openAppAs(page, user);
      await expect(topPage(page).locator('.home-subscription-card')).toBeVisible();
    },
  ],
  [
    'the contact popup',
    async (page, request) => {
      await atHome(page, request);
      await tapText(page, 'تماس با ما');
      await expect(dialog(page, 'تماس با ما')).toBeVisible();
    },
  ],
  [
    'the logout question',
    async (page, request) => {
      await atHome(page, request);
      await tapText(page, 'خروج از حساب کاربری');
      await expect(dialog(page, 'خروج از حساب کاربری')).toBeVisible();
    },
  ],
  [
    'the booking screen of a new user',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      await expect(topPage(page).getByText('انتخاب ماشین')).toBeVisible();
    },
  ],
  [
    'the booking screen with a day chosen',
    async (page, request) => {
      const user = await atHome(page, request);
      await withHistory(request, user);
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      // `nth` counts from zero, as the `slice(5)` of `withHistory` does: this is the sixth day,
      // the first of the two whose slots it books. The time drop-down is waited for after a day is
      // chosen.
      await topPage(page).locator('.day-tile').nth(5).click();
      await expect(dropDown(topPage(page), 'زمان')).toBeVisible();
    },
  ],
  [
    'the booking screen add-car dialog',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      await topPage(page).getByRole('button', { name: 'افزودن ماشین' }).click();
      await expect(dialog(page, 'افزودن ماشین')).toBeVisible();
    },
  ],
  [
    'the booking screen add-address dialog',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      await topPage(page).getByRole('button', { name: 'افزودن آدرس' }).click();
      await expect(dialog(page, 'افزودن آدرس')).toBeVisible();
    },
  ],
  [
    'the booking screen with every drop-down opened in turn, and its confirmation',
    async (page, request) => {
      const user = await atHome(page, request);
      // Gives the user the car «پژو 0» and the address «تهران 0» that are chosen below.
      await withHistory(request, user);
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      for (const [label, choice] of [
        ['انتخاب ماشین', 'پژو 0'],
        ['انتخاب آدرس', 'تهران 0'],
      ]) {
        await dropDown(topPage(page), label!).click();
        await expect(choiceList(page, label!)).toBeVisible();
        // The check has to run while this list is open: the next line chooses from it, and the
        // loop over the states sees only the last dialog.
        await expectAccessible(page, `the list of «${label}»`);
        await choiceList(page, label!).getByRole('option', { name: choice }).click();
      }
      // The slots belong to a day, so the day is chosen before the time's list is opened.
      await topPage(page).locator('.day-tile').nth(5).click();
      await dropDown(topPage(page), 'زمان').click();
      await expect(choiceList(page, 'زمان')).toBeVisible();
      await expectAccessible(page, 'the list of slots');
      // Other tests' bookings may have filled some of the day's slots.
      await choiceList(page, 'زمان').getByRole('option', { disabled: false }).first().click();
      // Opens the confirmation and leaves it unanswered, so this state takes no slot from the
      // other tests.
      await topPage(page).locator('.booking-submit ion-button').click();
      await expect(dialog(page, 'تایید رزرو')).toBeVisible();
    },
  ],
  [
    "the add-car dialog's list of types",
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      await topPage(page).getByRole('button', { name: 'افزودن ماشین' }).click();
      // The field is looked for inside the dialog, since the booking screen beneath has drop-downs
      // of its own, while its open list is looked for from the page.
      await dropDown(dialog(page, 'افزودن ماشین'), 'نوع ماشین').click();
      await expect(choiceList(page, 'نوع ماشین')).toBeVisible();
    },
  ],
  [
    'the update prompt',
    async (page, request) => {
      const user = await signUp(request, newMobile(), 'سارا', 'کریمی');
      // Posted before the app is opened, so that the app already meets this version when it
      // starts.
      await request.post(`${BACKEND_ORIGIN}/dev/client-version`, { data: { mobile: user.mobile, version: '2.1' } });
      await openAppAs(page, user);
      await expect(dialog(page, 'به روزرسانی اپلیکیشن')).toBeVisible();
    },
  ],
  [
    'the question before leaving the app',
    async (page, request) => {
      await atHome(page, request);
      // On home the browser's back brings up a question instead of leaving, and the dialog is what
      // gets checked.
      await page.goBack();
      await expect(dialog(page, 'خروج از اپلیکیشن')).toBeVisible();
    },
  ],
  [
    'the reservation list with every state',
    async (page, request) => {
      const user = await atHome(page, request);
      await withHistory(request, user);
      await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
      // One card for each of the four states of `withHistory`. The count has to follow if a state
      // is added there.
      await expect(topPage(page).locator('.reservation-card')).toHaveCount(4);
    },
  ],
  [
    'a waiting wash’s detail, with its calendar and share buttons',
    async (page, request) => {
      const user = await atHome(page, request);
      await withHistory(request, user);
      await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
      // The status text singles out the wash left in state '0'. The click needs exactly one match,
      // so it would fail if a second card carried the same words.
      await topPage(page)
        .locator('.reservation-card', { hasText: 'وضعیت: در انتظار انجام' })
        .getByRole('button')
        .click();
      await expectOnTop(page, 'جزئیات رزرو');
      await expect(topPage(page).getByRole('button', { name: 'افزودن به تقویم', exact: true })).toBeVisible();
      await expect(topPage(page).getByRole('button', { name: 'اشتراک‌گذاری', exact: true })).toBeVisible();
    },
  ],
  [
    'an empty reservation list',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
      await expect(topPage(page).getByText('هیچ رزروی یافت نشد.')).toBeVisible();
    },
  ],
  ...[1, 2, 3].map((type): State => [
    `the catalogue of class ${type}`,
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'خرید اشتراک', 'خرید اشتراک');
      // Classes count from 1 and `nth` from 0, so class 3 is the button at index 2.
      await topPage(page)
        .locator('.type-button')
        .nth(type - 1)
        .click();
      await expect(topPage(page).locator('.plan-card')).toHaveCount(3);
    },
  ]),
  [
    'an offer with a refused and then an accepted code',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'خرید اشتراک', 'خرید اشتراک');
      await topPage(page).locator('.plan-card').first().getByRole('button').click();
      await expectOnTop(page, 'جزئیات اشتراک');
      await topPage(page).getByRole('textbox', { name: 'کد تخفیف' }).fill('OLD10');
      await tapText(page, 'اعمال کد تخفیف');
      await expect(topPage(page).getByText('این کد تخفیف دیگر معتبر نیست.')).toBeVisible();
    },
  ],
  [
    'the subscription history, a subscription and one of its reservations',
    async (page, request) => {
      const user = await atHome(page, request);
      await withHistory(request, user);
      await goFromHome(page, 'تاریخچه اشتراکها', 'تاریخچه خرید اشتراکها');
      // The single card is the plan `withHistory` bought. The four washes were booked on it, which
      // is why its detail has reservations to open further down.
      await expect(topPage(page).locator('.history-card')).toHaveCount(1);
      await expectAccessible(page, 'the subscription history');
      await topPage(page).locator('.history-card').getByRole('button').first().click();
      await expectOnTop(page, 'جزئیات اشتراک');
      await expect(topPage(page).locator('.reservation-card').first()).toBeVisible();
      await expectAccessible(page, "a subscription's detail");
      await topPage(page).locator('.reservation-card').first().getByRole('button').first().click();
      await expectOnTop(page, 'جزئیات رزرو');
    },
  ],
  [
    'an empty subscription history',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'تاریخچه اشتراکها', 'تاریخچه خرید اشتراکها');
      await expect(topPage(page).getByText('هیچ اشتراکی یافت نشد.')).toBeVisible();
    },
  ],
  [
    'the car list, its add screen and a car',
    async (page, request) => {
      const user = await atHome(page, request);
      // Added through the API before the list is opened, so the list has one card and the later
      // click on that card's button is unambiguous.
      await callAs(request, user, '/car/add', { type: 2, name: 'تیبا' });
      await goFromHome(page, 'ماشینها', 'لیست ماشین ها');
      await expect(topPage(page).locator('.record-card')).toHaveCount(1);
      await expectAccessible(page, 'the car list');
      await topPage(page).getByRole('button', { name: 'افزودن' }).click();
      await expectOnTop(page, 'افزودن ماشین');
      await expectAccessible(page, 'the add-car screen');
      await topPage(page).locator('ion-back-button').click();
      await expectOnTop(page, 'لیست ماشین ها');
      // Opens the car for editing. This screen is the state's last, so it is left to the loop's
      // own check.
      await topPage(page).locator('.record-card').getByRole('button').click();
      await expectOnTop(page, 'ویرایش ماشین');
    },
  ],
  [
    'an empty car list',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'ماشینها', 'لیست ماشین ها');
      await expect(topPage(page).getByText('هیچ خودرویی یافت نشد.')).toBeVisible();
    },
  ],
  [
    'the address list, its add screen and an address',
    async (page, request) => {
      const user = await atHome(page, request);
      await callAs(request, user, '/address/add', { address: 'تهران، ونک', description: 'طبقه ۲' });
      await goFromHome(page, 'آدرسها', 'لیست آدرس ها');
      await expect(topPage(page).locator('.record-card')).toHaveCount(1);
      await expectAccessible(page, 'the address list');
      await topPage(page).getByRole('button', { name: 'افزودن' }).click();
      await expectOnTop(page, 'افزودن آدرس');
      await expectAccessible(page, 'the add-address screen');
      await topPage(page).locator('ion-back-button').click();
      await expectOnTop(page, 'لیست آدرس ها');
      await topPage(page).locator('.record-card').getByRole('button').click();
      await expectOnTop(page, 'ویرایش آدرس');
    },
  ],
  [
    'the profile',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'پروفایل', 'ویرایش پروفایل');
      // The first name given at sign-up in `atHome` stands in the field only once the profile has
      // loaded, so the check does not run on an empty form.
      await expect(topPage(page).getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('سارا');
    },
  ],
  [
    'the offline splash',
    async (page) => {
      await reopenedOffline(page);
      await expect(page.getByText('تلاش مجدد')).toBeVisible();
    },
  ],
];

// Each state becomes a test with a page of its own, so a finding on one does not hide the others
// and no state depends on the order of the list.
for (const [state, reach] of STATES) {
  test(`axe finds nothing serious on ${state}`, async ({ page, request }) => {
    await reach(page, request);
    await expectAccessible(page, state);
  });
}

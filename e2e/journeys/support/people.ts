// The people of the journeys: their own mobile numbers per engine (one backend serves the whole
// run), signing up through the app's screens, and what the app stored for them.
import { test } from '@playwright/test';
import { ENGINES, type EngineName } from '../../engines/driver';
import { PLAIN_PREFIX, SECURE_PREFIX } from '../../support/app_store';
import { LOGIN_HINT } from '../../support/sign_in';
import type { App } from './app';
import { textedNumber, type Credentials } from './backend';

export interface Person {
  mobile: string;
  firstName: string;
  lastName: string;
}

/**
 * 0919, a digit for the engine (1 Chromium, 2 Firefox, 3 WebKit), three for the journey, and three
 * for the person: a run's repeat and retry, then the person's own, so that a test run again against
 * the same backend signs up new numbers.
 */
export function mobileFor(engine: EngineName, journey: number, person = 0): string {
  const { repeatEachIndex, retry } = test.info();
  const engineDigit = ENGINES.indexOf(engine) + 1;
  const personDigits = `${repeatEachIndex % 10}${retry % 10}${person % 10}`;
  return `0919${engineDigit}${String(journey).padStart(3, '0')}${personDigits}`;
}

export function person(engine: EngineName, journey: number, index = 0): Person {
  return { mobile: mobileFor(engine, journey, index), firstName: 'مریم', lastName: 'احمدی' };
}

/** The journeys that book a wash. */
const BOOKING_JOURNEYS = ['booking', 'history', 'reservation detail'] as const;

/**
 * Where a journey books: which of the bookable days and which of its slots (counted round). A slot
 * holds two cars at most, and the journeys run side by side: each engine books on a day of its own
 * (never today or tomorrow, which the Chromium suite fills), each journey on a slot of its own, and
 * each repeat of a run (--repeat-each) on others again.
 */
export function bookingPlace(engine: EngineName, journey: (typeof BOOKING_JOURNEYS)[number]) {
  const slot = BOOKING_JOURNEYS.indexOf(journey) + BOOKING_JOURNEYS.length * test.info().repeatEachIndex;
  return { day: 2 + ENGINES.indexOf(engine), slot };
}

const CODE_DIALOG = { dialog: 'تأیید شماره موبایل' };

/** From the sign-in screen: signs up, confirms the number with the texted code, and waits for home. */
export async function signUpInApp(app: App, { mobile, firstName, lastName }: Person): Promise<void> {
  await app.see(LOGIN_HINT, 'top');
  await app.tap('ثبت نام');
  await app.fill('نام', firstName);
  await app.fill('نام خانوادگی', lastName);
  await app.fill('شماره موبایل', mobile);
  await app.tapOn({ css: 'ion-footer ion-button' });
  await app.see(`کد تأیید ارسال شده به شماره ${mobile} را وارد کنید.`, CODE_DIALOG);
  await app.fill('کد تأیید', await textedNumber(mobile, 5), CODE_DIALOG);
  await app.tap('تأیید', CODE_DIALOG);
  await app.onHome();
}

/** A new person opens the app for the first time and signs up; answers what the app stored. */
export async function newUserAtHome(app: App, who: Person): Promise<Credentials> {
  await app.start();
  await signUpInApp(app, who);
  return storedCredentials(app);
}

/** The token and id the app stored at sign-in, for the backend calls made beside it. */
export async function storedCredentials(app: App): Promise<Credentials> {
  const stored = await app.driver.evaluate(
    (secure: string, plain: string) => ({
      apiToken: localStorage.getItem(secure + 'apiToken'),
      uuid: localStorage.getItem(plain + 'uuid'),
    }),
    SECURE_PREFIX,
    PLAIN_PREFIX,
  );
  if (stored.apiToken === null || stored.uuid === null) throw new Error('The app stored no credentials');
  return { apiToken: stored.apiToken, uuid: stored.uuid };
}

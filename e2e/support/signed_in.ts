// A new user, signed up against the reference backend through its HTTP API and SMS outbox, and the
// app opened with that user's credentials stored where the app's sign-in stores them.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PLAIN_PREFIX, SECURE_PREFIX } from './app_store';
import { API_BASE } from './ports';
import { lastSmsNumber } from './sign_in';

export interface NewUser {
  mobile: string;
  apiToken: string;
  uuid: string;
}

export async function signUp(
  request: APIRequestContext,
  mobile: string,
  firstName: string,
  lastName: string,
): Promise<NewUser> {
  const signedUp = await request.post(`${API_BASE}user/signup`, { data: { firstName, lastName, phoneNumber: mobile } });
  expect(await signedUp.json()).toMatchObject({ status: true });
  const smsCode = await lastSmsNumber(request, mobile);
  const verified = await request.post(`${API_BASE}user/verify-sms`, { data: { phoneNumber: mobile, smsCode } });
  const { apiToken, uuid } = (await verified.json()) as { apiToken: string; uuid: string };
  return { mobile, apiToken, uuid };
}

/** Stores the user's credentials as the app does (the token in protected storage), then starts the app. */
export async function openAppAs(page: Page, user: NewUser): Promise<void> {
  // A file of the app's own origin, so that the store can be written before the app first runs.
  await page.goto('/assets/images/user_avatar.jpg');
  await page.evaluate(
    ({ apiToken, uuid, plain, secure }) => {
      localStorage.setItem(secure + 'apiToken', apiToken);
      localStorage.setItem(plain + 'uuid', uuid);
    },
    { ...user, plain: PLAIN_PREFIX, secure: SECURE_PREFIX },
  );
  await page.goto('/');
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the page with this title is on top. */
export async function expectOnTop(page: Page, title: string): Promise<void> {
  await expect(topPage(page).locator('ion-title')).toHaveText(title);
}

/** The app's requests to a backend path (below /api/), whatever their query. */
const routeOf = (path: string) => `${API_BASE}${path.replace(/^\//, '')}?**`;

/** The app's requests to a backend path, counted, and held until the test lets them through. */
export interface HeldRequests {
  /** How many have been sent so far. */
  count(): number;
  /** Waits until this many have been sent, and are held. */
  arrived(count?: number): Promise<void>;
  /** Lets those held, and every later one, go on to the backend. */
  release(): void;
}

/**
 * Holds the app's requests to a backend path until the test releases them, so that what the
 * screen shows while it waits is seen while a request is still out.
 */
export async function holdRequestsTo(page: Page, path: string): Promise<HeldRequests> {
  let count = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(routeOf(path), async (route) => {
    count++;
    await released;
    await route.continue();
  });
  return {
    count: () => count,
    arrived: (expected = 1) => expect.poll(() => count).toBeGreaterThanOrEqual(expected),
    release,
  };
}

/** Once a request has been sent and is held: the form's main button is busy, a spinner in place of its label, and off. */
export async function expectBusyWhileHeld(page: Page, held: HeldRequests): Promise<void> {
  await held.arrived();
  const button = topPage(page).locator('ion-button.main-button');
  await expect(button.locator('ion-spinner')).toBeVisible();
  await expect(button).toHaveClass(/button-disabled/);
}

/**
 * Counts the app's requests to a backend path, each answered `delayMs` late, as over a slow
 * network: for what the app does with a slow reply, not to see what it shows meanwhile.
 */
export async function slowRequestsTo(page: Page, path: string, delayMs: number): Promise<() => number> {
  let count = 0;
  await page.route(routeOf(path), async (route) => {
    count++;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
  return () => count;
}

/** A new user opens the app and, from home, the shortcut that leads to the screen with this title. */
export async function openFromHome(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  shortcut: string,
  title: string,
) {
  await openAppAs(page, await signUp(request, mobile, 'سارا', 'کریمی'));
  await goFromHome(page, shortcut, title);
}

/** From home, the shortcut that leads to the screen with this title. */
export async function goFromHome(page: Page, shortcut: string, title: string): Promise<void> {
  await page.getByText(shortcut, { exact: true }).click();
  await expectOnTop(page, title);
}

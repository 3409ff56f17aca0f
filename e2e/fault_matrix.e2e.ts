// Every endpoint the app calls, against every way a server or the network can fail it: the user
// is told (the client's alert, then the screen's own message), the screen's body shows its failure,
// nothing throws in the page, the screen still takes input with what was typed, and a 401 signs out
// to a sign-in alone on the stack. A reply that comes after the user left opens no window and goes nowhere.
import type { Page } from '@playwright/test';
import type { RecordingServer, Reply } from '../test/support/recording_server';
import { storedValues } from './support/app_store';
import { expectAccessible } from './support/axe';
import { FAULT_ROWS, GOOD_REPLIES, retryButton, type BodyFault, type FaultRow } from './support/fault_rows';
import { expect, routeBackendTo, test } from './support/fixtures';
import { watchWindowsAndNavigations } from './support/opened_windows';
import { watchAdded } from './support/added';
import { API_BASE } from './support/ports';
import { LOGIN_HINT } from './support/sign_in';
import { openAppAs, topPage } from './support/signed_in';

const UNREADABLE_REPLY = 'خطایی در دریافت اطلاعات رخ داده است.';
const UNKNOWN = 'مشکلی در ارتباط با سرور رخ داده است. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.';

interface Fault {
  name: string;
  reply?: (row: FaultRow) => Reply;
  /** The message the HTTP client shows; none when the reply decoded and only the screen can tell. */
  client?: string;
  kind: 'http' | 'unauthorized' | 'refused' | 'slow';
  /** What the screen itself says after it. */
  screenSays: (row: FaultRow) => string[];
  /** Which of the row's bodies the screen shows after it; none when the screen is left for another. */
  body?: BodyFault;
  /** The screen after it is read by axe: after one fault a row, since the failed screens look alike after each. */
  readByAxe?: true;
  /** The one endpoint it is a fault of; every endpoint's unless told. */
  only?: string;
}

const http = (row: FaultRow) => row.screenSays.http;
const signedOut = (row: FaultRow) => row.screenSays.unauthorized;

const FAULTS: Fault[] = [
  {
    name: '400',
    kind: 'http',
    screenSays: http,
    body: 'http',
    reply: () => ({ status: 400, body: { status: false } }),
    client: 'درخواست شما نامعتبر است. لطفاً ورودی\u200cهای خود را بررسی کنید و دوباره تلاش کنید.',
  },
  {
    name: '401',
    kind: 'unauthorized',
    screenSays: signedOut,
    reply: () => ({ status: 401, body: { status: false } }),
    client: 'شما مجوز دسترسی ندارید. لطفاً وارد حساب کاربری خود شوید و دوباره تلاش کنید.',
  },
  {
    name: '403',
    kind: 'http',
    screenSays: http,
    body: 'http',
    reply: () => ({ status: 403, body: {} }),
    client: 'شما مجوز دسترسی به این منبع را ندارید.',
  },
  {
    name: '404',
    kind: 'http',
    screenSays: http,
    body: 'http',
    reply: () => ({ status: 404, body: {} }),
    client: 'منبع مورد نظر یافت نشد. لطفاً آدرس را بررسی کنید و دوباره تلاش کنید.',
  },
  {
    name: '422',
    kind: 'http',
    screenSays: http,
    body: 'http',
    reply: () => ({ status: 422, body: { errors: {} } }),
    client: 'خطایی در ارتباط با سرور رخ داده است. کد خطا: 422',
  },
  {
    name: '500',
    kind: 'http',
    screenSays: http,
    body: 'http',
    readByAxe: true,
    reply: () => ({ status: 500, rawBody: 'Internal Server Error' }),
    client: 'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.',
  },
  {
    name: 'a refused connection',
    kind: 'refused',
    screenSays: http,
    body: 'http',
    client: 'خطای نامشخصی رخ داده است.',
  },
  {
    name: 'a body that is not JSON',
    kind: 'http',
    screenSays: http,
    body: 'http',
    reply: () => ({ rawBody: '<html>gateway</html>' }),
    client: UNKNOWN,
  },
  {
    name: 'a JSON body of the wrong shape',
    kind: 'http',
    screenSays: (row) => row.screenSays.wrongShape,
    body: 'wrongShape',
    reply: (row) => ({ body: row.wrongShape }),
  },
  {
    name: 'a record with a field of the wrong type',
    kind: 'http',
    screenSays: (row) => row.screenSays.wrongField,
    body: 'wrongField',
    reply: (row) => ({ body: row.wrongField }),
  },
  {
    name: 'a record that names a key twice',
    kind: 'http',
    // No record of it is read: the screen takes it as a reply of the wrong shape.
    screenSays: (row) => row.screenSays.wrongShape,
    body: 'wrongShape',
    reply: withKeyTwice,
  },
  { name: 'a slow reply after the screen was left', kind: 'slow', screenSays: () => [] },
  refusedPaymentPage('javascript:', 'javascript:alert(1)'),
  refusedPaymentPage('data:', 'data:text/html,<script>alert(1)</script>'),
  refusedPaymentPage('intent:', 'intent://pay/7#Intent;scheme=https;end'),
];

/** The row's right reply, its first record naming its first key twice, with the same value. */
function withKeyTwice(row: FaultRow): Reply {
  const text = JSON.stringify(row.good.body);
  const doubled = text.replace(/\{("[^"\\]*":("[^"\\]*"|[^",{}[\]]*)),/, '{$1,$1,');
  if (doubled === text) throw new Error(`No key to name twice in ${text}`);
  return { rawBody: doubled };
}

/** A payment page the app must not go to, which the offer screen says it could not read. */
function refusedPaymentPage(scheme: string, paymentUrl: string): Fault {
  return {
    name: `a payment page of ${scheme}`,
    kind: 'http',
    only: '/payment/create',
    screenSays: () => ['خطا در خرید اشتراک: ' + UNREADABLE_REPLY],
    // The address is a field its reader refuses.
    body: 'wrongField',
    reply: () => ({ body: { status: true, paymentUrl } }),
  };
}

/** Lets the page handle what has arrived and draw it. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * A low port that nothing listens on: the connection is refused for real. The system never gives it
 * to a server asking for any free port, as it may a port just given up, so a server that another
 * test starts meanwhile cannot answer in its place.
 */
const REFUSING_ORIGIN = 'http://127.0.0.1:3';

/** The top page's title heading (each page has one): the screen the user has in front of them. */
const topHeading = (page: Page) => topPage(page).locator('[data-page-heading]');

/** The words of a failed load that has no text of its own. */
const LOAD_FAILED_STATE = 'خطا در دریافت اطلاعات';

/** The body the user reads: a dialog on top, else the top page's content. */
const bodyOf = (page: Page, row: FaultRow) => row.form?.(page) ?? topPage(page).locator('ion-content');

/** The top page's body shows what the row says it shows after this kind of fault, and what was typed. */
async function expectBodyAfter(page: Page, row: FaultRow, kind: BodyFault): Promise<void> {
  const shown = row.bodyShows?.[kind];
  expect(shown !== undefined || row.typed.length > 0, 'a row that types nothing names what its body shows').toBe(true);
  const content = bodyOf(page, row);
  if (typeof shown === 'string') await expect(content.getByText(shown, { exact: true })).toBeVisible();
  else if (shown !== undefined) {
    await expect(content.getByText(LOAD_FAILED_STATE, { exact: true })).toBeVisible();
    await expect(retryButton(page)).toBeVisible();
  }
  const form = row.form?.(page) ?? topPage(page);
  for (const [label, text] of row.typed) {
    const field = form.getByRole('textbox', { name: label, exact: true });
    await expect(field).toBeVisible();
    await expect(field).toHaveValue(text);
  }
}

/** Opens the app with the row's endpoint failing as told; what it gives makes the endpoint answer well again. */
/** A failure state's retry, once the endpoint answers well again, loads what it failed to. */
async function expectRetryLoads(page: Page, row: FaultRow, kind: BodyFault, mend: () => Promise<void>): Promise<void> {
  const shown = row.bodyShows?.[kind];
  if (shown === undefined || typeof shown === 'string') return;
  await mend();
  await retryButton(page).click();
  const content = bodyOf(page, row);
  await expect(shown.retryLoads(content)).toBeVisible();
  await expect(content.getByText(LOAD_FAILED_STATE, { exact: true })).toHaveCount(0);
}

async function start(
  page: Page,
  recording: RecordingServer,
  row: FaultRow,
  refused = false,
): Promise<() => Promise<void>> {
  for (const [path, reply] of Object.entries(GOOD_REPLIES)) recording.on(path, reply);
  await routeBackendTo(page, recording);
  const rowRequests = `${API_BASE}${row.path.slice(1)}?**`;
  if (refused) {
    await page.route(rowRequests, (route) =>
      route.continue({ url: REFUSING_ORIGIN + new URL(route.request().url()).pathname }),
    );
  }
  if (row.signedIn) await openAppAs(page, { mobile: '09120000009', apiToken: 'token-9', uuid: 'user-9' });
  else await page.goto('/');
  return async () => {
    recording.on(row.path, row.good);
    if (refused) await page.unroute(rowRequests);
  };
}

const cases = FAULT_ROWS.flatMap((row) =>
  FAULTS.filter((fault) => (fault.only ?? row.path) === row.path).map((fault) => [row, fault] as const),
);

for (const [row, fault] of cases) {
  test(`${row.path} answered with ${fault.name}`, async ({ page, recording }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const bars = await watchAdded(page, '.message-bar');

    if (fault.kind === 'slow') {
      await start(page, recording, row);
      const held = row.send ? undefined : recording.hold(row.path);
      await row.reach(page);
      const late = row.send ? recording.hold(row.path) : held!;
      const before = (await bars()).length;
      await row.send?.(page);
      await late.arrived;
      await row.leave(page);
      const left = { url: page.url(), screen: await topHeading(page).textContent() };
      const opened = await watchWindowsAndNavigations(page);
      const answered = page.waitForResponse((response) => response.url().includes(`/api${row.path}?`));
      late.release(row.good);
      // Read in full, so that the app has had all of it before its silence is read.
      await (await answered).finished();
      // A page gone to another document has no frames to wait for: where it went is read next.
      await nextFrames(page).catch(() => undefined);
      expect(await opened()).toEqual([]);
      expect(page.url()).toBe(left.url);
      await expect.poll(async () => (await bars()).slice(before)).toEqual(row.lateSays ?? []);
      await expect(topHeading(page)).toBeVisible();
      await expect(topHeading(page)).toHaveText(row.lateOnTop ?? left.screen ?? '');
      expect(errors).toEqual([]);
      return;
    }

    // The screen's answer is read only once the row's own reply (or refusal) has come back, so that an
    // expected silence is not read before the reply could have broken it; a load may go out while the app starts.
    const isRowRequest = (response: { url(): string }) => response.url().includes(`/api${row.path}?`);
    // A refusal has no reply to wait for; the client's alert, which it always brings, is waited for instead.
    const replied = fault.kind === 'refused' ? Promise.resolve() : page.waitForResponse(isRowRequest);
    const mend = await start(page, recording, row, fault.kind === 'refused');
    if (fault.reply) recording.on(row.path, fault.reply(row));
    const opened = await watchWindowsAndNavigations(page);
    const before = row.send ? await (async () => (await row.reach(page), (await bars()).length))() : 0;
    if (row.send) await row.send(page);
    // Sign-in takes over from a screen whose load is answered 401, so reaching it may not finish.
    else if (fault.kind === 'unauthorized') await row.reach(page).catch(() => {});
    else await row.reach(page);
    await replied;
    await nextFrames(page);

    // After a 401 the sign-in screen takes over: no second request is sent.
    const times = fault.kind === 'unauthorized' ? 1 : (row.requests ?? 1);
    const alerts = fault.client === undefined ? [] : Array<string>(times).fill(fault.client);
    const expected = [...alerts, ...fault.screenSays(row)];
    await expect.poll(async () => (await bars()).slice(before)).toEqual(expected);
    if (fault.kind === 'unauthorized') {
      await expect(topPage(page).getByText(LOGIN_HINT)).toBeVisible();
      expect(await storedValues(page)).toEqual({});
    } else if (row.doneOnAnyBody && fault.client === undefined) {
      // Counted as done: the screen goes on as after a save, checked by its own tests.
    } else {
      await expect(row.usable(page)).toBeEnabled();
      await expectBodyAfter(page, row, fault.body!);
    }
    // A sign-out may leave the page for the app's start; nothing else goes anywhere or opens a window.
    if (fault.kind !== 'unauthorized') expect(await opened()).toEqual([]);
    if (fault.readByAxe) await expectAccessible(page, `${row.path} after ${fault.name}`);
    if (fault.body !== undefined) await expectRetryLoads(page, row, fault.body, mend);
    expect(errors).toEqual([]);
  });
}

test('a message bar sits above the sign-in button, which still takes taps under it', async ({ page, recording }) => {
  for (const [path, reply] of Object.entries(GOOD_REPLIES)) recording.on(path, reply);
  recording.on('/user/login', { status: 500, body: {} });
  await routeBackendTo(page, recording);
  await page.goto('/');
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  await topPage(page).getByRole('textbox', { name: 'شماره موبایل', exact: true }).fill('09120000009');
  await topPage(page).getByRole('textbox', { name: 'آخرین رمز ورود پیامک شده', exact: true }).fill('123456');
  const button = topPage(page).locator('ion-footer ion-button');
  await button.click();
  const bar = page.getByRole('alert');
  await expect(bar).toBeVisible();
  const buttonBox = (await button.boundingBox())!;
  // The bar slides in: its place is read once it has arrived.
  await expect
    .poll(async () => {
      const barBox = (await bar.boundingBox())!;
      return barBox.y + barBox.height;
    })
    .toBeLessThanOrEqual(buttonBox.y);
  // While the bar is shown, a tap on the button is the button's.
  await button.click();
  await expect(bar).toBeVisible();
  expect(recording.requestsTo('/user/login')).toHaveLength(2);
});

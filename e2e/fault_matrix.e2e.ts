// Every endpoint the app calls, against every way a server or the network can fail it: the user
// is told (the client's alert, then the screen's own message), nothing throws in the page, the
// screen still takes input with what was typed, and a 401 signs out to the sign-in screen.
import type { Page } from '@playwright/test';
import type { RecordingServer, Reply } from '../test/support/recording_server';
import { storedValues } from './support/app_store';
import { FAULT_ROWS, GOOD_REPLIES, type FaultRow } from './support/fault_rows';
import { expect, routeBackendTo, test } from './support/fixtures';
import { API_BASE } from './support/ports';
import { LOGIN_HINT } from './support/sign_in';
import { openAppAs, topPage } from './support/signed_in';

const UNKNOWN = 'مشکلی در ارتباط با سرور رخ داده است. لطفاً اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.';

interface Fault {
  name: string;
  reply?: (row: FaultRow) => Reply;
  /** The message the HTTP client shows; none when the reply decoded and only the screen can tell. */
  client?: string;
  kind: 'http' | 'unauthorized' | 'refused' | 'slow';
  /** What the screen itself says after it. */
  screenSays: (row: FaultRow) => string[];
}

const http = (row: FaultRow) => row.screenSays.http;
const signedOut = (row: FaultRow) => row.screenSays.unauthorized;

const FAULTS: Fault[] = [
  {
    name: '400',
    kind: 'http',
    screenSays: http,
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
    reply: () => ({ status: 403, body: {} }),
    client: 'شما مجوز دسترسی به این منبع را ندارید.',
  },
  {
    name: '404',
    kind: 'http',
    screenSays: http,
    reply: () => ({ status: 404, body: {} }),
    client: 'منبع مورد نظر یافت نشد. لطفاً آدرس را بررسی کنید و دوباره تلاش کنید.',
  },
  {
    name: '422',
    kind: 'http',
    screenSays: http,
    reply: () => ({ status: 422, body: { errors: {} } }),
    client: 'خطایی در ارتباط با سرور رخ داده است. کد خطا: 422',
  },
  {
    name: '500',
    kind: 'http',
    screenSays: http,
    reply: () => ({ status: 500, rawBody: 'Internal Server Error' }),
    client: 'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.',
  },
  { name: 'a refused connection', kind: 'refused', screenSays: http, client: 'خطای نامشخصی رخ داده است.' },
  {
    name: 'a body that is not JSON',
    kind: 'http',
    screenSays: http,
    reply: () => ({ rawBody: '<html>gateway</html>' }),
    client: UNKNOWN,
  },
  {
    name: 'a JSON body of the wrong shape',
    kind: 'http',
    screenSays: (row) => row.screenSays.wrongShape,
    reply: (row) => ({ body: row.wrongShape }),
  },
  {
    name: 'a record with a field of the wrong type',
    kind: 'http',
    screenSays: (row) => row.screenSays.wrongField,
    reply: (row) => ({ body: row.wrongField }),
  },
  { name: 'a slow reply after the screen was left', kind: 'slow', screenSays: () => [] },
];

/** Lets the page handle what has arrived and draw it. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Every message bar the page shows, in order, as its text. */
async function watchBars(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownBars: string[] }).shownBars = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('message-bar')) seen.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownBars: string[] }).shownBars]);
}

/**
 * A low port that nothing listens on: the connection is refused for real. The system never gives it
 * to a server asking for any free port, as it may a port just given up, so a server that another
 * test starts meanwhile cannot answer in its place.
 */
const REFUSING_ORIGIN = 'http://127.0.0.1:3';

async function start(page: Page, recording: RecordingServer, row: FaultRow, refused = false): Promise<void> {
  for (const [path, reply] of Object.entries(GOOD_REPLIES)) recording.on(path, reply);
  await routeBackendTo(page, recording);
  if (refused) {
    await page.route(`${API_BASE}${row.path.slice(1)}?**`, (route) =>
      route.continue({ url: REFUSING_ORIGIN + new URL(route.request().url()).pathname }),
    );
  }
  if (row.signedIn) await openAppAs(page, { mobile: '09120000009', apiToken: 'token-9', uuid: 'user-9' });
  else await page.goto('/');
}

const cases = FAULT_ROWS.flatMap((row) => FAULTS.map((fault) => [row, fault] as const));

for (const [row, fault] of cases) {
  test(`${row.path} answered with ${fault.name}`, async ({ page, recording }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const bars = await watchBars(page);

    if (fault.kind === 'slow') {
      await start(page, recording, row);
      const held = row.send ? undefined : recording.hold(row.path);
      await row.reach(page);
      const late = row.send ? recording.hold(row.path) : held!;
      const before = (await bars()).length;
      await row.send?.(page);
      await late.arrived;
      await row.leave(page);
      const answered = page.waitForResponse((response) => response.url().includes(`/api${row.path}?`));
      late.release(row.good);
      await answered;
      await nextFrames(page);
      await expect(topPage(page)).toBeVisible();
      await expect.poll(async () => (await bars()).slice(before)).toEqual(row.lateSays ?? []);
      expect(errors).toEqual([]);
      return;
    }

    // The screen's answer is read only once the row's own reply (or refusal) has come back, so that an
    // expected silence is not read before the reply could have broken it; a load may go out while the app starts.
    const isRowRequest = (response: { url(): string }) => response.url().includes(`/api${row.path}?`);
    // A refusal has no reply to wait for; the client's alert, which it always brings, is waited for instead.
    const replied = fault.kind === 'refused' ? Promise.resolve() : page.waitForResponse(isRowRequest);
    await start(page, recording, row, fault.kind === 'refused');
    if (fault.reply) recording.on(row.path, fault.reply(row));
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
      const form = row.form?.(page) ?? topPage(page);
      for (const [label, text] of row.typed)
        await expect(form.getByRole('textbox', { name: label, exact: true })).toHaveValue(text);
    }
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

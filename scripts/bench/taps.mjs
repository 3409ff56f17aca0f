// Taps as a user on a slow phone makes them, page transitions on, at four times slower CPU: for each,
// its Event Timing duration, the time from the finger's lift to the new screen's (or drop-down's)
// first frame, and to its content shown. The app's home shortcuts, the booking's drop-downs and its
// «تایید»; beside them the starter's button pushing a second page with IonNav, cold and warm.
import { request as playwrightRequest } from '@playwright/test';
import { buyPlan, callAs } from '../../e2e/support/backend_api.ts';
import { openAppAs, signUp } from '../../e2e/support/signed_in.ts';
import { newPhonePage } from './browser.mjs';
import { reservationRecords } from './reservations.mjs';

const CPU_SLOWDOWN = 4;
const MARK_TIMEOUT_MS = 15_000;
/** How long a screen is left before the next tap, as a user would look at it: idle work runs meanwhile. */
const LOOK_MS = 1500;
const LIST_COUNT = 20;

/** The home shortcuts timed, each with what its screen shows once its load has answered. */
export const SHORTCUTS = [
  { label: 'تاریخچه رزروها', content: '.reservation-list' },
  { label: 'رزرو وقت', content: '.booking-form' },
  { label: 'پروفایل', content: '.profile-list' },
  { label: 'خرید اشتراک', content: '.plan-list' },
];

/** The booking's drop-downs, in the order a user opens them: the first is the drop-downs' first use. */
export const DROP_DOWNS = ['انتخاب ماشین', 'انتخاب آدرس', 'زمان'];

/** In the page, before any of its code: the lift of each tap, the frames after it, Event Timing. */
function installProbe() {
  const events = [];
  new PerformanceObserver((list) => events.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
    buffered: true,
  });
  window.__probe = { lift: null, down: null, frame: null, content: null, events };
  addEventListener('pointerdown', (event) => (window.__probe.down = event.timeStamp), true);
  addEventListener(
    'pointerup',
    (event) => {
      const probe = window.__probe;
      probe.lift = event.timeStamp;
      probe.frame = null;
      probe.content = null;
      const watch = () => {
        const now = performance.now();
        if (probe.frame === null && probe.shown?.()) probe.frame = now;
        if (probe.frame !== null && probe.content === null && probe.loaded?.()) probe.content = now;
        if (probe.content === null) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    true,
  );
}

/** In the page: what `shown` and `loaded` test each frame after the next tap. */
function arm({ kind, content, depth }) {
  const top = () => [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
  const laidOut = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const probe = window.__probe;
  if (kind === 'page') {
    // ion-nav takes ion-page-invisible off the entering page as its transition starts.
    probe.shown = () => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      return pages.length > depth && !top().classList.contains('ion-page-invisible');
    };
    probe.loaded = () =>
      content.startsWith('text:') ? textIn(top(), content.slice(5)) : laidOut(top().querySelector(content));
  } else {
    probe.shown = () => laidOut(document.querySelector(content));
    probe.loaded = probe.shown;
  }
  function textIn(root, text) {
    const found = document.evaluate(`.//*[text()[contains(., '${text}')]]`, root, null, 9, null).singleNodeValue;
    return laidOut(found);
  }
}

/**
 * In the page: the lift's times to the first frame and to the content, and the tap's longest event;
 * with `awaited`, a path the tap's screen waits for, also the first frame's time from that reply's end.
 */
function readTap(awaited) {
  const { lift, down, frame, content, events } = window.__probe;
  const ofTap = events.filter((entry) => entry.startTime >= down - 1 && entry.interactionId > 0);
  const reply = awaited
    ? performance
        .getEntriesByType('resource')
        .findLast((entry) => entry.name.includes(awaited) && entry.startTime >= down - 1)
    : undefined;
  return {
    frame: frame === null ? null : frame - lift,
    fromReply: frame === null || reply === undefined ? null : frame - reply.responseEnd,
    content: content === null ? null : content - lift,
    // Durations under the observer's threshold are not reported: such a tap counts as 16 ms.
    event: Math.max(16, ...ofTap.map((entry) => entry.duration)),
  };
}

async function tapAndTime(page, locator, mark, awaited) {
  await page.evaluate(arm, mark);
  await locator.click();
  await page.waitForFunction(() => window.__probe.content !== null, null, { timeout: MARK_TIMEOUT_MS, polling: 100 });
  return page.evaluate(readTap, awaited);
}

const pageDepth = (page) => page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length);
const topPage = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Back to the page below, with its back button; the starter's, which ion-nav hides in a React page, by code. */
async function back(page, depth, { byCode = false } = {}) {
  if (byCode) await page.evaluate(() => document.querySelector('ion-nav').pop());
  else await topPage(page).locator('ion-back-button').click();
  await page.waitForFunction((wanted) => document.querySelectorAll('ion-nav > .ion-page').length === wanted, depth);
  await page.waitForTimeout(LOOK_MS);
}

async function slowPhone(browser, options) {
  const opened = await newPhonePage(browser, options);
  await opened.page.addInitScript(installProbe);
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return opened;
}

/** A new user with a plan, a car and an address, so that a booking goes through. */
async function bookingUser(run) {
  const api = await playwrightRequest.newContext();
  try {
    const mobile = `0936${String((Date.now() + run) % 1e7).padStart(7, '0')}`;
    const user = await signUp(api, mobile, 'سارا', 'کریمی');
    await buyPlan(api, user, 1);
    await callAs(api, user, '/car/add', { type: 1, name: 'پژو' });
    await callAs(api, user, '/address/add', { address: 'تهران، خیابان انقلاب', description: '' });
    return user;
  } finally {
    await api.dispose();
  }
}

/** One run of the app's taps; the times by row. */
export async function measureAppTaps(browser, appOrigin, run) {
  const user = await bookingUser(run);
  const { context, page } = await slowPhone(browser, { baseURL: appOrigin });
  try {
    const records = JSON.stringify(reservationRecords(LIST_COUNT));
    await page.route('**/reservation/list?**', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: records,
        headers: { ...response.headers(), 'content-type': 'application/json' },
      });
    });
    await openAppAs(page, user);
    await page.getByText('رزرو وقت', { exact: true }).waitFor();
    await page.waitForTimeout(LOOK_MS);
    const times = {};
    // Each screen's first opening, then its second, as the starter's cold and warm push.
    for (const { label, content } of SHORTCUTS) {
      for (const pass of ['cold', 'warm']) {
        const shortcut = page.getByText(label, { exact: true });
        times[`${label} ${pass}`] = await tapAndTime(page, shortcut, { kind: 'page', content, depth: 1 });
        await page.waitForTimeout(LOOK_MS);
        await back(page, 1);
      }
    }
    await page.getByText('رزرو وقت', { exact: true }).click();
    await topPage(page).locator('.booking-form').waitFor();
    await page.waitForTimeout(LOOK_MS);
    const booking = topPage(page);
    for (const label of DROP_DOWNS) {
      if (label === 'زمان') {
        // The latest day: the first may have no slot left late in the day, the later ones all theirs.
        times.day = await tapAndTime(page, booking.locator('.day-tile').last(), {
          kind: 'overlay',
          content: '.time-area .choice-field',
        });
        await page.waitForTimeout(LOOK_MS);
      }
      times[label] = await tapAndTime(page, booking.getByRole('button', { name: new RegExp(`^${label}،`) }), {
        kind: 'overlay',
        content: '[role="dialog"] [role="option"]',
      });
      await page.waitForTimeout(LOOK_MS);
      await page.getByRole('dialog', { name: label }).locator('[role="option"]:not([aria-disabled])').first().click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(LOOK_MS);
    }
    await booking.locator('.booking-submit ion-button').click();
    const confirm = page.getByRole('dialog', { name: 'تایید رزرو' });
    await confirm.waitFor();
    await page.waitForTimeout(LOOK_MS);
    times.confirm = await tapAndTime(
      page,
      confirm.getByText('تایید', { exact: true }),
      { kind: 'page', content: '.reservation-list', depth: await pageDepth(page) },
      '/reservation/submit',
    );
    return times;
  } finally {
    await context.close();
  }
}

/** One run of the starter's push, its first (cold) and its second (warm). */
export async function measureStarterPush(browser, url) {
  const { context, page } = await slowPhone(browser);
  try {
    await page.goto(url);
    const open = page.getByText('Open', { exact: true });
    await open.waitFor();
    await page.waitForTimeout(LOOK_MS);
    const mark = { kind: 'page', content: 'text:Second page', depth: 1 };
    const cold = await tapAndTime(page, open, mark);
    await back(page, 1, { byCode: true });
    const warm = await tapAndTime(page, open, mark);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

const TIMES = [
  ['event', 'Event Timing'],
  ['frame', 'to first frame'],
  ['content', 'to content'],
];

/** The table's rows of the runs' medians: `row` and `median` are the table's and the stats'. */
export function tapRows(appRuns, starterRuns, row, median) {
  const of = (runs, key, time) => median(runs.map((times) => times[key]?.[time] ?? null));
  const rows = (label, key, starterKey) =>
    TIMES.map(([time, what]) =>
      row(
        `4× CPU tap: ${label}: ${what}`,
        'ms',
        of(appRuns, key, time),
        starterKey && of(starterRuns, starterKey, time),
      ),
    );
  return [
    ...SHORTCUTS.flatMap(({ label }) => [
      ...rows(`home → «${label}», first / starter's first push`, `${label} cold`, 'cold'),
      ...rows(`home → «${label}», again / starter's push again`, `${label} warm`, 'warm'),
    ]),
    ...DROP_DOWNS.flatMap((label, index) => [
      ...(label === 'زمان' ? rows('booking: a day → the slot drop-down', 'day') : []),
      ...rows(`booking: open «${label}»${index === 0 ? " (drop-downs' first use)" : ''}`, label),
    ]),
    ...rows("booking: «تایید» → the reservation list / starter's push again", 'confirm', 'warm'),
    // The list is pushed once the booking has been answered: the client's own part is what follows the reply.
    row(
      "4× CPU tap: booking: «تایید» → the reservation list: first frame from the booking's reply / starter's push again",
      'ms',
      of(appRuns, 'confirm', 'fromReply'),
      of(starterRuns, 'warm', 'frame'),
    ),
  ];
}

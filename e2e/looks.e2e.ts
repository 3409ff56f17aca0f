// The screens measured as drawn, on a phone of 390 × 844: the room above a dialog's button, one type
// for every main action, a plan card's bands, the offer's button, the lines of a wrapped value, and
// the focus ring of the update prompt after a touch and after a key.
import type { Locator, Page } from '@playwright/test';
import { bookOpenSlot, buyPlan, callAs, openSlotTime, tomorrow } from './support/backend_api';
import { pick } from './support/booking_page';
import { expect, routeBackendTo, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { signUpInApp } from './support/sign_in';
import { expectOnTop, goFromHome, openAppAs, signUp, topPage } from './support/signed_in';
import { versionBackendOrigin } from './support/version_backends';
import { settled } from './journeys/support/page_scripts';

const newMobile = mobilesFrom(4);

/** An element's type as drawn: its size and weight. */
const typeOf = (element: Locator) =>
  element.evaluate((node) => {
    // The computed style gives the size in pixels whatever unit the stylesheet uses, so types can
    // be compared as text, such as "19px 700".
    const style = getComputedStyle(node);
    return `${style.fontSize} ${style.fontWeight}`;
  });

/** The room between the bottom of one element and the top of another below it. */
async function roomBetween(above: Locator, below: Locator): Promise<number> {
  // The boxes are read one after the other, so the page must be at rest, or the two would belong
  // to different moments. An upper box at 300 with a height of 50 and a lower one at 366 give 16;
  // overlapping boxes give a negative number.
  const [upper, lower] = [await above.boundingBox(), await below.boundingBox()];
  return lower!.y - (upper!.y + upper!.height);
}

async function whenSettled(page: Page): Promise<void> {
  // The predicate runs in the page until it holds. Call this before measuring whatever has just
  // opened or slid in.
  await page.waitForFunction(settled);
}

test('the booking’s dialogs leave one room above «افزودن», and every main action is drawn in one type', async ({
  page,
  request,
}) => {
  const user = await signUp(request, newMobile(), 'سارا', 'کریمی');
  // The car and the address are added before the app opens, so that both can be picked later
  // without saving anything in the dialogs.
  await callAs(request, user, '/car/add', { type: 1, name: 'پژو' });
  await callAs(request, user, '/address/add', { address: 'شیراز، خیابان زند', description: '' });
  await openAppAs(page, user);
  await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
  const submit = topPage(page).locator('.booking-submit ion-button');
  // Each type is stored under the action's name and state. The submit button is measured twice:
  // here with nothing chosen, and again once it has turned teal.
  const types: Record<string, string> = { 'ثبت رزرو، خاکستری': await typeOf(submit) };

  const rooms: Record<string, number> = {};
  for (const [dialogName, lastField] of [
    ['افزودن ماشین', '.choice-field'],
    ['افزودن آدرس', 'ion-textarea'],
  ] as const) {
    await topPage(page).getByText(dialogName, { exact: true }).click();
    const dialog = page.getByRole('dialog', { name: dialogName });
    const add = dialog.locator('ion-button', { hasText: 'افزودن' });
    await expect(add).toBeVisible();
    await whenSettled(page);
    rooms[dialogName] = await roomBetween(dialog.locator(lastField), add);
    types[`افزودن، ${dialogName}`] = await typeOf(add);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next round taps the page behind it.
    await expect(dialog).toHaveCount(0);
  }
  // As much room as under a text field: the field's own margin. Each measure is told, whichever fails.
  expect.soft(rooms['افزودن ماشین']).toBeCloseTo(rooms['افزودن آدرس']!, 0);
  // With 0 digits, toBeCloseTo allows a difference of less than half a pixel: 16.4 passes, 16.6
  // does not.
  expect.soft(rooms['افزودن آدرس']).toBeCloseTo(16, 0);

  await pick(page, 'انتخاب ماشین', 'پژو');
  await pick(page, 'انتخاب آدرس', 'شیراز، خیابان زند');
  // Only chosen, not booked: any slot still open will do.
  const time = await openSlotTime(request, user, await tomorrow(request, user));
  await topPage(page).locator('.day-tile', { hasText: 'فردا' }).click();
  await pick(page, 'زمان', new RegExp(time));
  // The teal class is waited for, so that the second measure and the tap both meet the button in
  // its new state.
  await expect(submit).toHaveClass(/ion-color-teal/);
  types['ثبت رزرو، سبزآبی'] = await typeOf(submit);
  await submit.click();
  const confirm = page.getByRole('dialog', { name: 'تایید رزرو' });
  // The two buttons are measured but not pressed, so the test ends with the confirmation still
  // open.
  for (const label of ['ویرایش', 'تایید']) {
    types[`${label}، تایید رزرو`] = await typeOf(confirm.locator('ion-button', { hasText: label }));
  }
  // 14pt bold, whatever the button's colour.
  expect(types).toEqual(Object.fromEntries(Object.keys(types).map((name) => [name, '19px 700'])));
});

test('a class-2 plan card keeps its colour under two bands of one width; the offer’s «خرید اشتراک» is 50 high', async ({
  page,
  request,
}) => {
  await openAppAs(page, await signUp(request, newMobile(), 'سارا', 'کریمی'));
  await goFromHome(page, 'خرید اشتراک', 'خرید اشتراک');
  await topPage(page).getByRole('button', { name: 'نیم شاسی' }).click();
  const card = topPage(page).locator('.plan-card').first();
  // The wait for this text makes sure the first card is one of the chosen class before its colours
  // are read.
  await expect(card).toContainText('نیم شاسی');
  await expect(card).toHaveCSS('background-color', 'rgb(13, 202, 240)');
  // Both bands are read in one call, from the same layout, with widths rounded so that fractions
  // of a pixel do not count as a difference.
  const bands = await card.evaluate((element) =>
    ['.plan-card-name', '.plan-card-price'].map((selector) => {
      const band = element.querySelector(selector)!;
      return { width: Math.round(band.getBoundingClientRect().width), colour: getComputedStyle(band).backgroundColor };
    }),
  );
  // This value is full transparency. Two bands without any colour would be equal and pass the
  // comparison below, so the price band must have one of its own.
  expect(bands[1]!.colour).not.toBe('rgba(0, 0, 0, 0)');
  // Each measure is told, whichever fails.
  expect.soft(bands[0]).toEqual(bands[1]);

  await card.getByRole('button').click();
  await expectOnTop(page, 'جزئیات اشتراک');
  const buy = topPage(page).locator('ion-button.main-button');
  await expect(buy).toHaveText('خرید اشتراک');
  await whenSettled(page);
  expect((await buy.boundingBox())!.height).toBeCloseTo(50, 0);
  expect(await typeOf(buy)).toBe('19px 700');
});

test('at 200 % text the offer’s «خرید اشتراک» grows with its label', async ({ page, request }) => {
  // Registered before the app opens, the script runs again in each document that loads, so a
  // reload keeps the large text.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await openAppAs(page, await signUp(request, newMobile(), 'سارا', 'کریمی'));
  await goFromHome(page, 'خرید اشتراک', 'خرید اشتراک');
  await topPage(page)
    .getByRole('button', { name: /^برای مشاهده بیشتر کلیک کنید/ })
    .first()
    .click();
  await expectOnTop(page, 'جزئیات اشتراک');
  const buy = topPage(page).locator('ion-button.main-button');
  await expect(buy).toHaveText('خرید اشتراک');
  await whenSettled(page);
  // The button's box is in the shadow tree while its label is slotted from the host, so a range
  // over the host's contents measures the text itself. toJSON turns both into plain objects that
  // can leave the page.
  const { button, label } = await buy.evaluate((host) => {
    const native = host.shadowRoot!.querySelector('.button-native')!;
    const text = document.createRange();
    text.selectNodeContents(host);
    return { button: native.getBoundingClientRect().toJSON(), label: text.getBoundingClientRect().toJSON() };
  });
  // 50 is the height at normal text size. The button must exceed it, and the label must lie within
  // the button at both top and bottom.
  expect(button.height).toBeGreaterThan(50);
  expect(label.top).toBeGreaterThanOrEqual(button.top);
  expect(label.bottom).toBeLessThanOrEqual(button.bottom);
});

test('a reservation’s wrapped address keeps every line under its first, and a short value stays at the row’s end', async ({
  page,
  request,
}) => {
  const user = await signUp(request, newMobile(), 'سارا', 'کریمی');
  await buyPlan(request, user, 1);
  // Long enough to take more than one line on the phone's width, which the check on the number of
  // lines confirms.
  const address = 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نیلوفر، پلاک ۱۲، واحد ۳، زنگ دوم';
  await bookOpenSlot(request, user, { carName: 'پژو', address });
  await openAppAs(page, user);
  await goFromHome(page, 'تاریخچه رزروها', 'لیست رزرو ها');
  await topPage(page).getByText('مشاهده').click();
  await expectOnTop(page, 'جزئیات رزرو');
  await whenSettled(page);

  /** A row's value: its box, and where each of its lines starts (its right end) and ends. */
  const valueOf = (label: string) =>
    topPage(page)
      .locator('.info-row', { has: page.locator('.info-row-label', { hasText: label }) })
      .evaluate((row) => {
        const value = row.querySelector('.info-row-value')!;
        const text = document.createRange();
        text.selectNodeContents(value);
        // Lines are keyed by their rounded top, so the several boxes that text of mixed direction
        // may give on one line are gathered into one entry.
        const lines = new Map<number, { start: number; end: number }>();
        for (const box of text.getClientRects()) {
          // Boxes under a pixel wide hold no visible text and would otherwise count as lines or
          // shift an edge.
          if (box.width < 1) continue;
          const top = Math.round(box.top);
          const line = lines.get(top) ?? { start: -Infinity, end: Infinity };
          // A line starts at its rightmost edge and ends at its leftmost. Boxes spanning 200 to
          // 350 and 120 to 200 on one line give a start of 350 and an end of 120; the infinite
          // defaults let the first box set both.
          lines.set(top, { start: Math.max(line.start, box.right), end: Math.min(line.end, box.left) });
        }
        const rowBox = row.getBoundingClientRect();
        return { rowStart: rowBox.left, lines: [...lines.values()].map(({ start, end }) => ({ start, end })) };
      });

  const wrapped = await valueOf('آدرس');
  // Without a second line the loop below would have nothing to compare and would pass.
  expect(wrapped.lines.length).toBeGreaterThan(1);
  const [first, ...rest] = wrapped.lines;
  for (const line of rest) expect(line.start).toBeCloseTo(first!.start, 0);
  const short = await valueOf('خودرو');
  // One line only, so that its end can be compared with the edge of the row.
  expect(short.lines).toHaveLength(1);
  // The row's far end is its left in right-to-left text.
  expect(short.lines[0]!.end).toBeCloseTo(short.rowStart, 0);
});

/** What the user did before the update prompt's second: nothing since the app started, a tap on home or a key. */
const BEFORE_PROMPT: [string, (page: Page) => Promise<void>, boolean][] = [
  ['opened by a tap on its icon, untouched since', async () => {}, false],
  ['tapped on home', (page) => page.touchscreen.tap(12, 12), false],
  ['worked with the keyboard on home', (page) => page.keyboard.press('Tab'), true],
];

for (const [how, act, ring] of BEFORE_PROMPT) {
  test(`the update prompt takes focus ${ring ? 'with' : 'without'} a ring when the app was ${how}`, async ({
    page,
  }) => {
    const origin = versionBackendOrigin('2.1');
    // Set before the first page load, so that the app's requests go to this backend from the
    // start; the sign-up uses the same origin.
    await routeBackendTo(page, { baseUrl: `${origin}/api/` });
    await page.goto('/');
    await signUpInApp(page, newMobile(), origin);
    // Started again, signed in; the prompt's second passes on a clock the test moves on.
    await page.clock.install();
    await page.reload();
    await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
    // This has to come before the clock is moved on: the case is about what the user did last
    // before the prompt took focus.
    await act(page);
    // 1500 ms goes past the prompt's one second with room to spare, without the test waiting that
    // long.
    await page.clock.runFor(1500);
    const prompt = page.getByRole('dialog', { name: 'به روزرسانی اپلیکیشن' });
    const update = prompt.locator('ion-button', { hasText: 'بروزرسانی' });
    await expect(update).toBeFocused();
    // The outline is read from the native button in the shadow tree, not from the ion-button
    // around it.
    const outline = await update.evaluate(
      (host) => getComputedStyle(host.shadowRoot!.querySelector('.button-native')!).outlineStyle,
    );
    expect(outline).toBe(ring ? 'solid' : 'none');
  });
}

// The app with a keyboard alone: every dialog takes focus and keeps it, Escape closes those a tap
// outside may close, focus comes back to what opened it, and Tab walks a form in reading order
// (right to left, then down).
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { dropDown } from './support/booking_page';
import { expect, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { BACKEND_ORIGIN } from './support/ports';
import { LOGIN_HINT } from './support/sign_in';
import { expectOnTop, goFromHome, openAppAs, signUp, topPage } from './support/signed_in';

const newMobile = mobilesFrom(5);

/** Where focus is, inside Ionic's shadow trees: the dialog it is in (by name), and the element's text. */
function focusIn(page: Page): Promise<{ dialog: string | null; text: string; tag: string }> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // At a shadow host, document.activeElement names only the host, so the loop goes down through
    // each root until it holds the innermost focused element.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    let node: Node | null = element;
    // The way back up runs by hand because closest() does not look past the shadow tree it starts
    // in. The loop stops at the first node with a dialog around it, or at null when it has climbed
    // past the document.
    while (node && !(node instanceof Element && node.closest('[role="dialog"]'))) {
      // The parent of a shadow tree's topmost element is its ShadowRoot, which has no parentNode;
      // stepping to the host keeps the climb going into the outer tree.
      node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
    }
    const dialog = node instanceof Element ? node.closest('[role="dialog"]') : null;
    // An Ionic button's label is slotted, so it belongs to the host and not to the inner button.
    // Text and tag are read from the host: a focused ion-button reports "ion-button" with its
    // label, while a plain li reports itself.
    const host = element?.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : element;
    return {
      dialog: dialog?.getAttribute('aria-label') ?? null,
      text: (host?.textContent ?? '').trim(),
      tag: host?.tagName.toLowerCase() ?? '',
    };
  });
}

/** Gives focus to a control as Tab would: an Ionic button's own button is in its shadow tree. */
async function focusControl(control: Locator): Promise<void> {
  // A control with no shadow tree, or with no button inside it, is focused directly.
  await control.evaluate((element) =>
    ((element.shadowRoot?.querySelector('button') as HTMLElement | null) ?? (element as HTMLElement)).focus(),
  );
}

/** Tab, and Shift+Tab, twice round the dialog: focus never leaves it, and the page behind is out of reach. */
async function expectFocusKeptIn(page: Page, name: string): Promise<void> {
  // Focus may arrive a little after the dialog shows, so this first check polls. The checks after
  // each key press rely on focus already being inside.
  await expect.poll(async () => (await focusIn(page)).dialog, { message: `focus moved into «${name}»` }).toBe(name);
  await expect(page.locator('ion-nav')).toHaveJSProperty('inert', true);
  await expect(page.locator('ion-nav')).toHaveAttribute('aria-hidden', 'true');
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press(key);
      // Read once, without polling: a stop outside the dialog fails at that press and is not
      // waited away. The message tells which press it was, counted from 1.
      expect((await focusIn(page)).dialog, `${key} ${press + 1} stays in «${name}»`).toBe(name);
    }
  }
}

async function atHome(page: Page, request: APIRequestContext): Promise<void> {
  // The account is made by request and not through the form, so each case starts signed in. The
  // sign-out label on screen is the sign that home has been drawn.
  await openAppAs(page, await signUp(request, newMobile(), 'سارا', 'کریمی'));
  await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
}

/**
 * One row of the table below. The name serves twice: to find the dialog by its role, and to
 * compare with the aria-label that focusIn reads, so it must be the dialog's exact label.
 */
interface DialogCase {
  name: string;
  /** Reaches the screen and answers the control that opens the dialog. */
  reach: (page: Page, request: APIRequestContext) => Promise<Locator>;
  /** Whether a tap outside, and so Escape, closes it. */
  dismissible: boolean;
}

/**
 * Each reach returns its control without pressing it; the test presses it from the keyboard, so
 * that focus has an opener to come back to.
 */
const DIALOGS: DialogCase[] = [
  {
    name: 'تماس با ما',
    dismissible: true,
    reach: async (page, request) => {
      await atHome(page, request);
      // Looked up in the top page only, since ion-nav keeps the pages beneath in the document.
      return topPage(page).getByRole('button', { name: 'تماس با ما' });
    },
  },
  {
    name: 'خروج از حساب کاربری',
    dismissible: true,
    reach: async (page, request) => {
      await atHome(page, request);
      return topPage(page).getByRole('button', { name: 'خروج از حساب کاربری' });
    },
  },
  {
    name: 'افزودن ماشین',
    dismissible: true,
    reach: async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      return topPage(page).getByRole('button', { name: 'افزودن ماشین' });
    },
  },
  {
    name: 'افزودن آدرس',
    dismissible: true,
    reach: async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'رزرو وقت', 'رزرو وقت');
      return topPage(page).getByRole('button', { name: 'افزودن آدرس' });
    },
  },
  {
    name: 'نوع ماشین',
    dismissible: true,
    reach: async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'ماشینها', 'لیست ماشین ها');
      await topPage(page).getByRole('button', { name: 'افزودن' }).click();
      await expectOnTop(page, 'افزودن ماشین');
      return dropDown(topPage(page), 'نوع ماشین');
    },
  },
  {
    name: 'به روزرسانی اپلیکیشن',
    dismissible: false,
    reach: async (page, request) => {
      const user = await signUp(request, newMobile(), 'سارا', 'کریمی');
      // The version has to be published before the app starts, and for this user's number, which
      // is why this case signs up and opens the app itself and does not go through atHome.
      await request.post(`${BACKEND_ORIGIN}/dev/client-version`, { data: { mobile: user.mobile, version: '2.1' } });
      await openAppAs(page, user);
      // It opens by itself, a second after home: what it gives focus back to is not asked.
      await expect(page.getByRole('dialog', { name: 'به روزرسانی اپلیکیشن' })).toBeVisible();
      // The prompt is already open, so the test never presses this button; it is returned only
      // because reach must give a locator.
      return page.getByRole('dialog', { name: 'به روزرسانی اپلیکیشن' }).getByRole('button', { name: 'بروزرسانی' });
    },
  },
  {
    name: 'تأیید شماره موبایل',
    dismissible: false,
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByText(LOGIN_HINT)).toBeVisible();
      await page.locator('ion-segment-button').nth(1).click();
      // Labels match by substring unless exact is set, and «نام» is also the start of «نام
      // خانوادگی»: without it two fields would match.
      await page.getByLabel('نام', { exact: true }).fill('مریم');
      await page.getByLabel('نام خانوادگی').fill('احمدی');
      await page.getByLabel('شماره موبایل').fill(newMobile());
      // The form is filled in but not sent: pressing this button is left to the test, as with the
      // other openers.
      return topPage(page).locator('ion-footer ion-button');
    },
  },
];

for (const { name, reach, dismissible } of DIALOGS) {
  test(`«${name}» takes focus, keeps it, ${dismissible ? 'closes with Escape and gives focus back' : 'stays on Escape'}`, async ({
    page,
    request,
  }) => {
    const opener = await reach(page, request);
    const dialog = page.getByRole('dialog', { name });
    // count() answers at once without waiting, so a dialog that opens by itself must already be
    // visible when reach returns. Otherwise Enter would be pressed on its own button.
    if ((await dialog.count()) === 0) {
      await focusControl(opener);
      await page.keyboard.press('Enter');
    }
    await expect(dialog).toBeVisible();
    await expectFocusKeptIn(page, name);
    await page.keyboard.press('Escape');
    if (!dismissible) {
      await expect(dialog).toBeVisible();
      expect((await focusIn(page)).dialog).toBe(name);
      // What follows is about a closed dialog: the page behind usable again and focus back on the
      // opener.
      return;
    }
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-nav')).toHaveJSProperty('inert', false);
    // Focus may rest on the opener itself or on the button in its shadow tree, so either selector
    // counts. It is polled, as focus may return after the dialog has gone.
    await expect.poll(() => opener.evaluate((element) => element.matches(':focus, :focus-within'))).toBe(true);
  });
}

test('a drop-down is worked by the keyboard: arrows move among its choices, Enter picks', async ({ page, request }) => {
  await atHome(page, request);
  await goFromHome(page, 'ماشینها', 'لیست ماشین ها');
  await topPage(page).getByRole('button', { name: 'افزودن' }).click();
  await expectOnTop(page, 'افزودن ماشین');
  const field = dropDown(topPage(page), 'نوع ماشین');
  // Focused by script and opened with Enter, so no pointer takes part in opening the list.
  await focusControl(field);
  await page.keyboard.press('Enter');
  // The field shows «سواری» too: the arrows wait for the list's own choice to have focus.
  const inList = { dialog: 'نوع ماشین', tag: 'li' };
  // Dialog, tag and text are compared together: the text alone would already match while focus was
  // still on the field.
  await expect.poll(() => focusIn(page)).toEqual({ ...inList, text: 'سواری' });
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusIn(page)).toEqual({ ...inList, text: 'نیم شاسی' });
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusIn(page)).toEqual({ ...inList, text: 'شاسی بلند' });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'نوع ماشین' })).toHaveCount(0);
  // The field's accessible name joins its label and the chosen value, so this shows that the third
  // choice was kept, two arrows down from the first.
  await expect(field).toHaveAccessibleName('نوع ماشین، شاسی بلند');
  await expect(field).toBeFocused();
});

/** Where focus is, on screen: its box's right edge and top, and its name. */
function focusedBox(page: Page): Promise<{ x: number; y: number; name: string }> {
  return page.evaluate(() => {
    let element = document.activeElement as HTMLElement | null;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement as HTMLElement;
    // The host's box is measured, not the inner button's, so that a control counts with its whole
    // width.
    const host =
      element?.getRootNode() instanceof ShadowRoot
        ? ((element!.getRootNode() as ShadowRoot).host as HTMLElement)
        : element;
    const box = host!.getBoundingClientRect();
    return {
      x: Math.round(box.right),
      y: Math.round(box.top),
      name: host!.getAttribute('aria-label') ?? host!.textContent?.trim() ?? '',
    };
  });
}

/**
 * Each row holds the form's name, a function that returns the field where the walk starts, and the
 * number of stops. The start counts as one: 4 stops mean 3 presses of Tab.
 */
const FORMS: [string, (page: Page, request: APIRequestContext) => Promise<Locator>, number][] = [
  [
    'the sign-up form',
    async (page) => {
      await page.goto('/');
      await expect(page.getByText(LOGIN_HINT)).toBeVisible();
      await page.locator('ion-segment-button').nth(1).click();
      return page.getByLabel('نام', { exact: true });
    },
    4,
  ],
  [
    'the profile form, whose names share a row',
    async (page, request) => {
      await atHome(page, request);
      await goFromHome(page, 'پروفایل', 'ویرایش پروفایل');
      return topPage(page).getByRole('textbox', { name: 'نام خانوادگی' });
    },
    3,
  ],
];

for (const [form, reach, stops] of FORMS) {
  test(`Tab walks ${form} in reading order, right to left and down`, async ({ page, request }) => {
    await (await reach(page, request)).focus();
    // The starting field is recorded before any key, so the first press already has something to
    // be compared with.
    const visited = [await focusedBox(page)];
    for (let press = 1; press < stops; press++) {
      await page.keyboard.press('Tab');
      visited.push(await focusedBox(page));
    }
    // Each next stop is below the one before, or on its row and further to the left.
    for (let index = 1; index < visited.length; index++) {
      const [before, after] = [visited[index - 1]!, visited[index]!];
      // Tops within 4 px count as one row. From a top of 100, a stop at 105 is below and passes
      // wherever it is across; one at 102 passes only if its right edge is further left; one at 90
      // fails.
      const next = after.y > before.y + 4 || (Math.abs(after.y - before.y) <= 4 && after.x < before.x);
      // The message is the whole walk, so a failure shows every stop with its place and name.
      expect(next, JSON.stringify(visited)).toBe(true);
    }
  });
}

test('each screen opened says where the user is: focus goes to its heading', async ({ page, request }) => {
  await atHome(page, request);
  for (const [shortcut, title] of [
    ['ماشینها', 'لیست ماشین ها'],
    ['پروفایل', 'ویرایش پروفایل'],
  ]) {
    await goFromHome(page, shortcut!, title!);
    const heading = topPage(page).getByRole('heading', { level: 1, name: title });
    await expect(heading).toBeFocused();
    await page.keyboard.press('Escape');
    await topPage(page).locator('ion-back-button').click();
    // Going back must move focus too. Waiting for home's heading also makes sure that home is on
    // top before the next shortcut is looked for.
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'نیلوسا' })).toBeFocused();
  }
});

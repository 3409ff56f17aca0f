// Large text and narrow windows: every screen's app bar keeps its title whole and clear of the bar's
// buttons, and the sign-in modes keep their words whole, as a user with the browser's text at 200 %
// or a small phone sees them.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mobilesFrom } from './support/mobiles';
import { LOGIN_HINT } from './support/sign_in';
import { goFromHome, openAppAs, signUp, topPage } from './support/signed_in';

const newMobile = mobilesFrom(9);

/** Each home shortcut with the title of the screen it opens. */
const SCREENS: [string, string][] = [
  ['رزرو وقت', 'رزرو وقت'],
  ['خرید اشتراک', 'خرید اشتراک'],
  ['تاریخچه رزروها', 'لیست رزرو ها'],
  ['تاریخچه اشتراکها', 'تاریخچه خرید اشتراکها'],
  ['ماشینها', 'لیست ماشین ها'],
  ['آدرسها', 'لیست آدرس ها'],
  ['پروفایل', 'ویرایش پروفایل'],
];

interface BarLayout {
  cut: boolean;
  overlaps: string[];
}

/** Whether the top page's title is cut short, and the bar's controls its box runs into. */
function barLayout(page: Page): Promise<BarLayout> {
  return topPage(page)
    .locator('ion-header')
    .evaluate((header) => {
      const title = header.querySelector('.app-title')!;
      const box = title.getBoundingClientRect();
      const overlaps = [...header.querySelectorAll('ion-buttons > *')]
        .filter((control) => {
          const other = control.getBoundingClientRect();
          return (
            other.width > 0 &&
            box.left < other.right - 1 &&
            other.left < box.right - 1 &&
            box.top < other.bottom - 1 &&
            other.top < box.bottom - 1
          );
        })
        .map((control) => control.getAttribute('aria-label') ?? control.textContent ?? control.tagName);
      return { cut: title.scrollWidth > title.clientWidth + 1, overlaps };
    });
}

for (const [name, width, textScale] of [
  ['200 % text', 390, 2],
  ['a 320 px window', 320, 1],
] as const) {
  test(`with ${name}, the sign-in modes and every screen's title stay whole, clear of the bar's buttons`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    // The root's size stands for the browser's text size: every size in the app is in rem.
    await page.addInitScript((scale) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${scale * 100}%`;
      });
    }, textScale);
    // The sign-in modes' labels: a line shorter than the text cuts the dots of «ثبت نام» off.
    await page.goto('/');
    await expect(page.getByText(LOGIN_HINT)).toBeVisible();
    const modeLines = await topPage(page)
      .locator('ion-segment-button ion-label')
      .evaluateAll((labels) =>
        labels.map((label) => {
          const style = getComputedStyle(label);
          return parseFloat(style.lineHeight) >= 1.3 * parseFloat(style.fontSize);
        }),
      );
    expect(modeLines, 'each mode label’s line holds its text').toEqual([true, true]);

    const user = await signUp(request, newMobile(), 'سارا', 'کریمی');
    await openAppAs(page, user);
    for (const [shortcut, title] of SCREENS) {
      await goFromHome(page, shortcut, title);
      // Measured once the page has slid in and every page under it is hidden.
      await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      expect(await barLayout(page), title).toEqual({ cut: false, overlaps: [] });
      await topPage(page).locator('ion-back-button').click();
      await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
    }
  });
}

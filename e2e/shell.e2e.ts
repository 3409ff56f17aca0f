import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { API_BASE } from './support/ports';
import { LOGIN_HINT } from './support/sign_in';
import { topPage } from './support/signed_in';

test('the app opens laid out right to left in Persian', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa');
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
});

test('the page is black, like the splash, before the app has drawn anything', async ({ page }) => {
  // Hold the app's scripts, so that only the page itself is there.
  await page.route('**/assets/*.js', () => {});
  // A module script defers the page's DOMContentLoaded, so only the page's arrival is waited for.
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#root').waitFor({ state: 'attached' });
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(0, 0, 0)');
  expect(await page.locator('#root').innerHTML()).toBe('');
});

test('the page stays black in every frame until the splash is on screen, and has its own colour after it', async ({
  page,
}) => {
  // What each frame shows behind the app, from the first one until the splash's page is shown.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownBehind: string[] }).shownBehind = shown;
    const transparent = 'rgba(0, 0, 0, 0)';
    const frame = () => {
      const body = document.body === null ? transparent : getComputedStyle(document.body).backgroundColor;
      shown.push(body === transparent ? getComputedStyle(document.documentElement).backgroundColor : body);
      const splashPage = document.querySelector('.splash')?.closest('.ion-page');
      if (splashPage == null || splashPage.classList.contains('ion-page-invisible')) requestAnimationFrame(frame);
      else document.documentElement.dataset.splashShown = '';
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await page.locator('html[data-splash-shown]').waitFor({ state: 'attached' });
  const shown = await page.evaluate(() => (window as unknown as { shownBehind: string[] }).shownBehind);
  expect(new Set(shown)).toEqual(new Set(['rgb(0, 0, 0)']));
  await expectAccessible(page, 'the splash');
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
});

test("a signed-out start through the payment's way back shows sign-in, and home sends nothing of its own", async ({
  page,
}) => {
  const homeLoads: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${API_BASE}home`)) homeLoads.push(request.url());
  });
  await page.goto('/open');
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
  // As the splash leads to it: alone on the stack, with no way back.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(topPage(page).locator('ion-back-button')).toBeHidden();
  await expect(page.getByText('خروج از حساب کاربری')).toHaveCount(0);
  await expectAccessible(page, 'sign-in opened by /open');
  // The one load the splash makes at every start; home never opened to make its own.
  await expect.poll(() => homeLoads.length).toBe(1);
  expect(new URL(homeLoads[0]!).searchParams.get('api_token')).toBe('');
});

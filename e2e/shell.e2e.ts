import { expect, test } from './support/fixtures';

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

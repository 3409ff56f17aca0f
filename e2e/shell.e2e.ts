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

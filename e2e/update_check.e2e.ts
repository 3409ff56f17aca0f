import { expect, routeBackendTo, test } from './support/fixtures';
import { APP_ORIGIN, BACKEND_ORIGIN } from './support/ports';
import { signUpInApp } from './support/sign_in';
import { topPage } from './support/signed_in';
import { versionBackendOrigin } from './support/version_backends';

// Each case runs against a reference backend that publishes that version; the app's backend
// calls are sent there, and a new user signs up there through the app.
const CASES = [
  { version: '2.1', origin: versionBackendOrigin('2.1'), mobile: '09140000011', asks: true },
  { version: '2', origin: BACKEND_ORIGIN, mobile: '09140000012', asks: false },
  { version: '1.9', origin: versionBackendOrigin('1.9'), mobile: '09140000013', asks: false },
];

for (const { version, origin, mobile, asks } of CASES) {
  test(`a published version ${version} ${asks ? 'asks' : 'does not ask'} for an update`, async ({ page }) => {
    if (origin !== BACKEND_ORIGIN) await routeBackendTo(page, { baseUrl: `${origin}/api/` });
    // The page's timers run on a clock the test can move on, so that the prompt's one second surely passes.
    await page.clock.install();
    const published = page.waitForResponse((response) => response.url().includes('/api/home'));
    await page.goto('/');
    await signUpInApp(page, mobile, origin);
    expect(((await (await published).json()) as { version: string }).version).toBe(version);

    const prompt = page.getByRole('dialog', { name: 'به روزرسانی اپلیکیشن' });
    if (!asks) {
      // A dialog drawn after home's: home's effects, its prompt timer among them, have run by then.
      const contact = page.getByRole('dialog', { name: 'تماس با ما' });
      await topPage(page).getByText('تماس با ما', { exact: true }).click();
      await expect(contact).toBeVisible();
      // Past the prompt's second: a prompt would now be open over the contact dialog and keep a tap
      // outside from closing it; closed, the dialogs are drawn again, and no prompt is among them.
      await page.clock.runFor(1500);
      await page.mouse.click(10, 10);
      await expect(contact).toHaveCount(0);
      await expect(prompt).toHaveCount(0);
      return;
    }
    await page.clock.runFor(1500);
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('نسخه جدید اپلیکیشن منتشر شده است.');
    await expect(prompt.locator('img')).toHaveJSProperty('naturalWidth', 512);
    const opened = page.context().waitForEvent('page');
    await prompt.getByRole('button', { name: 'بروزرسانی' }).click();
    expect((await opened).url()).toBe(`${APP_ORIGIN}/`);
    // It cannot be dismissed: a tap outside leaves it, and it is there on coming back.
    await page.mouse.click(10, 10);
    await expect(prompt).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });
}

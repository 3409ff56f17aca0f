/*
 * Checks the built app as an installed one: its manifest and icons, what the service worker
 * answers and what it leaves to the server, and what the browser's back and the manifest's
 * shortcuts do. Tests about the worker first bring the page under its control through the worker
 * helpers, since a page's first load comes from the network. The shortcut table is used twice, to
 * compare with the manifest and to open the screens, so a changed shortcut has to be changed in
 * both the manifest and the table.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { APP_ORIGIN, BACKEND_ORIGIN } from './support/ports';
import { LOGIN_HINT } from './support/sign_in';
import { expectOnTop, openAppAs, openFromHome, signUp, topPage } from './support/signed_in';
import { reopenedOffline, underWorker } from './support/worker';

const OFFLINE_ALERT = 'اتصال خود به اینترنت را بررسی کنید ...';

test('the build is an installable app: a Persian right-to-left manifest, icons and a service worker', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link may hold a relative address, and `request` works outside the page, so the address is
  // resolved against the app's origin first.
  const manifest = await (await request.get(new URL(manifestHref!, APP_ORIGIN).href)).json();
  expect(manifest).toMatchObject({
    name: 'نیلوسا',
    lang: 'fa',
    dir: 'rtl',
    theme_color: '#FA511F',
    orientation: 'portrait',
    display: 'standalone',
  });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const served = await request.get(new URL(icon.src, APP_ORIGIN).href);
    expect(served.status(), icon.src).toBe(200);
    // An exact match: the type the manifest declares has to equal the whole header, so a charset
    // added by the server would fail it.
    expect(served.headers()['content-type']).toBe(icon.type);
  }
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toMatch(/icon/);
  // `ready` settles once a worker is active, so this also waits for the install; with no worker
  // registered it would stay pending until the test times out.
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(worker).toBe(`${APP_ORIGIN}/sw.js`);
});

test('a started-before app opens offline on the splash, which says the connection is missing', async ({ page }) => {
  await reopenedOffline(page);
  await expect(page.getByText(OFFLINE_ALERT)).toBeVisible();
  await expect(page.getByText('تلاش مجدد')).toBeVisible();
});

// A deployment may serve the backend and the app-link files from the app's own origin.
const SERVERS_PATHS = [
  ['the app-link files', '/.well-known/assetlinks.json'],
  ["the backend's API", '/api/home'],
  ["the backend's payment page", '/pay/unknown'],
] as const;

for (const [what, path] of SERVERS_PATHS) {
  test(`with the worker in control, a navigation to ${what} (${path}) reaches the server`, async ({ page }) => {
    await underWorker(page);
    // Plays the shared-origin deployment: the address stays on the app's origin while the request
    // is carried to the backend, so the status checked below is the backend's.
    await page.route(`${APP_ORIGIN}${path}`, (route) => route.continue({ url: `${BACKEND_ORIGIN}${path}` }));
    const response = await page.goto(path);
    expect(response?.fromServiceWorker()).toBe(false);
    expect(response?.status()).toBe(404);
    // Had the worker answered with the app's page, `#root` would be there.
    await expect(page.locator('#root')).toHaveCount(0);
  });
}

test("with the worker in control, the app's start path and link paths are answered by it with the app", async ({
  page,
}) => {
  await underWorker(page);
  // The first two paths carry a query, which must not stop the worker from matching them; the
  // others name screens for which the app's own page has to be served.
  for (const path of ['/?from=home-screen', '/open?from=payment', '/profile', '/booking/7', '/reservations']) {
    const response = await page.goto(path);
    expect(response?.fromServiceWorker(), path).toBe(true);
    // The app starts: its splash, or the sign-in the splash leads to when its clip has ended before the look.
    await expect(page.locator('video.splash-video').or(page.getByText(LOGIN_HINT))).toBeAttached();
  }
  // Runs once, after the loop, on the page its last path (/reservations) left open.
  await expectAccessible(page, 'the splash opened by a link under the worker');
});

/** The browser's back, where the app asks before leaving; answered "خیر", the app stays in the tab. */
async function backAnsweredNo(page: Page): Promise<void> {
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'خروج از اپلیکیشن' });
  await expect(dialog).toContainText('آیا مایل به خروج از اپلیکیشن هستید؟');
  await dialog.getByText('خیر').click();
  await expect(dialog).toBeHidden();
  // A hidden dialog alone would not show that the tab stayed. Comparing origins leaves the path
  // open, so the helper serves both home and sign-in.
  expect(new URL(page.url()).origin).toBe(APP_ORIGIN);
}

test("the browser's back closes the top page, then asks before leaving, and never leaves the app", async ({
  page,
  request,
}) => {
  await openFromHome(page, request, '09149000001', 'ماشینها', 'لیست ماشین ها');
  // Two pages are stacked at this point, home and the car list, so this back takes off the list
  // without a question; the next one finds home alone and has to ask.
  await page.goBack();
  await expect(page.getByText('رزرو وقت')).toBeVisible();
  await expect(topPage(page).locator('ion-title')).toHaveText('نیلوسا');
  await backAnsweredNo(page);
  await expectOnTop(page, 'نیلوسا');
});

test("the browser's back on the sign-in screen asks before leaving too, and keeps what was typed", async ({ page }) => {
  // A fresh tab: the app is its first page.
  await page.goto('/');
  const mobile = page.getByLabel('شماره موبایل');
  // Seven digits, an unfinished number: it survives only if back leaves the page loaded, as a
  // reload would empty the field.
  await mobile.fill('0912345');
  await backAnsweredNo(page);
  await expect(mobile).toHaveValue('0912345');
  await expect(page.getByText(LOGIN_HINT)).toBeVisible();
});

/**
 * `title` is what the opened screen shows on top and may differ from the shortcut's `name`, as in
 * the second entry. The manifest is compared on name and address, in this order.
 */
const SHORTCUTS = [
  { name: 'رزرو وقت', url: '/booking/new', title: 'رزرو وقت' },
  { name: 'تاریخچه رزروها', url: '/reservations', title: 'لیست رزرو ها' },
];

test("the installable app's shortcuts are link paths: sign-in for a signed-out user", async ({ page, request }) => {
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(new URL(manifestHref!, APP_ORIGIN).href)).json();
  const shortcuts = manifest.shortcuts as { name: string; url: string; icons: { src: string; type: string }[] }[];
  expect(shortcuts.map(({ name, url }) => ({ name, url }))).toEqual(SHORTCUTS.map(({ name, url }) => ({ name, url })));
  for (const { icons } of shortcuts) {
    for (const icon of icons) {
      const served = await request.get(new URL(icon.src, APP_ORIGIN).href);
      expect(served.status(), icon.src).toBe(200);
      expect(served.headers()['content-type']).toBe(icon.type);
    }
  }
  for (const { url } of SHORTCUTS) {
    await page.goto(url);
    await expect(page.getByText(LOGIN_HINT)).toBeVisible();
    // Sign-in stands alone: the screen the link asked for is not kept beneath it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  }
});

for (const { name, url, title } of SHORTCUTS) {
  test(`the shortcut «${name}» (${url}) opens its screen over home for a signed-in user; back shows home`, async ({
    page,
    request,
  }) => {
    // The two cases sign up different numbers, so neither meets the other's account: /reservations
    // takes the one ending in 2, /booking/new the one ending in 3.
    const user = await signUp(request, url === '/reservations' ? '09149000002' : '09149000003', 'نگار', 'احمدی');
    await openAppAs(page, user);
    // Home has to be reached before the next `goto`, which loads the app afresh and relies on the
    // sign-in kept from this first opening.
    await expectOnTop(page, 'نیلوسا');
    // Started again by the shortcut, as the installed app is.
    await page.goto(url);
    await expectOnTop(page, title);
    await expectAccessible(page, `the screen the shortcut «${name}» opens`);
    // The screen was loaded straight from its address, so a back arrow that leads home shows that
    // the app put home under it.
    await topPage(page).locator('ion-back-button').click();
    await expectOnTop(page, 'نیلوسا');
    await expect(topPage(page).getByText('خروج از حساب کاربری')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
}

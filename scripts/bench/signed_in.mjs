// A phone page of the built app with a freshly signed-up user, transitions off so that the
// measures below time the app's own work rather than Ionic's page animations.
import { request as playwrightRequest } from '@playwright/test';
import { openAppAs, signUp, topPage } from '../../e2e/support/signed_in.ts';
import { newPhonePage } from './browser.mjs';

let signUps = 0;

export async function signedInPage(browser, appOrigin) {
  const api = await playwrightRequest.newContext();
  try {
    // Distinct numbers even against a backend that an earlier run left with users.
    const mobile = `0935${String((Date.now() + ++signUps) % 1e7).padStart(7, '0')}`;
    const user = await signUp(api, mobile, 'سارا', 'کریمی');
    const opened = await newPhonePage(browser, { baseURL: appOrigin });
    await opened.page.addInitScript(() => (window.Ionic = { config: { animated: false } }));
    await openAppAs(opened.page, user);
    await opened.page.getByText('رزرو وقت', { exact: true }).waitFor();
    return opened;
  } finally {
    await api.dispose();
  }
}

/** Waits until the stack holds `depth` pages. */
export function untilDepth(page, depth) {
  return page.waitForFunction((wanted) => document.querySelectorAll('ion-nav > .ion-page').length === wanted, depth);
}

/** Closes the top page with its back button and waits for home. */
export async function backToHome(page) {
  await topPage(page).locator('ion-back-button').click();
  await untilDepth(page, 1);
}

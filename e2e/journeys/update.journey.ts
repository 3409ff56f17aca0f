import { expect, test } from '../engines/fixture';
import { APP_ORIGIN } from '../support/ports';
import { App } from './support/app';
import { dialogsAfterTap, noteDialogsAfterNextTap } from './support/page_scripts';
import { publishVersion } from './support/backend';
import { newUserAtHome, person } from './support/people';
import { until } from './support/wait';

const PROMPT = { dialog: 'به روزرسانی اپلیکیشن' };

test('a user to whom a newer version is published is asked to update, and the prompt stays', async ({ driver }) => {
  const app = new App(driver);
  const who = person(driver.engine, 7);
  await newUserAtHome(app, who);

  // Published while the app is in use: the next start asks.
  await publishVersion(who.mobile, '2.1');
  await app.start();
  await app.onHome();
  await app.see('نسخه جدید اپلیکیشن منتشر شده است.', PROMPT);

  await app.tap('بروزرسانی', PROMPT);
  // Only the windows are watched until the update page has opened: a script run in the page would
  // count as a user's activation in puppeteer's engines.
  const urls = await until('the update address to open in a window of its own', async () => {
    const open = await driver.windowUrls();
    return open.length === 2 && open[1] === `${APP_ORIGIN}/` ? open : null;
  });
  expect(urls[0]).toBe(`${APP_ORIGIN}/`);

  // Back in the app's window, a tap beside the prompt does not dismiss it.
  await driver.useFirstWindow();
  await driver.evaluate(noteDialogsAfterNextTap);
  await app.tapOn({ css: '.dialog-backdrop' }, 'document', { x: 10, y: 10 });
  const open = await until('the tap beside the prompt to be handled', () => driver.evaluate(dialogsAfterTap));
  expect(open).toEqual([PROMPT.dialog]);
  await app.see('نسخه جدید اپلیکیشن منتشر شده است.', PROMPT);
  await app.expectNoErrors();
});

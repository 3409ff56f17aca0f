import { expect, test } from '../engines/fixture';
import { LOGIN_HINT } from '../support/sign_in';
import { App } from './support/app';
import { until } from './support/wait';

// As iOS in Low Power Mode: the splash clip may not start by itself.
test.use({ autoplay: 'deny' });
test.skip(({ engine }) => engine !== 'webkit', 'media autoplay is denied in WebKit alone');

test('with autoplay denied, the splash leads on to sign-in without its clip', async ({ driver }) => {
  const app = new App(driver);
  await app.start();
  let clipDrawn = false;
  let clipPlayed = false;
  // Looks at the splash until sign-in shows; a clip that played keeps saying so (played, currentTime).
  await until(
    'sign-in to show',
    async () => {
      const state = await driver.evaluate((hint: string) => {
        const clip = document.querySelector<HTMLVideoElement>('video.splash-video');
        return {
          drawn: clip !== null,
          played: clip !== null && (clip.played.length > 0 || clip.currentTime > 0),
          signIn: document.body.innerText.includes(hint),
        };
      }, LOGIN_HINT);
      clipDrawn ||= state.drawn;
      clipPlayed ||= state.played;
      return state.signIn;
    },
    { explain: () => app.onScreen() },
  );
  expect(clipDrawn, 'the splash drew its clip').toBe(true);
  expect(clipPlayed, 'the splash clip played').toBe(false);
  await app.see(LOGIN_HINT, 'top');
  await app.expectNoErrors();
});

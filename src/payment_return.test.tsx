/*
 * Buys a subscription through the real screens, with a fake device and a recording backend, then
 * comes back and checks which message is shown and how many requests were sent. The verdict rests
 * on home's replies alone: the subscription ids home showed before the payment are compared with
 * those in its first answer afterwards. A test therefore picks the outcome by setting the "/home"
 * reply before it triggers the way back. The note of the payment can be taken once, which is why a
 * second way back must add no message and no load of the history.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useRecordingBackend } from '../test/support/recording_backend';
import type { Reply } from '../test/support/recording_server';
import { navElement, renderScreen } from '../test/support/render_screen';
import { onTop, pressBack } from '../test/support/screen_stack';
import { _handleDeepLink } from './main';
import { NOT_YET_PAID, PAID } from './payment_return';
import type { FakePlatform } from './platform/fakes';
import { platform } from './platform/platform';
import { screenOf } from './utils/navigator';

const backend = useRecordingBackend();
const device = () => platform() as FakePlatform;

/**
 * Only the ids decide: with "s1" noted before the payment, a later list holding "s2" reads as
 * paid, and one with "s1" alone as not yet paid.
 */
const owned = { subscriptionUuid: 's1', name: 'طلایی', typeText: 'سواری', numberAllowed: 4, countConsumed: 1 };
const bought = { subscriptionUuid: 's2', name: 'برنزی', typeText: 'سواری', numberAllowed: 4, countConsumed: 0 };
const homeWith = (...subscriptionList: object[]): Reply => ({ body: { version: '2', subscriptionList } });

const sent = (path: string) => backend.server.requestsTo(path).length;
/**
 * Keeps just the two payment texts, so other messages cannot disturb the checks; a repeated text
 * stays in the list twice and fails them.
 */
const said = () => backend.shown().filter((text) => text === PAID || text === NOT_YET_PAID);

/**
 * Searches within the active page do not match the same text on pages beneath it.
 */
async function top(): Promise<HTMLElement> {
  return (await navElement().getActive())!.element!;
}

/** Home, the catalogue, the offer and «خرید اشتراک»: the payment page opens in the browser view. */
async function startPayment(): Promise<void> {
  backend.server
    .on('/home', homeWith(owned))
    .on('/subscription/list/1', { body: [{ subscriptionUuid: 'p1', name: 'برنزی', type: 1, price: 480000 }] })
    .on('/payment/create', { body: { status: true, paymentUrl: 'https://pay.example/p/1' } })
    .on('/subscription/list', { body: [] });
  renderScreen(screenOf('HomeScreen'));
  await onTop('نیلوسا');
  await screen.findByText('طلایی');
  await userEvent.click(screen.getByText('خرید اشتراک'));
  await onTop('خرید اشتراک');
  await userEvent.click(await within(await top()).findByText('برای مشاهده بیشتر کلیک کنید'));
  await onTop('جزئیات اشتراک');
  await userEvent.click((await top()).querySelector('.offer .main-button')!);
  // The fake keeps the address instead of opening it, and the stack is left three deep: home,
  // catalogue, offer.
  await waitFor(() => expect(device().openedInBrowser).toEqual(['https://pay.example/p/1']));
}

const ways: [string, () => Promise<void>][] = [
  ['the browser view closes', async () => act(() => device().leaveBrowser())],
  [
    'the payment page\'s way back ("/open") opens home',
    async () => {
      act(() => _handleDeepLink('https://example.com/open?from=payment'));
      // Home is pushed over the three pages already there, hence 4; the link's query plays no
      // part, as only its path picks the screen.
      await waitFor(async () => expect(await navElement().getLength()).toBe(4));
    },
  ],
];

describe('the way back from a payment', () => {
  it.each([
    ...ways.map(([way, back]) => [way, 'paid', back, homeWith(owned, bought), PAID] as const),
    ...ways.map(([way, back]) => [way, 'left unpaid', back, homeWith(owned), NOT_YET_PAID] as const),
  ])(
    'when %s after a payment %s, loads home and the history once and says so',
    async (_way, _paid, back, home, text) => {
      await startPayment();
      // Home has already loaded on the way to the offer, so the checks count from here rather than
      // from zero.
      const [homes, histories] = [sent('/home'), sent('/subscription/list')];
      backend.server.on('/home', home);
      await back();
      await waitFor(() => expect(said()).toEqual([text]));
      expect(sent('/home')).toBe(homes + 1);
      expect(sent('/subscription/list')).toBe(histories + 1);
      // The other way back comes after, as both do on Android: it finds the payment told already.
      act(() => device().leaveBrowser());
      act(() => _handleDeepLink('https://example.com/open'));
      // This home is a new page with its own load, the second since the payment. With the note
      // gone, it leaves the history alone.
      await waitFor(() => expect(sent('/home')).toBe(homes + 2));
      expect(said()).toEqual([text]);
      expect(sent('/subscription/list')).toBe(histories + 1);
    },
  );

  it('says nothing for a bare "/open", with no payment started: home opens and loads as ever', async () => {
    backend.server.on('/home', homeWith(owned));
    renderScreen(screenOf('HomeScreen'));
    await onTop('نیلوسا');
    act(() => _handleDeepLink('https://example.com/open'));
    await waitFor(async () => expect(await navElement().getLength()).toBe(2));
    await waitFor(() => expect(sent('/home')).toBe(2));
    act(() => device().leaveBrowser());
    // Lets pending promises settle first; otherwise the checks for nothing said and nothing sent
    // could pass too early.
    await act(async () => {});
    expect(said()).toEqual([]);
    expect(sent('/subscription/list')).toBe(0);
  });

  it.each([
    ['paid', homeWith(owned, bought), PAID],
    ['left unpaid', homeWith(owned), NOT_YET_PAID],
  ])('tells, in the tab started again on the web, a payment %s from the app run before', async (_paid, home, text) => {
    await startPayment();
    // The page went to the payment page in this tab and back ("/open"): the app starts anew there.
    cleanup();
    // The note outlives the unmounting because it sits in the fake platform's tab store, not in
    // the screens.
    backend.server.reset();
    backend.server.on('/home', home).on('/subscription/list', { body: [] });
    renderScreen(screenOf('HomeScreen'));
    await waitFor(() => expect(said()).toEqual([text]));
    // The waiting note adds no load of home: the opening page's own request supplies the answer.
    expect(sent('/home')).toBe(1);
    expect(sent('/subscription/list')).toBe(1);
  });

  it('does not load home again when it shows again after the way back has', async () => {
    await startPayment();
    backend.server.on('/home', homeWith(owned, bought));
    act(() => device().leaveBrowser());
    await waitFor(() => expect(said()).toEqual([PAID]));
    // Counted once the browser's closing has reloaded home beneath the offer; going back two pages
    // must show that data without asking again.
    const homes = sent('/home');
    await pressBack();
    await onTop('خرید اشتراک');
    await pressBack();
    await onTop('نیلوسا');
    await screen.findByText('برنزی');
    expect(sent('/home')).toBe(homes);
  });
});

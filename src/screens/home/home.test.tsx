/*
 * Opens the home screen over a recording backend and a fake platform, and checks it from the first
 * load to log-out. Tests about loading or failing render the screen themselves; the others go
 * through openHome, which sets the replies and waits until home is drawn. Taps go by visible text.
 * Results are read from the page, the backend's requests and messages, the pushed screens and the
 * fake device.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePushedScreens } from '../../../test/support/pushed_screens';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import type { Reply } from '../../../test/support/recording_server';
import { renderScreen, stackDepth } from '../../../test/support/render_screen';
import { shownDialogs, shownElement } from '../../../test/support/shown';
import { platform } from '../../platform/platform';
import type { FakePlatform } from '../../platform/fakes';
import { isLogin } from '../../setting';
import { dialogs } from '../../utils/dialog';
import { navigatorKey, screenOf } from '../../utils/navigator';
import { HOME_SHORTCUTS as SHORTCUTS } from '../../../test/support/home_shortcuts';

const backend = useRecordingBackend({ uuid: 'user-1', apiToken: 'token-1', fcmToken: 'push-1' });
const { opened } = usePushedScreens();
/**
 * The platform in these tests is a FakePlatform; the cast gives access to the fields that record
 * or steer what the app asks of the device.
 */
const device = () => platform() as FakePlatform;

/**
 * Replies are given in order, the first to the load that opens home. Waiting for the log-out text
 * lets a test start on a drawn home, so this suits an opening load that succeeds.
 */
async function openHome(...replies: Reply[]) {
  backend.server.on('/home', ...replies);
  const rendered = renderScreen(screenOf('HomeScreen'));
  await screen.findByText('خروج از حساب کاربری');
  return rendered;
}

const tap = async (text: string) => userEvent.click(await screen.findByText(text));

// Real timers come back even when the update test, which fakes setTimeout, fails half way.
afterEach(() => {
  vi.useRealTimers();
});

describe('the body, by the state of the home load', () => {
  it('shows the loading dots while the load runs, then the content', async () => {
    const held = backend.server.hold('/home');
    const { container } = renderScreen(screenOf('HomeScreen'));
    // The load stays in flight until the release, so the dots can be checked without a race.
    await held.arrived;
    await waitFor(() => expect(container.querySelector('.loading-dots')).not.toBeNull());
    expect(shownElement('ion-spinner', container)).toBeNull();
    held.release({ body: { subscriptionList: [] } });
    expect(await screen.findByText('شما در حال حاصر اشتراک ندارید')).toBeShown();
    expect(container.querySelector('.loading-dots')).toBeNull();
  });

  it('says a failed load failed, with no spinner and no shortcuts, and «تلاش مجدد» loads again', async () => {
    backend.server.on('/home', { status: 500, body: {} }, { body: { subscriptionList: [] } });
    const { container } = renderScreen(screenOf('HomeScreen'));
    await waitFor(() => expect(backend.shown()).toEqual(['مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.']));
    expect(await screen.findByText('خطا در دریافت اطلاعات')).toBeShown();
    expect(shownElement('ion-spinner, .loading-dots', container)).toBeNull();
    expect(screen.queryByText('رزرو وقت')).toBeNull();
    await tap('تلاش مجدد');
    expect(await screen.findByText('رزرو وقت')).toBeShown();
    expect(backend.server.requestsTo('/home')).toHaveLength(2);
  });

  // No tap here: the event alone must start the second load, which gets the good reply.
  it.each([
    ['a connection comes back', () => device().changeConnection(['mobile'])],
    ['the app comes back to the front', () => device().resume()],
  ])('loads again by itself when %s after a failed load', async (_, comeback) => {
    backend.server.on('/home', { status: 500, body: {} }, { body: { subscriptionList: [] } });
    renderScreen(screenOf('HomeScreen'));
    await screen.findByText('خطا در دریافت اطلاعات');
    await act(async () => comeback());
    expect(await screen.findByText('رزرو وقت')).toBeShown();
  });

  it('loads again when the app comes back while its request still hangs, and the hung one answering late changes nothing', async () => {
    const hung = backend.server.hold('/home');
    renderScreen(screenOf('HomeScreen'));
    await hung.arrived;
    // Set after the first request arrived, so this reply goes to the load that resume starts while
    // the first one still hangs.
    backend.server.on('/home', { body: { subscriptionList: [] } });
    await act(async () => device().resume());
    expect(await screen.findByText('رزرو وقت')).toBeShown();
    hung.release({ status: 500, body: {} });
    // The late failure does show its message. Waiting for it makes sure the answer was handled
    // before the check that home kept its content.
    await waitFor(() => expect(backend.shown()).toHaveLength(1));
    expect(screen.getByText('رزرو وقت')).toBeShown();
  });

  // Neither event reloads: a connection of "none" is no comeback, and a comeback matters after a
  // failure or during a hanging load, not once home is loaded.
  it.each([
    ['a lost connection after a failed load', 500, () => device().changeConnection(['none'])],
    ['a comeback once loaded', 200, () => device().resume()],
  ])('does not load again for %s', async (_, status, event) => {
    backend.server.on('/home', { status, body: { subscriptionList: [] } });
    const { container } = renderScreen(screenOf('HomeScreen'));
    const shown = status === 200 ? 'رزرو وقت' : 'خطا در دریافت اطلاعات';
    await screen.findByText(shown);
    // A load starts with its loading state at once, before its request goes out.
    act(event);
    expect(container.querySelector('.loading-dots')).toBeNull();
    expect(screen.getByText(shown)).toBeShown();
  });

  // A reply without subscriptionList is drawn like an empty list, not as a failure.
  it.each([
    ['an empty list', { subscriptionList: [] }],
    ['no list at all', { version: '2' }],
  ])('shows the grey box and the nine shortcuts in order for %s', async (_, body) => {
    const { container } = await openHome({ body });
    expect(screen.getByText('شما در حال حاصر اشتراک ندارید')).toBeShown();
    const labels = [...container.querySelectorAll('.home-shortcut-label')].map((label) => label.textContent);
    expect(labels).toEqual(SHORTCUTS);
  });

  it('shows one card per subscription, in order, with "--" for what is missing', async () => {
    const { container } = await openHome({
      body: {
        subscriptionList: [
          { name: 'طلایی', numberAllowed: 12, typeText: 'سواری', endDate: '1404/09/30' },
          { name: 'برنزی' },
        ],
      },
    });
    const cards = [...container.querySelectorAll('.home-subscription-card')];
    const rows = (card: Element) => [...card.querySelectorAll('.home-subscription-row')].map((row) => row.textContent);
    // Rows have a fixed order, and a missing value keeps its row. 12 stays 12 because the first
    // card has no count of washes used.
    expect(cards.map(rows)).toEqual([
      ['عنوان اشتراک : طلایی', 'تعداد باقیمانده : 12', 'نوع خودرو : سواری', 'تاریخ پایان اشتراک: 1404/09/30'],
      ['عنوان اشتراک : برنزی', 'تعداد باقیمانده : --', 'نوع خودرو : --', 'تاریخ پایان اشتراک: --'],
    ]);
    expect(screen.queryByText('شما در حال حاصر اشتراک ندارید')).toBeNull();
  });

  // What is left is allowed minus used, held at 0 or above: 4 - 1 gives 3, and 4 - 6 gives 0, not
  // -2. A missing used count stands for 0, while a missing allowed count leaves nothing to
  // subtract from and shows "--".
  it.each([
    ['some used', { numberAllowed: 4, countConsumed: 1 }, '3'],
    ['none used', { numberAllowed: 4, countConsumed: 0 }, '4'],
    ['all used', { numberAllowed: 4, countConsumed: 4 }, '0'],
    ['more used than allowed', { numberAllowed: 4, countConsumed: 6 }, '0'],
    ['no count of those used', { numberAllowed: 4 }, '4'],
    ['no count of those allowed', { countConsumed: 1 }, '--'],
  ])('says how many washes are left with %s', async (_, counts, left) => {
    const { container } = await openHome({ body: { subscriptionList: [{ name: 'طلایی', ...counts }] } });
    const rows = [...container.querySelectorAll('.home-subscription-row')].map((row) => row.textContent);
    expect(rows[1]).toBe('تعداد باقیمانده : ' + left);
  });

  it('loads once when it opens', async () => {
    await openHome({ body: {} });
    expect(backend.server.requestsTo('/home')).toHaveLength(1);
  });
});

describe('the shortcuts', () => {
  it.each([
    ['رزرو وقت', 'ReservationScreen'],
    ['خرید اشتراک', 'SubscriptionPurchaseScreen'],
    ['تاریخچه رزروها', 'ReservationListScreen'],
    ['تاریخچه اشتراکها', 'SubscriptionListScreen'],
    ['ماشینها', 'CarListScreen'],
    ['آدرسها', 'AddressListScreen'],
    ['پروفایل', 'ProfileScreen'],
  ])('"%s" pushes %s over home', async (label, screenType) => {
    await openHome({ body: {} });
    await tap(label);
    // The whole list is compared, so a second push from one tap would fail too.
    expect(opened()).toEqual([screenType]);
  });
});

describe('the contact action', () => {
  // An empty number is handled like an absent one: a message and no popup.
  it.each([
    ['no number', {}],
    ['an empty number', { contactNumber: '' }],
  ])('with %s says the number is not available', async (_, body) => {
    await openHome({ body });
    await tap('تماس با ما');
    expect(backend.shown()).toEqual(['شماره تماس در دسترس نیست']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('copies the number to the clipboard and says so', async () => {
    await openHome({ body: { contactNumber: '02155555555' } });
    await tap('تماس با ما');
    const popup = await screen.findByRole('dialog', { name: 'تماس با ما' });
    expect(within(popup).getByText('شماره تماس: 02155555555')).toBeShown();
    await userEvent.click(within(popup).getByText('کپی کردن شماره تماس'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device().clipboardText).toBe('02155555555');
    expect(backend.shown()).toEqual(['شماره تماس با موفقیت کپی شد']);
  });

  it('does not claim a copy the clipboard refused', async () => {
    // The fake's clipboard write is replaced before home opens, so the copy rejects as it would on
    // a device that refuses.
    device().clipboard.writeText = async () => {
      throw new Error('denied');
    };
    await openHome({ body: { contactNumber: '021' } });
    await tap('تماس با ما');
    await tap('کپی کردن شماره تماس');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.shown()).not.toContain('شماره تماس با موفقیت کپی شد');
  });

  // The columns are whether the dialler can take the number, the addresses opened and the messages
  // shown. The popup closes in both cases.
  it.each([
    [true, ['tel:02155555555'], []],
    [false, [], ['امکان برقراری تماس وجود ندارد']],
  ])('calls through the dialler when it can (%s) and closes the popup', async (dialable, dialled, bars) => {
    device().dialable = dialable;
    await openHome({ body: { contactNumber: '02155555555' } });
    await tap('تماس با ما');
    // Text is matched in full, so "تماس" does not hit "تماس با ما".
    await tap('تماس');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device().openedExternally).toEqual(dialled);
    expect(backend.shown()).toEqual(bars);
  });

  it('closes with no action on a tap outside', async () => {
    await openHome({ body: { contactNumber: '021' } });
    await tap('تماس با ما');
    // The dialog's parent is the area around it, so a click there counts as outside.
    await userEvent.click((await screen.findByRole('dialog')).parentElement!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device().clipboardText).toBeUndefined();
    expect(device().openedExternally).toEqual([]);
  });
});

describe('logging out', () => {
  it('answered "بله" empties the store and leaves the splash screen alone on the stack', async () => {
    const { container } = await openHome({ body: {} });
    await tap('خروج از حساب کاربری');
    // The tapped text is also the dialog's name; the role tells them apart.
    const dialog = await screen.findByRole('dialog', { name: 'خروج از حساب کاربری' });
    expect(within(dialog).getByText('آیا مطمئن هستید که میخواهید از حساب کاربری خارج شوید؟')).toBeShown();
    await userEvent.click(within(dialog).getByText('بله'));
    await waitFor(() => expect(container.querySelector('.splash')).not.toBeNull());
    expect(backend.shown()[0]).toBe('شما از حساب کاربری خارج شدید');
    // The plain and the secure store are added up, so a single entry left in either one fails.
    expect(device().plainBacking.values.size + device().secureBacking.values.size).toBe(0);
    expect(isLogin.value).toBe(false);
    // Depth 1 means home was taken off the stack, not just covered by the splash, so back can't
    // return to it.
    await waitFor(async () => expect(await stackDepth()).toBe(1));
    expect(screen.queryByText('رزرو وقت')).toBeNull();
    // The splash starts its home load, within this test: home's own, then the splash's.
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(2));
  });

  it('answered "خیر" changes nothing', async () => {
    await openHome({ body: {} });
    await tap('خروج از حساب کاربری');
    await tap('خیر');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device().secureBacking.values.get('apiToken')).toBe('token-1');
    expect(isLogin.value).toBe(true);
    expect(screen.getByText('رزرو وقت')).toBeShown();
  });
});

describe('system back on home', () => {
  it('asks before leaving the app, and "بله" ends it with code 0', async () => {
    await openHome({ body: {} });
    // Back is sent through the navigator, and home answers it with a question instead of leaving
    // at once.
    await act(() => navigatorKey.handleBack());
    const dialog = await screen.findByRole('dialog', { name: 'خروج از اپلیکیشن' });
    expect(within(dialog).getByText('آیا مایل به خروج از اپلیکیشن هستید؟')).toBeShown();
    await userEvent.click(within(dialog).getByText('بله'));
    // The fake platform notes the exit code instead of ending the process, so the test can read it
    // afterwards.
    expect(device().exitCodes).toEqual([0]);
  });

  // The answers are functions, so they run once the dialog is open and not while the table is
  // built.
  it.each([
    ['"خیر"', () => tap('خیر')],
    // As the shell does: back closes a dialog that may be dismissed before it reaches the page.
    ['back again', () => act(async () => void dialogs.back())],
  ])('answered with %s keeps home open', async (_, answer) => {
    await openHome({ body: {} });
    await act(() => navigatorKey.handleBack());
    await screen.findByRole('dialog', { name: 'خروج از اپلیکیشن' });
    await answer();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(device().exitCodes).toEqual([]);
    expect(await stackDepth()).toBe(1);
    expect(screen.getByText('رزرو وقت')).toBeShown();
  });
});

describe('the update check', () => {
  // 2.1 and 3 count as newer than the running app and bring the question; 2 and 1.9 do not. A text
  // with no number in it asks nothing.
  it.each([
    ['2.1', true],
    ['3', true],
    ['2', false],
    ['1.9', false],
    ['نسخه', false],
  ])('for a published version %s asks one second after drawing: %s', async (version, asks) => {
    // Faked before home opens, so that the one-second wait is set on the fake clock.
    // shouldAdvanceTime lets that clock also move with real time; otherwise the waiting inside
    // openHome could hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await openHome({ body: { version, updateUrl: 'https://example.com/' } });
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownDialogs()).toEqual(asks ? ['به روزرسانی اپلیکیشن'] : []);
  });
});

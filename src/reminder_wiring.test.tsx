/*
 * Drives startReminders with a fake reminder system in place of the phone's and a recording
 * backend in place of the server. Each test brings about one of the things the wiring listens to,
 * such as a loaded list, a change of the bookings count, a sign-out or a tap, then reads what the
 * fake holds or which page is on top. Reminders are made and cleared asynchronously, so their
 * counts are mostly waited for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { jalaliDay } from '../test/support/jalali_days';
import { useRecordingBackend } from '../test/support/recording_backend';
import { renderScreen } from '../test/support/render_screen';
import { onTop } from '../test/support/screen_stack';
import { FakeReminders, type FakePlatform } from './platform/fakes';
import { platform } from './platform/platform';
import { startReminders } from './reminder_wiring';
import { ReservationBloc } from './screens/reservation/bloc/reservation_bloc';
import { ReservationListStarted } from './screens/reservation/bloc/reservation_event';
import { ReservationListScreen } from './screens/reservation/reservation_list';
import { forgetRemindersRun } from './screens/reservation/reminders';
import { session } from './session';
import { navigatorKey, screenOf } from './utils/navigator';

const backend = useRecordingBackend();
const LOGIN_HINT = 'جهت ورود به اپلیکیشن شماره همراه و آخرین رمز ارسالی خود را وارد کنید .';

/**
 * The status alone decides here whether a record gets reminders: "0" gives two, "1" and "2" give
 * none. Date and time are the same for each record, so a changed count comes from the status.
 */
const reservation = (id: string, statusInt: string) => ({
  reservationUuid: id,
  carName: 'پژو',
  date: jalaliDay(3),
  time: '10:00 - 12:00',
  statusInt,
});

/**
 * Set up anew before each test and put into the platform first, because startReminders takes its
 * scheduler when it is called and keeps using that one.
 */
let system: FakeReminders;
beforeEach(() => {
  forgetRemindersRun();
  system = new FakeReminders();
  (platform() as FakePlatform).reminders = system;
});

/** The app's frame with its reminders wired, and the reservation list opened over home. */
async function openList(): Promise<ReservationBloc> {
  const { blocs } = renderScreen(() => <h1>home</h1>);
  await screen.findByText('home');
  const bloc = blocs.get(ReservationBloc);
  // Wired before the list is pushed, so that the subscription is in place when the first load
  // succeeds.
  startReminders(bloc);
  act(() => void navigatorKey.push(() => <ReservationListScreen />));
  await onTop('لیست رزرو ها');
  return bloc;
}

describe('the wash reminders on a phone', () => {
  it('follow the list as it loads: a wash still to come has two, one done or cancelled none', async () => {
    // One answer for each load, in order: r1 goes from "0" to "2" between them, so the count falls
    // from two to none.
    backend.server.on(
      '/reservation/list',
      { body: [reservation('r1', '0'), reservation('r2', '1')] },
      { body: [reservation('r1', '2'), reservation('r2', '1')] },
    );
    const bloc = await openList();
    await waitFor(() => expect(system.list()).toHaveLength(2));
    // The text names the start of the slot: "10:00 - 12:00" becomes 10:00.
    expect(system.list()[1]!.body).toBe(`شست‌وشوی پژو، ${jalaliDay(3)} ساعت 10:00`);
    await act(() => bloc.add(new ReservationListStarted()));
    await waitFor(() => expect(system.list()).toEqual([]));
  });

  it('all go when a request is answered 401, and sign-in opens', async () => {
    // The first load makes the reminders and the second is refused, so the empty list at the end
    // comes from the sign-out and not from a load without washes.
    backend.server.on('/reservation/list', { body: [reservation('r1', '0')] }, { status: 401, body: {} });
    const bloc = await openList();
    await waitFor(() => expect(system.list()).toHaveLength(2));
    await act(() => bloc.add(new ReservationListStarted()));
    expect(await screen.findByText(LOGIN_HINT)).toBeShown();
    await waitFor(() => expect(system.list()).toEqual([]));
    expect(system.shownRemovals).toBe(1);
  });

  it('all go at a logout', async () => {
    backend.server.on('/reservation/list', { body: [reservation('r1', '0')] });
    await openList();
    await waitFor(() => expect(system.list()).toHaveLength(2));
    // Signs out through the session itself, which calls the listener the wiring added.
    await act(() => session.signOut('logout'));
    await waitFor(() => expect(system.list()).toEqual([]));
  });

  it('are asked for after a booking, once, and then made from the list', async () => {
    system.permissionState = 'prompt';
    backend.server.on('/reservation/list', { body: [reservation('r1', '0')] });
    const bloc = await openList();
    expect(system.list()).toEqual([]);
    // A booking is signalled by the changed count. No load is started here, so the two reminders
    // come from the list opened above.
    bloc.bookings.value += 1;
    await waitFor(() => expect(system.list()).toHaveLength(2));
    bloc.bookings.value += 1;
    await act(() => bloc.add(new ReservationListStarted()));
    // Two bookings and a reload have gone by, with a single question to the user.
    expect(system.asked).toBe(1);
  });

  it('start with home, as the route table opens it', async () => {
    backend.server.on('/home', { body: {} }).on('/reservation/list', { body: [reservation('r1', '0')] });
    const { blocs } = renderScreen(screenOf('HomeScreen'));
    // This test does not call startReminders itself; home has to. Home's module is fetched on
    // demand, so its first request is awaited before the list is loaded.
    await waitFor(() => expect(backend.server.requestsTo('/home')).toHaveLength(1));
    await act(() => blocs.get(ReservationBloc).add(new ReservationListStarted()));
    await waitFor(() => expect(system.list()).toHaveLength(2));
  });

  it('open the reservation list when one is tapped', async () => {
    backend.server.on('/reservation/list', { body: [] });
    const { blocs } = renderScreen(() => <h1>home</h1>);
    await screen.findByText('home');
    startReminders(blocs.get(ReservationBloc));
    // The tap needs no planned reminder: the list is empty, and the fake calls the handler given
    // to onTap.
    act(() => system.tap());
    await onTop('لیست رزرو ها');
  });
});

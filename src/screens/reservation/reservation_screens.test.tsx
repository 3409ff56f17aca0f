/*
 * Drives the booking form from opening to a made booking, through a recorded backend whose replies
 * a test can queue or hold back. Most tests start with openBooking, which answers the form's
 * loads, then fill the form with makeChoices and press the submit button. Holding a request
 * freezes the moment between asking and answering, which is how the tests look at busy buttons,
 * late replies and dialogs left open. The bloc is shared with the reservation list, so some tests
 * also check that foreign states leave the form untouched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { choiceFields, choicesOf, pickChoice, shownChoice } from '../../../test/support/choice_fields';
import { onTop, openOverHome, watchCalls } from '../../../test/support/screen_stack';
import { ReservationService } from '../../data/services/reservation';
import type { FakePlatform } from '../../platform/fakes';
import { platform } from '../../platform/platform';
import type { BlocRegistry } from '../../bloc/bloc_scope';
import { goScreen } from '../../utils/navigator';
import { messageBars } from '../../utils/snackbar';
import { ReservationBloc } from './bloc/reservation_bloc';
import { FetchTimes, ReservationListStarted } from './bloc/reservation_event';
import { SIGN_IN_HINTS, SignInMode } from '../authentication/sign_in_form';
import { ReservationScreen } from './reservation';

const backend = useRecordingBackend();
const device = () => platform() as FakePlatform;

/**
 * The second car has no name, so the form also has to cope with a record that lacks one.
 */
const cars = [
  { carUuid: 'c1', name: 'پژو', type: 1 },
  { carUuid: 'c2', type: 3 },
];
const addresses = [{ addressUuid: 'a1', address: 'خیابان اول' }];
/**
 * The first two days carry a flag that is drawn as a tag; the third has neither.
 */
const days = [
  { date: 'd1', day: 'شنبه', date_jl: '۱ تیر', isToday: true },
  { date: 'd2', day: 'یکشنبه', date_jl: '۲ تیر', isTomorrow: true },
  { date: 'd3', day: 'دوشنبه', date_jl: '۳ تیر' },
];
/**
 * The date is part of the time text, so an option such as "d2 08:00" tells which day's slots are
 * on show. Status '0' is drawn as booked and disabled, and the last slot has no time at all.
 */
const slotsOf = (date: string) => [
  { time: `${date} 08:00`, status: '1', id: '1' },
  { time: `${date} 10:00`, status: '0', id: '2' },
  { status: '1', id: '3' },
];

/**
 * The lists can be replaced, which lets a test answer a later reload with different cars than the
 * first load.
 */
function answerBookingData(carList: unknown[] = cars, addressList: unknown[] = addresses) {
  backend.server
    .on('/car/list', { body: carList })
    .on('/address/list', { body: addressList })
    .on('/date/list', { body: days });
  // Answers from the request's own date, so whichever day is tapped gets its own slots.
  backend.server.on('/time/list', (request) => ({ body: slotsOf((request.body as { date: string }).date) }));
}

/**
 * Returns only once the form's heading is drawn, that is, after its load has answered. The helpers
 * below find no fields before that.
 */
async function openBooking(): Promise<BlocRegistry> {
  answerBookingData();
  const blocs = await openOverHome(() => <ReservationScreen />);
  await onTop('رزرو وقت');
  await screen.findByText('انتخاب ماشین');
  return blocs;
}

/**
 * Field 0 is the cars, 1 the addresses and 2 the slots. The third exists only while a chosen day's
 * slots are loaded, so the count of fields tells whether they are there.
 */
const selects = choiceFields;
const choose = (field: number, index: number) => pickChoice(selects()[field]!, index);
const tapDay = (label: string) => userEvent.click(screen.getByText(label).closest('button')!);
/**
 * Looked up again at each call, since the form is taken down and drawn anew when it reloads and an
 * element kept from before would be stale.
 */
const submit = () => document.querySelector('.booking-submit ion-button')!;
/**
 * Reads the most recent message bar, and throws if none has been shown yet.
 */
const lastBar = () => vi.mocked(messageBars.show).mock.calls.at(-1)![0];
const slotOptions = async () => (await choicesOf(selects()[2]!)).map((choice) => choice.text);

/** Chooses the car, address and slot (the day first, if given). */
async function makeChoices({ car = true, address = true, day = true, slot = true }) {
  // The car and address fields are there from the start, but the slot field appears only after the
  // day's slots arrive. The day therefore goes first and its slots are waited for. Asking for a
  // slot without a day works only if a day was chosen earlier.
  if (car) await choose(0, 0);
  if (address) await choose(1, 0);
  if (day) {
    await tapDay('فردا');
    await waitFor(() => expect(selects()).toHaveLength(3));
  }
  if (slot) await choose(2, 0);
}

/** Makes every choice and confirms; the booking's request is held until the test answers it. */
async function startBooking() {
  await openBooking();
  await makeChoices({});
  // The hold has to be in place before the confirmation is tapped, or the booking would go out to
  // an ordinary reply.
  const held = backend.server.hold('/reservation/submit');
  await userEvent.click(submit());
  await userEvent.click(await screen.findByText('تایید', { selector: 'ion-button' }));
  await held.arrived;
  // With the confirmation gone, a dialog found later in the test is one that the test itself
  // opened.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return held;
}

describe('ReservationScreen', () => {
  it.each([
    ['nothing chosen', {}, ['- ماشین', '- آدرس', '- تاریخ', '- زمان']],
    ['only the car', { car: true }, ['- آدرس', '- تاریخ', '- زمان']],
    ['car and address', { car: true, address: true }, ['- تاریخ', '- زمان']],
    ['all but the slot', { car: true, address: true, day: true }, ['- زمان']],
    ['the day and its slot', { day: true, slot: true }, ['- ماشین', '- آدرس']],
  ])('lists what is missing with %s, one line each, in a short red bar', async (_name, chosen, lines) => {
    await openBooking();
    // makeChoices chooses everything by default, so all four are switched off first and the case
    // turns on just its own.
    await makeChoices({ car: false, address: false, day: false, slot: false, ...chosen });
    await userEvent.click(submit());
    expect(lastBar()).toEqual({
      message: ['لطفاً موارد زیر را انتخاب کنید:', ...lines].map((line) => line + '\n').join(''),
      tone: 'error',
      look: 'plain',
      durationMs: 2000,
      fontSize: 14,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws the days with their tags, and the slots with the booked ones closed', async () => {
    await openBooking();
    // A tile's text is its tag, day name and date run together. The untagged day has a no-break
    // space where the tag would be.
    expect([...document.querySelectorAll('.day-tile')].map((tile) => tile.textContent)).toEqual([
      'امروزشنبه۱ تیر',
      'فردایکشنبه۲ تیر',
      '\u00a0دوشنبه۳ تیر',
    ]);
    expect(screen.getByText('یک تاریخ انتخاب کنید')).toBeShown();
    await makeChoices({ slot: false });
    // The options come from the second day: 08:00 is open, 10:00 carries the booked mark and is
    // disabled, and the slot without a time reads "نامشخص" but can still be chosen.
    expect(await choicesOf(selects()[2]!)).toEqual([
      { text: 'ساعت :  d2 08:00 ', disabled: false },
      { text: 'ساعت :  d2 10:00 (رزرو شده)', disabled: true },
      { text: 'ساعت :  نامشخص ', disabled: false },
    ]);
    expect(document.querySelector('.day-tile-chosen')!.textContent).toContain('فردا');
  });

  it('clears the slot at once when another day is tapped: the button turns grey before the slots arrive', async () => {
    await openBooking();
    await makeChoices({});
    await waitFor(() => expect(submit().classList).toContain('ion-color-teal'));
    // Holding the new day's slots keeps the form in the gap between the tap and the reply, where
    // the old slot must no longer count.
    const held = backend.server.hold('/time/list');
    await tapDay('دوشنبه');
    expect(submit().classList).toContain('ion-color-grey');
    await userEvent.click(submit());
    // Only the time is missing: car and address outlive the change of day, and the new day already
    // counts as chosen.
    expect(lastBar().message).toBe('لطفاً موارد زیر را انتخاب کنید:\n- زمان\n');
    await held.arrived;
    held.release({ body: slotsOf('d3') });
    // The new slots arrive with nothing preselected, although the earlier choice had the same
    // position in its list.
    await waitFor(() => expect(shownChoice(selects()[2]!)).toBe('یک زمان انتخاب کنید'));
    expect((await slotOptions())[0]).toBe('ساعت :  d3 08:00 ');
  });

  it('shows the slots of the day tapped last when two loads answer out of order', async () => {
    await openBooking();
    // The hold catches the request for d1, the first tap. The second tap's request for d2 gets the
    // ordinary reply and so overtakes it.
    const first = backend.server.hold('/time/list');
    const firstAnswered = watchCalls(ReservationService.prototype, 'getTimes');
    await tapDay('امروز');
    await first.arrived;
    await tapDay('فردا');
    await waitFor(() => expect(selects()).toHaveLength(3));
    expect((await slotOptions())[0]).toBe('ساعت :  d2 08:00 ');
    first.release({ body: slotsOf('d1') });
    // Waits until the late d1 answer has passed through the service. Without this the last check
    // could pass merely because that answer had not come in yet.
    await firstAnswered();
    expect((await slotOptions())[0]).toBe('ساعت :  d2 08:00 ');
  });

  it.each([
    ['a connection comes back', () => device().changeConnection(['wifi'])],
    ['the app comes back to the front', () => device().resume()],
  ])("asks again for the chosen day's slots that failed when %s", async (_, comeback) => {
    await openBooking();
    // The first request for slots fails and the second succeeds, so the slots can appear only if
    // the form asks again without another tap.
    backend.server.on('/time/list', { status: 500, body: {} }, { body: slotsOf('d2') });
    await tapDay('فردا');
    // After the failure the hint to choose a date stands where the slot field would be.
    expect(await screen.findByText('یک تاریخ انتخاب کنید')).toBeShown();
    act(comeback);
    await waitFor(() => expect(selects()).toHaveLength(3));
    expect((await slotOptions())[0]).toBe('ساعت :  d2 08:00 ');
  });

  it('loads the whole form again when the connection comes back after its load failed', async () => {
    backend.server.on('/car/list', { status: 500, body: {} });
    await openOverHome(() => <ReservationScreen />);
    expect(await screen.findByText('خطا در دریافت اطلاعات رزروها')).toBeShown();
    // The good replies are queued only after the error is on screen, so the form that appears next
    // must come from a second load.
    answerBookingData();
    act(() => device().changeConnection(['mobile']));
    expect(await screen.findByText('انتخاب ماشین')).toBeShown();
  });

  it('draws only states of its own family', async () => {
    answerBookingData();
    // An earlier visit left the slots of a day in the bloc.
    const blocs = await openOverHome(() => <h2>before</h2>);
    // Leaves slots for d1 as the bloc's latest state before the form opens.
    await act(() => blocs.get(ReservationBloc).add(new FetchTimes('d1')));
    // While the form's own load is held, that leftover state is the only thing it could draw from,
    // so any field seen now would be wrong.
    const held = backend.server.hold('/car/list');
    act(() => goScreen(() => <ReservationScreen />));
    await onTop('رزرو وقت');
    await held.arrived;
    expect(selects()).toHaveLength(0);
    expect(screen.queryByText('انتخاب ماشین')).toBeNull();
    held.release({ body: cars });
    await screen.findByText('انتخاب ماشین');
    // A list load while the form is open leaves the form as it is.
    backend.server.on('/reservation/list', { body: [] });
    await act(() => blocs.get(ReservationBloc).add(new ReservationListStarted()));
    expect(screen.getByText('انتخاب ماشین')).toBeShown();
    expect(screen.getByText('یک تاریخ انتخاب کنید')).toBeShown();
    // Car and address remain, and no slot field has appeared, as no day was chosen.
    expect(selects()).toHaveLength(2);
  });

  it('does not open the confirmation while an add runs, and does once it has answered', async () => {
    await openBooking();
    await makeChoices({});
    await userEvent.click(screen.getByText('افزودن ماشین'));
    // The input event goes to the native input inside the Ionic field, which is where typed text
    // arrives.
    fireEvent.input(screen.getByRole('dialog').querySelector('input')!, { target: { value: 'تیبا' } });
    const held = backend.server.hold('/car/add');
    await userEvent.click(screen.getByText('افزودن', { selector: 'ion-button' }));
    await held.arrived;
    // Tapping outside closes the dialog; the add runs on.
    await userEvent.click(document.querySelector('.dialog-backdrop')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The add outlives its dialog, and the submit button shows a spinner for as long as it runs.
    expect(submit().querySelector('ion-spinner')).not.toBeNull();
    await userEvent.click(submit());
    // Every choice is made, so the running add is the only thing that keeps the confirmation from
    // opening.
    expect(screen.queryByRole('dialog', { name: 'تایید رزرو' })).toBeNull();
    // A failed add is enough to free the button. It also keeps the choices as they were, so the
    // next tap can open the confirmation.
    held.release({ status: 500 });
    await waitFor(() => expect(submit().querySelector('ion-spinner')).toBeNull());
    await userEvent.click(submit());
    await screen.findByRole('dialog', { name: 'تایید رزرو' });
  });

  it("sends one add for a double tap on the dialog's button", async () => {
    await openBooking();
    await userEvent.click(screen.getByText('افزودن ماشین'));
    fireEvent.input(screen.getByRole('dialog').querySelector('input')!, { target: { value: 'تیبا' } });
    const held = backend.server.hold('/car/add');
    const add = screen.getByText('افزودن', { selector: 'ion-button' });
    // Nothing is awaited between the clicks, and the first add is held, so the second click lands
    // while the first is unanswered.
    fireEvent.click(add);
    fireEvent.click(add);
    await held.arrived;
    held.release({ status: 500 });
    // Counting after the outcome is shown gives a second request the time to turn up.
    await waitFor(() => expect(lastBar().message).toBe('خطا در افزودن ماشین. لطفا دوباره تلاش کنید!'));
    expect(backend.server.requestsTo('/car/add')).toHaveLength(1);
  });

  it('sends an add made while the booking runs and shows its outcome; the button stays busy until the booking answers', async () => {
    const booking = await startBooking();
    await userEvent.click(screen.getByText('افزودن ماشین'));
    fireEvent.input(screen.getByRole('dialog').querySelector('input')!, { target: { value: 'تیبا' } });
    backend.server.on('/car/add', { body: { status: true } });
    await userEvent.click(screen.getByText('افزودن', { selector: 'ion-button' }));
    await waitFor(() => expect(backend.shown()).toContain('ماشین با موفقیت اضافه شد!'));
    // Type 1 is what the dialog starts with, as the test never touches the type field.
    expect(backend.server.requestsTo('/car/add').map((request) => request.body)).toEqual([{ type: 1, name: 'تیبا' }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The add has answered, the booking has not: the form is drawn again with its button still busy.
    await waitFor(() => expect(submit()?.querySelector('ion-spinner')).toBeTruthy());
    // Success opens the reservation list, which loads at once, so its reply must be ready before
    // the booking is released.
    backend.server.on('/reservation/list', { body: [] });
    booking.release({ body: { status: true, message: 'ok' } });
    await onTop('لیست رزرو ها');
  });

  it.each([
    ['the add-car dialog', () => userEvent.click(screen.getByText('افزودن ماشین'))],
    ['the drop-down of cars', () => userEvent.click(selects()[0]!)],
  ])('closes %s it opened when the booking succeeds while it is open', async (_name, openDialog) => {
    const booking = await startBooking();
    // Opened after the booking was sent, so the dialog belongs to the form but not to the booking
    // itself.
    await openDialog();
    expect(screen.getByRole('dialog')).toBeShown();
    backend.server.on('/reservation/list', { body: [] });
    booking.release({ body: { status: true, message: 'ok' } });
    await onTop('لیست رزرو ها');
    // A dialog left behind would lie over the list that has just opened.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('هیچ رزروی یافت نشد.')).toBeShown();
  });

  it('closes the dialog under the sign-in that a 401 to its add opens', async () => {
    await openBooking();
    await userEvent.click(screen.getByText('افزودن ماشین'));
    fireEvent.input(screen.getByRole('dialog').querySelector('input')!, { target: { value: 'تیبا' } });
    // The 401 belongs to the add alone; the form itself had loaded normally. Sign-in opens on top
    // of it, and the dialog must not stay open there.
    backend.server.on('/car/add', { status: 401, body: {} });
    await userEvent.click(screen.getByText('افزودن', { selector: 'ion-button' }));
    expect(await screen.findByText(SIGN_IN_HINTS[SignInMode.login])).toBeShown();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps a failed add open with its text, and closes and reloads on success, keeping the choice shown', async () => {
    await openBooking();
    // Chooses car c1, to be found again after the reload at the end.
    await choose(0, 0);
    await userEvent.click(screen.getByText('افزودن ماشین'));
    const dialog = screen.getByRole('dialog', { name: 'افزودن ماشین' });
    // With the name still empty the dialog only warns. The request bodies compared further down
    // show that this tap sent nothing.
    await userEvent.click(screen.getByText('افزودن', { selector: 'ion-button' }));
    expect(lastBar().message).toBe('لطفا نام ماشین را وارد کنید!');
    // A single space is not empty, so it passes the check and is sent untrimmed.
    fireEvent.input(dialog.querySelector('input')!, { target: { value: ' ' } });
    // Index 2 in the type list is type 3, as the request bodies below confirm.
    await pickChoice(within(dialog).getByRole('button', { name: /^نوع ماشین،/ }), 2);
    // The first add fails and the second succeeds, so one open dialog goes through both outcomes.
    backend.server.on('/car/add', { status: 500 }, { body: { status: true } });
    await userEvent.click(screen.getByText('افزودن', { selector: 'ion-button' }));
    await waitFor(() => expect(lastBar().message).toBe('خطا در افزودن ماشین. لطفا دوباره تلاش کنید!'));
    expect(screen.getByRole('dialog', { name: 'افزودن ماشین' }).querySelector('ion-input')!.value).toBe(' ');

    // The reload lists the new car first; the chosen one is still shown as chosen.
    answerBookingData([{ carUuid: 'c3', name: ' ', type: 3 }, ...cars]);
    await userEvent.click(screen.getByText('افزودن', { selector: 'ion-button' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Two equal bodies: the retry sends the name and type kept from the failed attempt.
    expect(backend.server.requestsTo('/car/add').map((request) => request.body)).toEqual([
      { type: 3, name: ' ' },
      { type: 3, name: ' ' },
    ]);
    expect(backend.shown()).toContain('ماشین با موفقیت اضافه شد!');
    // One load at opening and one caused by the successful add.
    await waitFor(() => expect(backend.server.requestsTo('/car/list')).toHaveLength(2));
    // The form stands as a spinner while it reloads: its drop-downs are drawn again once it has.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'در حال بارگذاری' })).toBeNull());
    expect(await choicesOf(selects()[0]!)).toHaveLength(3);
    // The new car has pushed c1 from index 0 to index 1, so a choice remembered by position would
    // now show the wrong car.
    expect(shownChoice(selects()[0]!)).toBe('پژو');
  });

  // The refusal passes on the server's own message, while a body that is a list rather than an
  // object gets the general connection message.
  it.each([
    ['a refusal', { body: { status: false, message: 'ظرفیت تکمیل است' } }, 'خطا در رزرو : ظرفیت تکمیل است'],
    ['a lost connection', { rawBody: '[1]' }, 'خطا در رزرو : مشکلی در ارتباط با سرور رخ داده است.'],
  ])('shows %s after "خطا در رزرو : " and stays', async (_name, reply, message) => {
    await openBooking();
    await makeChoices({});
    backend.server.on('/reservation/submit', reply);
    await userEvent.click(submit());
    const dialog = await screen.findByRole('dialog', { name: 'تایید رزرو' });
    // The confirmation shows the day's date_jl text, whereas the request below carries its date,
    // d2.
    expect([...dialog.querySelectorAll('li')].map((line) => line.textContent)).toEqual([
      'ماشین  :  پژو',
      'آدرس  :  خیابان اول',
      'تاریخ: ۲ تیر',
      'زمان: d2 08:00',
    ]);
    await userEvent.click(screen.getByText('تایید', { selector: 'ion-button' }));
    // A failed booking uses the default tone, unlike the red bar for missing choices.
    await waitFor(() => expect(lastBar()).toMatchObject({ message, tone: 'default' }));
    // Car, address and slot travel as identifiers: time_id is the slot's id, not its time text.
    expect(backend.server.requestsTo('/reservation/submit')[0].body).toEqual({
      car_uuid: 'c1',
      address_uuid: 'a1',
      description: '',
      date: 'd2',
      time_id: '1',
    });
    // The form stays on top after a failure, so the user can try again.
    await onTop('رزرو وقت');
  });

  it('books, then opens the list over the screen', async () => {
    const blocs = await openBooking();
    await makeChoices({});
    // Both replies are queued before the confirmation, since the list loads as soon as the booking
    // has succeeded.
    backend.server.on('/reservation/submit', { body: { status: true, message: 'ok' } });
    backend.server.on('/reservation/list', { body: [] });
    await userEvent.click(submit());
    await userEvent.click(await screen.findByText('تایید', { selector: 'ion-button' }));
    await onTop('لیست رزرو ها');
    expect(backend.shown()).toContain('رزرو با موفقیت انجام شد!');
    expect(await screen.findByText('هیچ رزروی یافت نشد.')).toBeShown();
    // What the phones' reminders ask to notify after.
    expect(blocs.get(ReservationBloc).bookings.value).toBe(1);
  });
});

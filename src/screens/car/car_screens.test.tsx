/*
 * Runs the car list, add and edit screens against a recording backend and checks both what they
 * show and what they send. CAR_LIST describes these screens to the shared record list suite, whose
 * helpers also open the list, the add form and the edit form. Tests set a reply beforehand, or
 * hold a request and release it later to look at the time in between. Request counts and stack
 * depth then tell a reload, a replaced screen and a dropped answer apart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  button,
  cardTitles,
  describeRecordList,
  recordListScreens,
  type RecordList,
} from '../../../test/support/record_list_screens';
import { choiceFields, pickChoice, shownChoice } from '../../../test/support/choice_fields';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { stackDepth } from '../../../test/support/render_screen';
import { leaveThenAnswer, watchCalls, onTop, pressBack } from '../../../test/support/screen_stack';
import { CarListScreen } from './car_list';
import { CarService } from '../../data/services/car';
import { ADD_CAR } from '../../widgets/car_form';

const backend = useRecordingBackend();

const serverFailed = 'مشکلی در سرور رخ داده است. لطفاً بعداً دوباره تلاش کنید.';
const peugeot = { carUuid: 'c1', name: 'پژو', typeText: 'سواری', type: 1 };

const CAR_LIST: RecordList = {
  path: '/car/list',
  screen: () => <CarListScreen />,
  title: 'لیست ماشین ها',
  emptyText: 'هیچ خودرویی یافت نشد.',
  addTitle: 'افزودن ماشین',
  detailTitle: 'ویرایش ماشین',
  record: peugeot,
  cardTitle: 'پژو - سواری',
};
const screens = recordListScreens(backend, CAR_LIST);
const { openList, openDetail } = screens;

describeRecordList(backend, CAR_LIST);

/**
 * Sets the whole value in one input event instead of key by key, so an empty string clears the
 * field. It takes the first ion-input in the document, here the car's name.
 */
const type = (text: string) => fireEvent.input(document.querySelector('ion-input input')!, { target: { value: text } });
// The type drop-down lists the codes 1, 2 and 3 in their order.
const typeField = () => choiceFields()[0]!;
/**
 * The choice is picked by its position counted from 0, so code 3 is the choice at 2.
 */
const pickType = (code: number) => pickChoice(typeField(), code - 1);

describe('CarListScreen', () => {
  it('shows one card per car, name and label joined by " - ", leaving out what is missing', async () => {
    await openList([
      peugeot,
      { carUuid: 'c2', name: 'تیبا' },
      { carUuid: 'c3', typeText: 'نیم شاسی' },
      { carUuid: 'c4' },
    ]);
    // With one part missing the separator goes too, and a car with neither part still gets its
    // card, titled "--".
    await waitFor(() => expect(cardTitles()).toEqual(['پژو - سواری', 'تیبا', 'نیم شاسی', '--']));
    expect(screen.getAllByText('مشاهده')).toHaveLength(4);
  });
});

describe('AddCarScreen', () => {
  const openAdd = () => screens.openAdd([peugeot]);

  it('asks for a name and sends nothing without one', async () => {
    await openAdd();
    await userEvent.click(button('افزودن'));
    expect(backend.shown()).toEqual(['لطفا نام ماشین را وارد کنید!']);
    expect(backend.server.requestsTo('/car/add')).toEqual([]);
  });

  it('adds with type 1 when the type is left alone, closes, and the list reloads', async () => {
    await openAdd();
    backend.server.on('/car/add', { body: { status: true } });
    // One space counts as a name: it passes the check for an empty one and is sent untrimmed.
    type(' ');
    await userEvent.click(button('افزودن'));
    await onTop('لیست ماشین ها');
    // Comparing the raw text also fixes the key order, type before name.
    expect(backend.server.requestsTo('/car/add').map((request) => request.rawBody)).toEqual(['{"type":1,"name":" "}']);
    await waitFor(() => expect(cardTitles()).toEqual(['پژو - سواری']));
    // One request from opening the list, and one after the form closed with true.
    expect(backend.server.requestsTo('/car/list')).toHaveLength(2);
    expect(backend.shown()).toEqual([ADD_CAR.done]);
  });

  it('sends the type picked', async () => {
    await openAdd();
    backend.server.on('/car/add', { body: { status: true } });
    type('لندکروزر');
    await pickType(3);
    await userEvent.click(button('افزودن'));
    await onTop('لیست ماشین ها');
    expect(backend.server.requestsTo('/car/add')[0].body).toEqual({ type: 3, name: 'لندکروزر' });
    await waitFor(() => expect(cardTitles()).toEqual(['پژو - سواری']));
  });

  it('sends one request for a double tap, the button busy until the answer', async () => {
    await openAdd();
    const answer = backend.server.hold('/car/add');
    type('پراید');
    const add = button('افزودن');
    fireEvent.click(add);
    // No await stands between the first two taps. The third comes once the button is disabled and
    // the request is still held. All three together must make one request.
    fireEvent.click(add);
    await answer.arrived;
    await waitFor(() => expect(add.disabled).toBe(true));
    expect(add.querySelector('ion-spinner')).not.toBeNull();
    fireEvent.click(add);
    answer.release({ body: { status: true } });
    await onTop('لیست ماشین ها');
    await waitFor(() => expect(cardTitles()).toEqual(['پژو - سواری']));
    expect(backend.server.requestsTo('/car/add')).toHaveLength(1);
  });

  // A 201 counts as a failed add and brings the form's text alone. A 500 brings the general server
  // text first and the form's after it.
  it.each([
    ['a 201', { status: 201 }, [ADD_CAR.failed]],
    ['a failed request', { status: 500 }, [serverFailed, ADD_CAR.failed]],
  ])('stays open with what was typed on %s', async (_, reply, shown) => {
    await openAdd();
    backend.server.on('/car/add', reply);
    type('پراید');
    await pickType(2);
    await userEvent.click(button('افزودن'));
    await waitFor(() => expect(backend.shown()).toEqual(shown));
    expect(button('افزودن').disabled).toBe(false);
    expect(document.querySelector('ion-input input')).toHaveProperty('value', 'پراید');
    expect(shownChoice(typeField())).toBe('نیم شاسی');
    await onTop('افزودن ماشین');
  });

  it('causes no reload when left by back', async () => {
    await openAdd();
    await pressBack();
    await onTop('لیست ماشین ها');
    // The one request is the list's first load: leaving by back does not give the result true that
    // a successful add closes with.
    expect(backend.server.requestsTo('/car/list')).toHaveLength(1);
  });

  it('drops an answer that arrives after the screen was left', async () => {
    await openAdd();
    const answer = backend.server.hold('/car/add');
    const answered = watchCalls(CarService.prototype, 'addCar');
    type('پراید');
    await userEvent.click(button('افزودن'));
    await leaveThenAnswer(answer, { body: { status: true } }, answered);
    await onTop('لیست ماشین ها');
    expect(backend.shown()).toEqual([]);
    expect(backend.server.requestsTo('/car/list')).toHaveLength(1);
    // Home and the list. If the late success still closed a page, the list itself could go and
    // leave a depth of 1.
    expect(await stackDepth()).toBe(2);
  });
});

describe('CarDetailScreen', () => {
  it('replaces the list, which leaves the stack', async () => {
    await openDetail(peugeot);
    // Home and the edit screen; with the list still below it the depth would be 3.
    expect(await stackDepth()).toBe(2);
    await pressBack();
    await screen.findByText('home');
    expect(await stackDepth()).toBe(1);
  });

  // Code 4 lies outside the offered 1, 2 and 3, so the type starts undefined. Saved without a
  // pick, it goes out as null, not as 4. The empty name shows that editing, unlike adding, accepts
  // a car without one.
  it('starts from the car, and with no type chosen for a code the app does not offer', async () => {
    await openDetail({ carUuid: 'c9', name: 'ون', typeText: 'ون', type: 4 });
    expect(document.querySelector('ion-input input')).toHaveProperty('value', 'ون');
    expect(shownChoice(typeField())).toBe('');
    backend.server.on('/car/update', { body: { status: true } });
    type('');
    await userEvent.click(button('ویرایش'));
    await waitFor(() => expect(backend.server.requestsTo('/car/update')).toHaveLength(1));
    expect(backend.server.requestsTo('/car/update')[0].rawBody).toBe(
      '{"type":null,"name":"","carUuid":"c9","type_text":null}',
    );
    // The list that takes its place loads, within this test.
    await onTop('لیست ماشین ها');
    await waitFor(() => expect(backend.server.requestsTo('/car/list')).toHaveLength(2));
  });

  it('puts a new list in its place after an edit; back from there leads home', async () => {
    await openDetail(peugeot);
    backend.server.on('/car/update', { body: { status: true } });
    await pickType(2);
    await userEvent.click(button('ویرایش'));
    await onTop('لیست ماشین ها');
    // Name and uuid come from the car, the type from the pick. type_text is null although this car
    // came with a label.
    expect(backend.server.requestsTo('/car/update')[0].body).toEqual({
      type: 2,
      name: 'پژو',
      carUuid: 'c1',
      type_text: null,
    });
    expect(backend.shown()).toEqual(['ماشین با موفقیت ویرایش شد!']);
    await waitFor(() => expect(backend.server.requestsTo('/car/list')).toHaveLength(2));
    // The new list took the edit screen's place, so one back press reaches home.
    expect(await stackDepth()).toBe(2);
    await pressBack();
    await screen.findByText('home');
  });

  it('stays open after a failed edit', async () => {
    await openDetail(peugeot);
    backend.server.on('/car/update', { status: 204 });
    await userEvent.click(button('ویرایش'));
    await waitFor(() => expect(backend.shown()).toEqual(['خطا در ویرایش ماشین. لطفا دوباره تلاش کنید!']));
    await onTop('ویرایش ماشین');
  });
});

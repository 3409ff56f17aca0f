/*
 * Runs the shared record list tests on the address list, then tests what is particular to
 * addresses: the card texts, the add form and the edit form. The forms are driven through their
 * text areas and button, and judged by the request body, the messages shown and the page on top.
 * The edit tests also read the bloc's state, because a saved edit is written into the very record
 * that state holds.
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
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { stackDepth } from '../../../test/support/render_screen';
import { leaveThenAnswer, watchCalls, onTop } from '../../../test/support/screen_stack';
import { AddressListScreen } from './address_list';
import { AddressBloc } from './bloc/address_bloc';
import type { AddressListSuccess } from './bloc/address_state';
import { AddressService } from '../../data/services/address';
import { ADD_ADDRESS } from '../../widgets/address_form';

const backend = useRecordingBackend();

const vanak = { addressUuid: 'a1', address: 'تهران، ونک', description: 'طبقه ۲' };

/**
 * Describes the address list to the shared tests and helpers, which find the pages and cards by
 * these titles.
 */
const ADDRESS_LIST: RecordList = {
  path: '/address/list',
  screen: () => <AddressListScreen />,
  title: 'لیست آدرس ها',
  emptyText: 'هیچ آدرسی یافت نشد.',
  addTitle: 'افزودن آدرس',
  detailTitle: 'ویرایش آدرس',
  record: vanak,
  cardTitle: 'تهران، ونک',
};
const screens = recordListScreens(backend, ADDRESS_LIST);
const { openList } = screens;

describeRecordList(backend, ADDRESS_LIST);

/**
 * Looked up anew at each call, in page order: 0 is the address and 1 the description, on the add
 * and the edit form alike.
 */
const fields = () => [...document.querySelectorAll('ion-textarea textarea')] as HTMLTextAreaElement[];
/**
 * Replaces the field's whole text, so typing "" empties it.
 */
const type = (field: number, text: string) => fireEvent.input(fields()[field], { target: { value: text } });

describe('AddressListScreen', () => {
  it('shows the whole address text of each, "--" for one without', async () => {
    // The second record has no address at all, and the third has a line break that the card must
    // keep.
    await openList([vanak, { addressUuid: 'a2' }, { addressUuid: 'a3', address: 'کرج\nگوهردشت' }]);
    await waitFor(() => expect(cardTitles()).toEqual(['تهران، ونک', '--', 'کرج\nگوهردشت']));
    expect(screen.queryByText('طبقه ۲')).toBeNull();
  });
});

describe('AddAddressScreen', () => {
  const openAdd = () => screens.openAdd([vanak]);

  it('asks for the address and sends nothing without it', async () => {
    await openAdd();
    // Fills the description alone, so the address is the one thing lacking.
    type(1, 'فقط توضیح');
    await userEvent.click(button('افزودن'));
    expect(backend.shown()).toEqual(['لطفاً آدرس را وارد کنید!']);
    expect(backend.server.requestsTo('/address/add')).toEqual([]);
  });

  it('sends the empty text as the description when none was typed, closes, and the list reloads', async () => {
    await openAdd();
    backend.server.on('/address/add', { body: { status: true } });
    type(0, 'تهران، ونک');
    await userEvent.click(button('افزودن'));
    await onTop('لیست آدرس ها');
    await waitFor(() => expect(cardTitles()).toEqual(['تهران، ونک']));
    // Compared as raw text, which shows that the description is sent as "" and not left out.
    expect(backend.server.requestsTo('/address/add')[0].rawBody).toBe('{"address":"تهران، ونک","description":""}');
    expect(backend.shown()).toEqual([ADD_ADDRESS.done]);
  });

  it('stays open with both texts after a failure', async () => {
    await openAdd();
    // A 204 counts as a failure here, although it is a 2xx status.
    backend.server.on('/address/add', { status: 204 });
    type(0, 'تهران');
    type(1, 'در سبز');
    await userEvent.click(button('افزودن'));
    await waitFor(() => expect(backend.shown()).toEqual([ADD_ADDRESS.failed]));
    expect(fields().map((field) => field.value)).toEqual(['تهران', 'در سبز']);
    await onTop('افزودن آدرس');
  });
});

describe('AddressDetailScreen', () => {
  // Gives back the bloc behind the list, so that a test can read its records while the edit page
  // is open.
  const openDetail = async () => (await screens.openDetail(vanak)).get(AddressBloc);

  // Reads the records from the state without a new load; the cast holds as long as the last load
  // succeeded.
  const listed = (bloc: AddressBloc) =>
    (bloc.state as AddressListSuccess).addresses.map(({ address, description }) => [address, description]);

  it('replaces the list and starts from the record', async () => {
    await openDetail();
    // The edit page takes the list's place on the stack; pushed over the list, it would make the
    // stack one deeper.
    expect(await stackDepth()).toBe(2);
    expect(fields().map((field) => field.value)).toEqual(['تهران، ونک', 'طبقه ۲']);
  });

  it('stays after an edit and writes what it saved into the record the list holds', async () => {
    const bloc = await openDetail();
    backend.server.on('/address/update', { body: { status: true } });
    // Unlike the add form, the edit form accepts an empty address.
    type(0, '');
    type(1, '');
    await userEvent.click(button('ویرایش'));
    await waitFor(() => expect(backend.shown()).toEqual(['آدرس با موفقیت ویرایش شد!']));
    expect(backend.server.requestsTo('/address/update')[0].rawBody).toBe(
      '{"address":"","description":"","addressUuid":"a1"}',
    );
    // No reload was asked for: the success callback wrote both texts into the shared record.
    expect(listed(bloc)).toEqual([['', '']]);
    // A second edit from the same open page shows that the form can be sent again, and that the
    // description stays empty from the first.
    type(0, 'کرج');
    await userEvent.click(button('ویرایش'));
    await waitFor(() => expect(backend.shown()).toHaveLength(2));
    expect(backend.server.requestsTo('/address/update')[1].body).toEqual({
      address: 'کرج',
      description: '',
      addressUuid: 'a1',
    });
    expect(listed(bloc)).toEqual([['کرج', '']]);
    await onTop('ویرایش آدرس');
  });

  it('leaves the record as it was after a failed edit, keeping what was typed', async () => {
    const bloc = await openDetail();
    // A 201 is a failure too, so the success callback does not run and the record keeps its texts.
    backend.server.on('/address/update', { status: 201 });
    type(0, 'کرج');
    await userEvent.click(button('ویرایش'));
    await waitFor(() => expect(backend.shown()).toEqual(['خطا در ویرایش آدرس. لطفا دوباره تلاش کنید!']));
    expect(fields()[0].value).toBe('کرج');
    expect(listed(bloc)).toEqual([['تهران، ونک', 'طبقه ۲']]);
  });

  it('drops an edit answered after the screen was left: no message, the record unchanged', async () => {
    const bloc = await openDetail();
    const answer = backend.server.hold('/address/update');
    // Watched on the prototype, since each send makes its own AddressService, and before the click
    // that calls it.
    const answered = watchCalls(AddressService.prototype, 'updateAddress');
    type(0, 'کرج');
    await userEvent.click(button('ویرایش'));
    // The page is left while the request is still held, and the answer comes after. It is a
    // success, so an unchanged record shows that the callback was dropped.
    await leaveThenAnswer(answer, { body: { status: true } }, answered);
    expect(backend.shown()).toEqual([]);
    expect(listed(bloc)).toEqual([['تهران، ونک', 'طبقه ۲']]);
  });
});

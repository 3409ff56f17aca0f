/*
 * Drives the profile screen over home against a recording backend. A test queues the answers to
 * reads and saves, acts on the fields by block and position, then checks three things: the values
 * drawn, the messages shown and the requests sent. A successful save is followed by a second read
 * of the profile, so tests that save also account for that request. The answer to a save has to be
 * registered before the button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { leaveThenAnswer, watchCalls, onTop, openOverHome, pressBack } from '../../../test/support/screen_stack';
import { goScreen } from '../../utils/navigator';
import { ProfileScreen } from './profile';
import { ProfileService } from '../../data/services/profile';
import { ProfileBloc } from './bloc/profile_bloc';
import { UserProfileStarted } from './bloc/profile_event';

const backend = useRecordingBackend();

/**
 * The fullName comes with the reply but is not sent back: a save carries the first name, the last
 * name and the number.
 */
const maryam = { firstName: 'مریم', lastName: 'احمدی', fullName: 'مریم احمدی', phoneNumber: '09121234567' };
const saved = 'اطلاعات با موفقیت بهروزرسانی شد!';
const failed = 'خطا در بهروزرسانی اطلاعات. لطفاً دوباره تلاش کنید.';

/**
 * Each argument is the body of one answer to the profile read, in order: the first serves the
 * opening load, the next a reload or the read after a save. The blocs are returned so that a test
 * can add events itself.
 */
async function openProfile(...reads: unknown[][]) {
  backend.server.on('/user/profile', ...reads.map((body) => ({ body })));
  const blocs = await openOverHome(() => <ProfileScreen />);
  await onTop('ویرایش پروفایل');
  return blocs;
}

/** Each block's fields, as [mobile number, last name, first name]. */
const blocks = () =>
  [...document.querySelectorAll('.profile-block')].map((block) =>
    [...block.querySelectorAll('ion-input input')].map((input) => (input as HTMLInputElement).value),
  );
const fieldOrder = ['شماره موبایل', 'نام خانوادگی', 'نام'];
/**
 * Looks a field up by its place in fieldOrder, so that list must match the order drawn: 'نام' is
 * index 2, the third input of the block.
 */
const field = (label: string, block = 0) =>
  document.querySelectorAll('.profile-block')[block].querySelectorAll('ion-input')[fieldOrder.indexOf(label)];
const type = (label: string, text: string, block = 0) =>
  fireEvent.input(field(label, block).querySelector('input')!, { target: { value: text } });
const save = (block = 0) =>
  fireEvent.click(document.querySelectorAll('.profile-block')[block].querySelector('ion-button')!);

describe('ProfileScreen', () => {
  it('shows the number, read only, and the names to edit, last name first', async () => {
    await openProfile([maryam]);
    await waitFor(() => expect(blocks()).toEqual([['09121234567', 'احمدی', 'مریم']]));
    // Proves the positions that field() relies on, by comparing the label of the input found at
    // each one.
    expect(fieldOrder.map((label) => field(label))).toMatchObject(fieldOrder.map((label) => ({ label })));
    expect(fieldOrder.map((label) => field(label).readonly)).toEqual([true, false, false]);
  });

  it('says so when there is no profile', async () => {
    await openProfile([]);
    expect(await screen.findByText('هیچ پروفایلی یافت نشد.')).toBeShown();
  });

  it('draws nothing for a failed read and alerts after the client has', async () => {
    // A single object, where the other tests answer with a list, makes the read fail.
    backend.server.on('/user/profile', { body: { firstName: 'مریم' } });
    await openOverHome(() => <ProfileScreen />);
    await waitFor(() => expect(backend.shown()).toEqual(['خطا در برقراری ارتباط با سرور ...']));
    expect(document.querySelector('.profile-block, ion-spinner')).toBeNull();
  });

  it('saves empty names for a profile without any, and shows the names as the fresh read stores them', async () => {
    // The second answer holds names that were never typed, so seeing them in the fields proves
    // they came from the read after the save.
    await openProfile([{ phoneNumber: '09121234567' }], [{ ...maryam, firstName: 'علی', lastName: 'رضایی' }]);
    await waitFor(() => expect(blocks()).toEqual([['09121234567', '', '']]));
    backend.server.on('/user/update', { body: { status: true } });
    save();
    await waitFor(() => expect(blocks()).toEqual([['09121234567', 'رضایی', 'علی']]));
    // Compared as raw text to pin the key order too, and to show that missing names go out as
    // empty strings instead of being left out.
    expect(backend.server.requestsTo('/user/update')[0].rawBody).toBe(
      '{"firstName":"","lastName":"","phoneNumber":"09121234567"}',
    );
    expect(backend.shown()).toEqual([saved]);
  });

  it("fills the fields again for a later list of another number, and saves that profile's names", async () => {
    const reza = { firstName: 'رضا', lastName: 'کریمی', phoneNumber: '09351112233' };
    const blocs = await openProfile([maryam], [reza]);
    await waitFor(() => expect(blocks()).toEqual([['09121234567', 'احمدی', 'مریم']]));
    // Reloads without leaving the screen. The fields were already filled by this opening's own
    // load, so they are filled again only because the new number has no entry in the names map.
    await act(() => blocs.get(ProfileBloc).add(new UserProfileStarted()));
    await waitFor(() => expect(blocks()).toEqual([['09351112233', 'کریمی', 'رضا']]));
    backend.server.on('/user/update', { body: { status: true } });
    save();
    await waitFor(() => expect(backend.server.requestsTo('/user/update')).toHaveLength(1));
    expect(backend.server.requestsTo('/user/update')[0].body).toEqual(reza);
  });

  it('keeps what was typed when the save fails', async () => {
    await openProfile([maryam]);
    await waitFor(() => expect(blocks()).toHaveLength(1));
    // This answer makes the update report failure, so the screen shows the error message and
    // returns before reading the profile again.
    backend.server.on('/user/update', { status: 204 });
    type('نام', 'زهرا');
    save();
    await waitFor(() => expect(backend.shown()).toEqual([failed]));
    expect(blocks()).toEqual([['09121234567', 'احمدی', 'زهرا']]);
    // Still the opening read alone.
    expect(backend.server.requestsTo('/user/profile')).toHaveLength(1);
  });

  it('keeps what was typed, which was saved, when the read after it fails', async () => {
    backend.server.on('/user/update', { body: { status: true } });
    // A number as the first name makes the second read fail, after the save itself has succeeded.
    await openProfile([maryam], [{ firstName: 5 }]);
    await waitFor(() => expect(blocks()).toHaveLength(1));
    // Watched from after the opening read, so the call awaited below is the one the save starts.
    const readAgain = watchCalls(ProfileService.prototype, 'getUserProfile');
    type('نام خانوادگی', 'کریمی');
    save();
    await readAgain();
    expect(backend.server.requestsTo('/user/profile')).toHaveLength(2);
    expect(blocks()).toEqual([['09121234567', 'کریمی', 'مریم']]);
    // The failed read adds no message of its own, because the screen catches it and leaves the
    // fields alone.
    expect(backend.shown()).toEqual([saved]);
  });

  it('sends a save for each press, even while one runs, and alerts each', async () => {
    await openProfile([maryam]);
    await waitFor(() => expect(blocks()).toHaveLength(1));
    backend.server.on('/user/update', { body: { status: true } });
    save();
    // Pressed before the first save is answered. Every press gets a new guard, so the second is
    // not held back by the first.
    save();
    await waitFor(() => expect(backend.shown()).toEqual([saved, saved]));
    expect(backend.server.requestsTo('/user/update')).toHaveLength(2);
    // Each save reads the profile again; those reads must not reach the next test's backend.
    await waitFor(() => expect(backend.server.requestsTo('/user/profile')).toHaveLength(3));
  });

  it('gives a profile without a number "--" and fields of its own, saved with "phoneNumber": null', async () => {
    // The second profile has no number, so its fields are keyed by its place in the list, '#1'.
    await openProfile([maryam, { firstName: 'بی‌شماره' }]);
    await waitFor(() =>
      expect(blocks()).toEqual([
        ['09121234567', 'احمدی', 'مریم'],
        ['--', '', 'بی‌شماره'],
      ]),
    );
    backend.server.on('/user/update', { body: { status: true } });
    type('نام خانوادگی', 'نو', 1);
    save(1);
    await waitFor(() => expect(backend.server.requestsTo('/user/update')).toHaveLength(1));
    expect(backend.server.requestsTo('/user/update')[0].body).toEqual({
      firstName: 'بی‌شماره',
      lastName: 'نو',
      phoneNumber: null,
    });
    // Typing in block 1 changed the entry under '#1' alone.
    expect(blocks()[0]).toEqual(['09121234567', 'احمدی', 'مریم']);
    // As above, the read the save starts.
    await waitFor(() => expect(backend.server.requestsTo('/user/profile')).toHaveLength(2));
  });

  it('fills the names from its own load when the profile is opened again', async () => {
    // The second answer is for the second opening, whose own load must replace names left by the
    // first visit.
    await openProfile([maryam], [{ ...maryam, firstName: 'علی' }]);
    await waitFor(() => expect(blocks()).toEqual([['09121234567', 'احمدی', 'مریم']]));
    await pressBack();
    await screen.findByText('home');
    act(() => goScreen(() => <ProfileScreen />));
    await onTop('ویرایش پروفایل');
    await waitFor(() => expect(blocks()).toEqual([['09121234567', 'احمدی', 'علی']]));
  });

  it('drops a save answered after the screen was closed', async () => {
    await openProfile([maryam]);
    await waitFor(() => expect(blocks()).toHaveLength(1));
    // Holding the answer keeps the save pending until the screen has been left.
    const answer = backend.server.hold('/user/update');
    const answered = watchCalls(ProfileService.prototype, 'updateUserProfile');
    save();
    await leaveThenAnswer(answer, { body: { status: true } }, answered);
    // The late result reaches the screen's code as null, which ends the save before its message
    // and before the second read.
    expect(backend.shown()).toEqual([]);
    expect(backend.server.requestsTo('/user/profile')).toHaveLength(1);
  });
});

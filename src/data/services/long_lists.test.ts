/*
 * Checks the three calls built on postForLongList with replies that arrive in two pieces. The
 * first records must reach the early callback before the rest is sent, and the returned promise
 * must still give the whole list or reject. Other tests compare a failing tail with the same reply
 * sent whole, and make sure that early stays uncalled under a failed status or when nothing is
 * split.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EARLY,
  FAILING_TAILS,
  inTwoPieces,
  manyReservations,
  manySubscriptions,
} from '../../../test/support/long_lists';
import { useRecordingBackend } from '../../../test/support/recording_backend';
import { Subscription } from '../models/Subscription';
import { SubscriptionReservation } from '../models/SubscriptionReservation';
import { ReservationService } from './reservation';
import { SubscriptionService } from './subscription';

const backend = useRecordingBackend();

type Early = (first: unknown[]) => void;

/**
 * Each row holds the test name, the path, the call, the records to send and the reader they must
 * pass through. The 100 records are well over the 30 that postForLongList asks for early, so a
 * rest remains to be held back.
 */
const LONG_LISTS: [string, string, (early?: Early) => Promise<unknown[]>, object[], (json: unknown) => unknown][] = [
  [
    'getReservationList',
    '/reservation/list',
    (early) => new ReservationService().getReservationList(early),
    manyReservations(100),
    SubscriptionReservation.fromJson,
  ],
  [
    'getSubscriptionList',
    '/subscription/list',
    (early) => new SubscriptionService().getSubscriptionList(early),
    manySubscriptions(100),
    Subscription.fromJson,
  ],
  [
    'getSubscriptionReservations',
    '/subscription/single/user/reservation/s1',
    (early) => new SubscriptionService().getSubscriptionReservations('s1', early),
    manyReservations(100),
    SubscriptionReservation.fromJson,
  ],
];

/** The failure of a call, or an error of the test's own when it did not fail. */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => new Error('did not fail'),
    (error: unknown) => error,
  );

describe.each(LONG_LISTS)('%s, a long reply arriving in pieces', (_, path, load, records, read) => {
  it('hands on the first records while the rest is on its way, then reads them all', async () => {
    const { reply, sendRest } = inTwoPieces(records);
    backend.server.on(path, reply);
    let settled = false;
    const early = vi.fn<Early>(() => {
      // The rest is sent only now, so the first records came before it.
      expect(settled).toBe(false);
      // The reply cannot complete until this runs, so a call that handed on nothing early would
      // never settle and the test would time out.
      sendRest();
    });
    // finally passes the list through unchanged and only notes that the call has settled, which
    // the early callback checks.
    const all = await load(early).finally(() => (settled = true));
    // The early records have already gone through the reader; the callback gets models, not raw
    // JSON.
    expect(early).toHaveBeenCalledExactlyOnceWith(records.slice(0, EARLY).map(read));
    expect(all).toStrictEqual(records.map(read));
  });

  it.each(FAILING_TAILS)('fails on %s as it does when the reply comes whole', async (_, tail) => {
    const { reply, sendRest, whole } = inTwoPieces(records, tail);
    // The whole reply goes first and without a callback, to get the failure and the shown messages
    // that the split reply must match.
    backend.server.on(path, { rawBody: whole });
    const wholeFailure = await failureOf(load());
    const wholeShown = backend.shown();
    backend.server.on(path, reply);
    const early = vi.fn<Early>(() => sendRest());
    const failure = await failureOf(load(early));
    // The first records were readable, so they are handed on even though the call fails later; a
    // caller may have shown them by then.
    expect(early).toHaveBeenCalledOnce();
    expect(failure).toStrictEqual(wholeFailure);
    // Both calls in this test add to what is shown, so the same messages must be there twice, or
    // none at all if the whole reply showed none.
    expect(backend.shown()).toEqual([...wholeShown, ...wholeShown]);
  });

  it('hands on nothing early under a failed status', async () => {
    const { reply, sendRest } = inTwoPieces(records);
    // Sent before the call, because the callback that sends the rest in the other tests must not
    // run here.
    sendRest();
    backend.server.on(path, { ...reply, status: 500 });
    const early = vi.fn<Early>();
    await expect(load(early)).rejects.toThrow();
    expect(early).not.toHaveBeenCalled();
  });

  // early is a head start and not a promise: a caller has to take its records from the returned
  // list, as the callback may never run.
  it('hands on nothing early when the reply comes whole', async () => {
    backend.server.on(path, { body: records });
    const early = vi.fn<Early>();
    expect(await load(early)).toStrictEqual(records.map(read));
    expect(early).not.toHaveBeenCalled();
  });
});

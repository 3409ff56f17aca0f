/*
 * Drives HomeBloc with events against a recording backend and compares the classes of the states
 * it emits, in order. The cases cover a plain load, two loads that overlap, a load in the
 * background and the out-of-date flag. Where loads overlap, the first request is held, so the test
 * decides which answer comes last. latestSummary is checked beside the states, because it outlives
 * a failed refresh.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '../../../../test/support/bloc_states';
import { useRecordingBackend } from '../../../../test/support/recording_backend';
import type { Reply } from '../../../../test/support/recording_server';
import { HomeService } from '../../../data/services/home';
import { HomeBloc } from './home_bloc';
import { summaryChanges } from '../../../utils/summary_changes';
import { HomeDataChanged, HomeScreenStarted, type HomeEvent } from './home_event';
import {
  HomeError,
  HomeInitial,
  HomeLoading,
  HomeRefreshFailed,
  HomeRefreshing,
  HomeSuccess,
  type HomeState,
} from './home_state';

const backend = useRecordingBackend();

const recorded = recordStates<HomeState>;

/**
 * Constructors compare by exact class, so a HomeRefreshing can't pass for a HomeLoading.
 */
const kinds = (states: HomeState[]) => states.map((state) => state.constructor);

describe('HomeBloc', () => {
  it('starts in HomeInitial', () => {
    expect(new HomeBloc(new HomeService()).state).toBeInstanceOf(HomeInitial);
  });

  it('emits loading, then success with the model', async () => {
    backend.server.on('/home', { body: { version: '2', subscriptionList: [] } });
    const bloc = new HomeBloc(new HomeService());
    const states = recorded(bloc);
    await bloc.add(new HomeScreenStarted());
    expect(kinds(states)).toEqual([HomeLoading, HomeSuccess]);
    expect((states[1] as HomeSuccess).model.subscriptionList).toEqual([]);
  });

  // The version must be text: the number 2 makes the whole reply unusable, with the same outcome
  // as a 401.
  it.each([
    ['a failed request', { status: 401, body: {} }],
    ['a reply of the wrong shape', { body: { version: 2 } }],
  ])('emits loading, then error, on %s', async (_, reply) => {
    backend.server.on('/home', reply);
    const bloc = new HomeBloc(new HomeService());
    const states = recorded(bloc);
    await bloc.add(new HomeScreenStarted());
    expect(kinds(states)).toEqual([HomeLoading, HomeError]);
  });

  it.each<[string, () => HomeEvent, Reply, (abstract new (...args: never[]) => HomeState)[]]>([
    [
      'a hung one failing',
      () => new HomeScreenStarted(),
      { status: 500, body: {} },
      [HomeLoading, HomeLoading, HomeSuccess],
    ],
    [
      'a background one answering older data',
      () => new HomeDataChanged(),
      { body: { version: 'first' } },
      [HomeRefreshing, HomeLoading, HomeSuccess],
    ],
  ])(
    'runs two loads side by side; %s after the later has loaded does not undo it',
    async (_, event, late, expected) => {
      const first = backend.server.hold('/home');
      const bloc = new HomeBloc(new HomeService());
      const states = recorded(bloc);
      const firstLoad = bloc.add(event());
      // The first request must have reached the server before the next reply is set, or the reply
      // meant for the second load could answer it.
      await first.arrived;
      backend.server.on('/home', { body: { version: 'second' } });
      await bloc.add(new HomeScreenStarted());
      first.release(late);
      await firstLoad;
      // Two loads began but there is one success: the late answer emits nothing, neither its error
      // nor its older model.
      expect(kinds(states)).toEqual(expected);
      expect(bloc.state).toBeInstanceOf(HomeSuccess);
      expect(bloc.latestSummary?.version).toBe('second');
    },
  );

  it.each([
    ['answers', { body: { version: 'new' } }, [HomeRefreshing, HomeSuccess]],
    ['fails', { status: 500, body: {} }, [HomeRefreshing, HomeRefreshFailed]],
  ])(
    'loads in the background, outside the family home draws, when the data changed: it %s',
    async (_, reply, expected) => {
      // The replies are used in turn: "old" for the first load, the row's own for the refresh.
      backend.server.on('/home', { body: { version: 'old' } }, reply);
      const bloc = new HomeBloc(new HomeService());
      await bloc.add(new HomeScreenStarted());
      // Recording starts after the first load, so the list holds the background load's states
      // alone.
      const states = recorded(bloc);
      await bloc.add(new HomeDataChanged());
      expect(kinds(states)).toEqual(expected);
      expect(backend.server.requestsTo('/home')).toHaveLength(2);
      // What home shows is the latest success, through a failure in the background too.
      expect(bloc.latestSummary?.version).toBe(expected[1] === HomeSuccess ? 'new' : 'old');
    },
  );

  it('is out of date after a change noted since its latest load began, not after one noted before', async () => {
    const held = backend.server.hold('/home');
    const bloc = new HomeBloc(new HomeService());
    expect(bloc.outOfDate).toBe(false);
    summaryChanges.note();
    expect(bloc.outOfDate).toBe(true);
    const load = bloc.add(new HomeScreenStarted());
    // Checked with no await in between: the load takes over the count as soon as the event is
    // added. If that count is 1, the note below makes it 2, and the flag is true again even after
    // the load succeeds.
    expect(bloc.outOfDate).toBe(false);
    await held.arrived;
    // Noted while the load was out: its answer may not hold the change.
    summaryChanges.note();
    held.release({ body: {} });
    await load;
    expect(bloc.outOfDate).toBe(true);
    backend.server.on('/home', { body: {} });
    await bloc.add(new HomeDataChanged());
    expect(bloc.outOfDate).toBe(false);
  });
});

/*
 * Checks which states the home bloc emits, in what order, for good, failed, malformed and
 * overlapping loads. Each load is started by adding an event, and the recorded states are read
 * once the promise from add has settled.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '../../../../test/support/bloc_states';
import { useRecordingBackend } from '../../../../test/support/recording_backend';
import { HomeService } from '../../../data/services/home';
import { HomeBloc } from './home_bloc';
import { HomeScreenStarted } from './home_event';
import { HomeError, HomeInitial, HomeLoading, HomeSuccess, type HomeState } from './home_state';

const backend = useRecordingBackend();

/**
 * Fixes the type argument to HomeState without calling recordStates yet.
 */
const recorded = recordStates<HomeState>;

/**
 * Reduces states to their classes, so a whole sequence can be compared in one check.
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

  // The second reply arrives without an error status but has a number where the version should be
  // text, so reading it fails.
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

  it('runs two loads side by side; a hung one failing after the later has loaded does not undo it', async () => {
    const first = backend.server.hold('/home');
    const bloc = new HomeBloc(new HomeService());
    const states = recorded(bloc);
    const firstLoad = bloc.add(new HomeScreenStarted());
    // The first request must have reached the server before the next reply is set, so that this
    // reply serves the second load.
    await first.arrived;
    backend.server.on('/home', { body: { version: 'second' } });
    await bloc.add(new HomeScreenStarted());
    first.release({ status: 500, body: {} });
    await firstLoad;
    // Both loads announce themselves, the second succeeds, and the late 500 of the first adds no
    // HomeError.
    expect(kinds(states)).toEqual([HomeLoading, HomeLoading, HomeSuccess]);
    expect(bloc.state).toBeInstanceOf(HomeSuccess);
  });
});

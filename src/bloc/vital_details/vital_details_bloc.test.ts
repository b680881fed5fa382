import { beforeEach, describe, expect, it } from 'vitest';
import { recordStates, settle } from '../../platform/bloc';
import { Timestamp } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { freshFixture, signIn, type Fixture } from '../../services/firestore_provider/test_fixture';
import {
  DietDetailsError,
  DietDetailsLoaded,
  DietDetailsLoading,
  ExerciseDetailsError,
  ExerciseDetailsLoaded,
  ExerciseDetailsLoading,
  GetDietDetails,
  GetExerciseDetails,
  GetVitalDetails,
  PageLoaded,
  VitalDetailsBloc,
  VitalDetailsError,
  VitalDetailsLoaded,
  VitalDetailsLoading,
} from './vital_details_bloc';

const DAY = DateTime.utc(2024, 3, 9);
const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);

let fx: Fixture;

beforeEach(async () => {
  fx = await freshFixture();
  signIn('p1');
});

function loadDay(bloc: VitalDetailsBloc, day = DAY) {
  bloc.add(new GetVitalDetails(day));
  bloc.add(new GetDietDetails(day));
  bloc.add(new GetExerciseDetails(day));
}

describe('VitalDetailsBloc', () => {
  it('answers the three events in order with the day documents', async () => {
    await fx.put({
      'JUVUserDailyVitals/v1': { id: 'v1', user: 'p1', date: at(DAY), createdAt: at(DAY), pulse: 72 },
      'JUVUserDailyDiets/d1': { id: 'd1', user: 'p1', date: at(DAY), dietDate: at(DAY), createdAt: at(DAY), smoothie: 2 },
      'JUVUserDailyExercise/e1': { id: 'e1', user: 'p1', date: at(DAY), createdAt: at(DAY), walking: 30 },
      // Another participant's vitals on the same day stay out.
      'JUVUserDailyVitals/x': { id: 'x', user: 'p2', date: at(DAY), createdAt: at(DAY), pulse: 99 },
    });
    const bloc = new VitalDetailsBloc();
    expect(bloc.state).toEqual(new PageLoaded());
    const rec = recordStates(bloc);
    loadDay(bloc);
    await settle(bloc);
    // The first PageLoaded equals the initial state, so it is not emitted again.
    expect(rec.states.map((s) => s.constructor)).toEqual([
      VitalDetailsLoading,
      VitalDetailsLoaded,
      PageLoaded,
      DietDetailsLoading,
      DietDetailsLoaded,
      PageLoaded,
      ExerciseDetailsLoading,
      ExerciseDetailsLoaded,
    ]);
    expect((rec.states[1] as VitalDetailsLoaded).data).toMatchObject({ id: 'v1', pulse: 72 });
    expect((rec.states[4] as DietDetailsLoaded).data).toMatchObject({ id: 'd1', smoothie: 2 });
    expect((rec.states[7] as ExerciseDetailsLoaded).data).toMatchObject({ id: 'e1', walking: 30 });
    // Timestamps come through as stored.
    expect((rec.states[1] as VitalDetailsLoaded).data['date']).toBeInstanceOf(Timestamp);
  });

  it('gives empty maps, not errors, for a day without documents', async () => {
    const bloc = new VitalDetailsBloc();
    const rec = recordStates(bloc);
    loadDay(bloc);
    await settle(bloc);
    expect(rec.states.filter((s) => s instanceof VitalDetailsLoaded || s instanceof DietDetailsLoaded || s instanceof ExerciseDetailsLoaded)).toEqual([
      new VitalDetailsLoaded({}),
      new DietDetailsLoaded({}),
      new ExerciseDetailsLoaded({}),
    ]);
  });

  it('turns a failed query into its error state and goes on with the next event', async () => {
    fx.db.faults.failNext({ path: 'JUVUserDailyDiets' });
    const bloc = new VitalDetailsBloc();
    const rec = recordStates(bloc);
    loadDay(bloc);
    await settle(bloc);
    expect(rec.states.map((s) => s.constructor)).toEqual([
      VitalDetailsLoading,
      VitalDetailsLoaded,
      PageLoaded,
      DietDetailsLoading,
      DietDetailsError,
      PageLoaded,
      ExerciseDetailsLoading,
      ExerciseDetailsLoaded,
    ]);
    expect((rec.states[4] as DietDetailsError).message).toBe('Problem while fetching Diet details');
  });

  it.each([
    ['vitals', new VitalDetailsError(), 'Problem while fetching Vital details'],
    ['diet', new DietDetailsError(), 'Problem while fetching Diet details'],
    ['exercise', new ExerciseDetailsError(), 'Problem while fetching Exercise details'],
  ])('the %s error state is equal to any other by its fixed message', (_name, state, message) => {
    expect(state.message).toBe(message);
    expect(state.equals(new (state.constructor as new () => typeof state)())).toBe(true);
  });

  it('runs a second day behind the first, so the last chosen day arrives last', async () => {
    const other = DateTime.utc(2024, 3, 8);
    await fx.put({
      'JUVUserDailyVitals/a': { id: 'a', user: 'p1', date: at(DAY), createdAt: at(DAY) },
      'JUVUserDailyVitals/b': { id: 'b', user: 'p1', date: at(other), createdAt: at(other) },
    });
    const bloc = new VitalDetailsBloc();
    const rec = recordStates(bloc);
    loadDay(bloc, DAY);
    loadDay(bloc, other);
    await settle(bloc);
    const ids = rec.states.filter((s) => s instanceof VitalDetailsLoaded).map((s) => (s as VitalDetailsLoaded).data['id']);
    expect(ids).toEqual(['a', 'b']);
    expect(rec.states.at(-1)).toBeInstanceOf(ExerciseDetailsLoaded);
  });
});

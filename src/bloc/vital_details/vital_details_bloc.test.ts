/*
 * Drives the daily screen's three loads through one bloc and compares the exact sequence of
 * states. `dayEvents` builds the vitals, diet and exercise events for a day, and the tests vary
 * what is stored or which query fails. Because the events are handled in order, a state's position
 * in the list tells which load it came from. The sequence also shows that one load's failure
 * leaves the others untouched.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { signedInFixture, statesAfter } from '../bloc_test_support';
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

/**
 * The default day of `dayEvents` and the date of most stored documents, so the queries match
 * without naming a day in each test.
 */
const DAY = DateTime.utc(2024, 3, 9);
const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);

const fixture = signedInFixture();

/** The three loads of a day, as the daily screen asks for them. */
const dayEvents = (day = DAY) => [new GetVitalDetails(day), new GetDietDetails(day), new GetExerciseDetails(day)];

describe('VitalDetailsBloc', () => {
  it('answers the three events in order with the day documents', async () => {
    await fixture().put({
      'JUVUserDailyVitals/v1': { id: 'v1', user: 'p1', date: at(DAY), createdAt: at(DAY), pulse: 72 },
      'JUVUserDailyDiets/d1': { id: 'd1', user: 'p1', date: at(DAY), dietDate: at(DAY), createdAt: at(DAY), smoothie: 2 },
      'JUVUserDailyExercise/e1': { id: 'e1', user: 'p1', date: at(DAY), createdAt: at(DAY), walking: 30 },
      // Another participant's vitals on the same day stay out.
      'JUVUserDailyVitals/x': { id: 'x', user: 'p2', date: at(DAY), createdAt: at(DAY), pulse: 99 },
    });
    const bloc = new VitalDetailsBloc();
    expect(bloc.state).toEqual(new PageLoaded());
    const states = await statesAfter(bloc, ...dayEvents());
    // The first PageLoaded equals the initial state, so it is not emitted again.
    expect(states.map((s) => s.constructor)).toEqual([
      VitalDetailsLoading,
      VitalDetailsLoaded,
      PageLoaded,
      DietDetailsLoading,
      DietDetailsLoaded,
      PageLoaded,
      ExerciseDetailsLoading,
      ExerciseDetailsLoaded,
    ]);
    // Three loads of three states make nine, less the dropped first PageLoaded, which leaves
    // eight. The loaded states therefore sit at positions 1, 4 and 7.
    expect((states[1] as VitalDetailsLoaded).data).toMatchObject({ id: 'v1', pulse: 72 });
    expect((states[4] as DietDetailsLoaded).data).toMatchObject({ id: 'd1', smoothie: 2 });
    expect((states[7] as ExerciseDetailsLoaded).data).toMatchObject({ id: 'e1', walking: 30 });
    // Timestamps come through as stored.
    expect((states[1] as VitalDetailsLoaded).data['date']).toBeInstanceOf(Timestamp);
  });

  it('gives empty maps, not errors, for a day without documents', async () => {
    const states = await statesAfter(new VitalDetailsBloc(), ...dayEvents());
    // Filtering on the loaded types leaves out the start and loading states. An error in any load
    // would leave fewer than three entries here and fail the comparison.
    expect(states.filter((s) => s instanceof VitalDetailsLoaded || s instanceof DietDetailsLoaded || s instanceof ExerciseDetailsLoaded)).toEqual([
      new VitalDetailsLoaded({}),
      new DietDetailsLoaded({}),
      new ExerciseDetailsLoaded({}),
    ]);
  });

  it('turns a failed query into its error state and goes on with the next event', async () => {
    // The fault is tied to the diet collection, so the vitals query that runs before it still
    // succeeds.
    fixture().db.faults.failNext({ path: 'JUVUserDailyDiets' });
    const states = await statesAfter(new VitalDetailsBloc(), ...dayEvents());
    // Same length and order as in the successful run; only position 4 changes from loaded to
    // error, and the exercise load follows as usual.
    expect(states.map((s) => s.constructor)).toEqual([
      VitalDetailsLoading,
      VitalDetailsLoaded,
      PageLoaded,
      DietDetailsLoading,
      DietDetailsError,
      PageLoaded,
      ExerciseDetailsLoading,
      ExerciseDetailsLoaded,
    ]);
    expect((states[4] as DietDetailsError).message).toBe('Problem while fetching Diet details');
  });

  // The states are built without arguments, as the bloc builds them, so the message can only come
  // from the class itself.
  it.each([
    ['vitals', new VitalDetailsError(), 'Problem while fetching Vital details'],
    ['diet', new DietDetailsError(), 'Problem while fetching Diet details'],
    ['exercise', new ExerciseDetailsError(), 'Problem while fetching Exercise details'],
  ])('the %s error state is equal to any other by its fixed message', (_name, state, message) => {
    expect(state.message).toBe(message);
    // Builds a second instance of the same class through its constructor; the two are different
    // objects and can be equal only by value.
    expect(state.equals(new (state.constructor as new () => typeof state)())).toBe(true);
  });

  it('runs a second day behind the first, so the last chosen day arrives last', async () => {
    const other = DateTime.utc(2024, 3, 8);
    // The vitals documents carry the ids `a` for the first day and `b` for the second, so the
    // loaded states reveal which day each answer belongs to.
    await fixture().put({
      'JUVUserDailyVitals/a': { id: 'a', user: 'p1', date: at(DAY), createdAt: at(DAY) },
      'JUVUserDailyVitals/b': { id: 'b', user: 'p1', date: at(other), createdAt: at(other) },
    });
    // All six events go to the same bloc, the second day's three behind the first day's three.
    const states = await statesAfter(new VitalDetailsBloc(), ...dayEvents(DAY), ...dayEvents(other));
    const ids = states.filter((s) => s instanceof VitalDetailsLoaded).map((s) => (s as VitalDetailsLoaded).data['id']);
    // The reverse order would mean that the earlier day's answer had overtaken the later one and
    // would be left on screen.
    expect(ids).toEqual(['a', 'b']);
    // The second day has no exercise document, yet its load still ends in a loaded state, with an
    // empty map.
    expect(states.at(-1)).toBeInstanceOf(ExerciseDetailsLoaded);
  });
});

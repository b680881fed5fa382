/*
 * Checks that a month of daily vitals comes back as one line per calendar day, whether or not a
 * document exists for it. Documents are seeded in an embedded cloud, a month is requested through
 * the bloc, and the emitted states are inspected. Lines are in day order, so the line for day d
 * sits at index d - 1. Days mix two zones: stored documents use UTC midnight, requested ranges and
 * empty lines local midnight.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInFixture, statesAfter } from '../bloc_test_support';
import { Timestamp, type DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import {
  BslDetailBloc,
  BslDetailInitialState,
  FetchBslDataErrorState,
  FetchBslDataEvent,
  FetchBslDataLoadedState,
  FetchBslDataLoadingState,
} from './bsl_detail_bloc';

const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);

/** A vitals document as the daily screen stores it: its day at 00:00 UTC. */
function vitals(
  day: [number, number, number],
  createdHour: number,
  extra: DocumentData = {},
  user = 'p1',
): DocumentData {
  // The extra fields are spread last, so a test could also override the user or either timestamp.
  return {
    user,
    date: at(DateTime.utc(...day)),
    createdAt: at(DateTime.utc(day[0], day[1], day[2], createdHour)),
    ...extra,
  };
}

/**
 * Day 0 of the next month is the last day of this one: for 2024 and 2 the range runs from 1 to 29
 * February.
 */
const monthOf = (y: number, m: number) =>
  new FetchBslDataEvent('p1', DateTime.local(y, m, 1), DateTime.local(y, m + 1, 0));

/**
 * Called at module level because it registers a beforeEach; fixture() then returns the running
 * test's cloud.
 */
const fixture = signedInFixture();
let bloc: BslDetailBloc;

beforeEach(() => {
  bloc = new BslDetailBloc();
});

/**
 * Uses the test's current bloc, so two loads in one test go through the same instance.
 */
const load = (event: FetchBslDataEvent) => statesAfter(bloc, event);

describe('BslDetailBloc', () => {
  it('starts in its initial state', () => {
    expect(bloc.state).toBeInstanceOf(BslDetailInitialState);
  });

  // The rows cover a leap and a common February, a 30-day and a 31-day month. Nothing is seeded,
  // so each line is a filler.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 4, 30],
    [2024, 3, 31],
  ])('gives %i-%i one line per day: %i lines', async (y, m, days) => {
    const states = await load(monthOf(y, m));
    expect(states[0]).toBeInstanceOf(FetchBslDataLoadingState);
    expect(states).toHaveLength(2);
    const lines = (states[1] as FetchBslDataLoadedState).bslDataList;
    expect(lines.map((l) => l.date?.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // Days without a document are empty lines at local midnight of their day.
    for (const [i, l] of lines.entries()) {
      expect(l.date?.equals(DateTime.local(y, m, i + 1))).toBe(true);
      expect(l.fastingSugar).toBeUndefined();
      expect(l.juiceFeastingDay).toBeUndefined();
    }
  });

  it('puts each document on its day, the one created last when a day has two', async () => {
    // Document a was created at 06:00 and b at 20:00 on 1 March, so index 0 must show b's 102.
    // Document c lands at index 30 and d at index 14.
    await fixture().put({
      'JUVUserDailyVitals/a': vitals([2024, 3, 1], 6, { fastingSugar: 101 }),
      'JUVUserDailyVitals/b': vitals([2024, 3, 1], 20, { fastingSugar: 102 }),
      'JUVUserDailyVitals/c': vitals([2024, 3, 31], 8, { fastingSugar: 131, waterFastingDay: true }),
      'JUVUserDailyVitals/d': vitals([2024, 3, 15], 8, { weight: 72 }),
    });
    const states = await load(monthOf(2024, 3));
    const lines = (states[1] as FetchBslDataLoadedState).bslDataList;
    expect(lines).toHaveLength(31);
    expect(lines[0]?.fastingSugar).toBe('102');
    expect(lines[30]?.fastingSugar).toBe('131');
    expect(lines[30]?.waterFastingDay).toBe(true);
    // Line values are text: the stored number 72 reads as '72.0', while the sugar value 102 reads
    // as '102'.
    expect(lines[14]?.weight).toBe('72.0');
    // A line built from a document keeps the document's own UTC day.
    expect(lines[14]?.date?.equals(DateTime.utc(2024, 3, 15))).toBe(true);
    // Four documents fall on three days, so three lines are filled and the other 28 stay empty.
    expect(lines.filter((l) => l.fastingSugar !== undefined || l.weight !== undefined)).toHaveLength(3);
  });

  it('leaves out documents of other months and of other participants', async () => {
    // The first two lie on the days just outside March at either end; the third is inside the
    // month but belongs to p2.
    await fixture().put({
      'JUVUserDailyVitals/feb': vitals([2024, 2, 29], 8, { fastingSugar: 90 }),
      'JUVUserDailyVitals/apr': vitals([2024, 4, 1], 8, { fastingSugar: 91 }),
      'JUVUserDailyVitals/other': vitals([2024, 3, 5], 8, { fastingSugar: 92 }, 'p2'),
    });
    const lines = ((await load(monthOf(2024, 3)))[1] as FetchBslDataLoadedState).bslDataList;
    expect(lines.every((l) => l.fastingSugar === undefined)).toBe(true);
  });

  it('ends a failed read in the error state, and loads again once the store answers', async () => {
    await fixture().put({ 'JUVUserDailyVitals/a': vitals([2024, 3, 3], 8, { fastingSugar: 110 }) });
    // Switched off after the seeding, so the write succeeds and only the load fails.
    fixture().db.faults.setOffline(true);
    const failed = await load(monthOf(2024, 3));
    expect(failed.map((s) => s.constructor)).toEqual([FetchBslDataLoadingState, FetchBslDataErrorState]);
    fixture().db.faults.clear();
    const again = await load(monthOf(2024, 3));
    // Index 2 is 3 March. The same bloc answers here, so a failed load does not block later ones.
    expect((again[1] as FetchBslDataLoadedState).bslDataList[2]?.fastingSugar).toBe('110');
  });

  it('ends in the error state without a participant', async () => {
    // p1 is still signed in here, so the error shows that the bloc goes by the event's id and does
    // not fall back on the session.
    const states = await load(
      new FetchBslDataEvent(undefined, DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 31)),
    );
    expect(states[1]).toBeInstanceOf(FetchBslDataErrorState);
  });

  it('handles two months asked in a row one after the other', async () => {
    // Both events are queued before anything settles. February must give its 29 lines before April
    // starts.
    const states = await statesAfter(bloc, monthOf(2024, 2), monthOf(2024, 4));
    const loaded = states.filter(
      (s): s is FetchBslDataLoadedState => s instanceof FetchBslDataLoadedState,
    );
    expect(loaded.map((s) => s.bslDataList.length)).toEqual([29, 30]);
    // Overlapping loads would put the two loading states next to each other; this order shows that
    // the second waits for the first.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'FetchBslDataLoadingState',
      'FetchBslDataLoadedState',
      'FetchBslDataLoadingState',
      'FetchBslDataLoadedState',
    ]);
  });
});

// Local days and clock texts are the device's: the cases about one zone run in that zone.
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { inTimeZone } from '../../test/time_zone';
import type { CalendarEntry } from '../../bloc/calendar_bloc/calendar_bloc';
import {
  completeIfEnded,
  dayHeaderText,
  finishedAgoText,
  groupByDay,
  lcmCardValues,
  longDateText,
  markInProgress,
  meetingTapAction,
  targetDayIndex,
  timeRangeText,
  withLineBreaks,
} from './calendar_days';

/**
 * Stored entries carry timestamps, while the rules take the current time as a DateTime, hence two
 * helpers. The texts passed in end in Z, so they name the same instant in whatever zone the test
 * runs.
 */
const at = (iso: string) => Timestamp.fromMillis(Date.parse(iso));
const now = (iso: string) => DateTime.fromMillisecondsSinceEpoch(Date.parse(iso));
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('days in the device’s zone', () => {
  const dayAndTimes = (start: string, end: string) => {
    const entry: CalendarEntry = { eventStartTime: at(start), eventEndTime: at(end) };
    const { eventDays, data } = groupByDay([entry]);
    // Checks for the very same object, not an equal one. completeIfEnded and markInProgress write
    // the status into the entry itself, so a copy in the day list would miss those changes.
    expect(data[0]![0]).toBe(entry);
    return [eventDays.map(dayHeaderText), timeRangeText(entry, ' - ')];
  };

  describe('east of UTC', () => {
    // India is 5:30 ahead of UTC all year. 20:00 UTC on 5 March is therefore 1:30 on 6 March, and
    // the header has to show the 6th.
    inTimeZone('Asia/Kolkata');

    it.each([
      [
        'an evening start in UTC falls on the next local day',
        '2024-03-05T20:00:00Z',
        '2024-03-05T21:00:00Z',
        '6th Mar 2024',
        '1:30 AM - 2:30 AM',
      ],
      [
        '23:30 to 00:30 IST stays on the start’s day',
        '2024-03-10T18:00:00Z',
        '2024-03-10T19:00:00Z',
        '10th Mar 2024',
        '11:30 PM - 12:30 AM',
      ],
      [
        '18:00 New York before its DST change',
        '2024-03-08T23:00:00Z',
        '2024-03-09T00:00:00Z',
        '9th Mar 2024',
        '4:30 AM - 5:30 AM',
      ],
      [
        '18:00 New York after its DST change',
        '2024-03-15T22:00:00Z',
        '2024-03-15T23:00:00Z',
        '16th Mar 2024',
        '3:30 AM - 4:30 AM',
      ],
    ])('%s', (_label, start, end, header, times) => {
      // The day comes from the start alone: a meeting from 23:30 to 00:30 is listed once, under
      // the 10th. The New York pair shows the other side's clock change, as the same 18:00 there
      // is 4:30 in India before it and 3:30 after.
      expect(dayAndTimes(start, end)).toEqual([[header], times]);
    });

    it('groups by day in date order, by start within a day, skipping entries without a start', () => {
      // 07:30 and 09:00 on 5 March in India, though 02:00 and 03:30 UTC.
      const late = { id: 'late', eventStartTime: at('2024-03-05T03:30:00Z') };
      const early = { id: 'early', eventStartTime: at('2024-03-05T02:00:00Z') };
      const before = { id: 'before', eventStartTime: at('2024-03-01T02:00:00Z') };
      // The entries go in out of order, with one that has no start. Days are sorted by their local
      // midnight and entries by start, so 1 March comes first and 07:30 stands before 09:00.
      const { eventDays, data } = groupByDay([late, { id: 'none' }, early, before]);
      expect(eventDays.map(dayHeaderText)).toEqual(['1st Mar 2024', '5th Mar 2024']);
      expect(data.map((d) => d.map((e) => e['id']))).toEqual([['before'], ['early', 'late']]);
      expect(groupByDay([{ id: 'none' }]).eventDays).toEqual([]);
    });
  });

  describe('in New York itself, across its change to summer time on 10 March 2024', () => {
    inTimeZone('America/New_York');

    it.each([
      ['18:00 before the change (UTC-5)', '2024-03-08T23:00:00Z', '2024-03-09T00:00:00Z', '8th Mar 2024'],
      ['18:00 after the change (UTC-4)', '2024-03-15T22:00:00Z', '2024-03-15T23:00:00Z', '15th Mar 2024'],
    ])('%s', (_label, start, end, header) => {
      // The two starts are 23:00 and 22:00 in UTC, yet both must read 6:00 PM, since the offset is
      // that of the date itself and not of today.
      expect(dayAndTimes(start, end)).toEqual([[header], '6:00 PM - 7:00 PM']);
    });
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i reads %s', (day, text) => {
    // 11, 12 and 13 take "th" although they end in 1, 2 and 3. The suffix goes by the whole day
    // number, not by its last digit.
    expect(dayHeaderText(DateTime.local(2024, 1, day))).toBe(`${text} Jan 2024`);
  });

  it.each([
    ['today, though its entries are over', '2024-03-05T18:00:00Z', 1],
    ['tomorrow when today has none', '2024-03-03T10:00:00Z', 1],
    ['the last day when all are past', '2024-03-20T10:00:00Z', 2],
    ['today just after local midnight', '2024-03-04T19:00:00Z', 1],
  ])('the target day is %s', (_label, clock, index) => {
    const days = [DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 5), DateTime.local(2024, 3, 9)];
    // Today is matched by its midnight, because that midnight already lies before the current
    // time. On 3 March no day matches, so the first later one, the 5th, is taken at index 1. On 20
    // March nothing is found and the last index, 2, is used.
    expect(targetDayIndex(days, now(clock))).toBe(index);
  });

  it('writes the details date in full, and reads "\\n" as a line break', () => {
    expect(longDateText(DateTime.local(2024, 3, 5, 9))).toBe('5th March 2024');
    expect(longDateText(DateTime.local(2024, 3, 22, 9))).toBe('22nd March 2024');
    // The input holds a backslash followed by the letter n, two characters as they are stored; the
    // result holds one real line break.
    expect(withLineBreaks('First.\\nSecond.')).toBe('First.\nSecond.');
  });
});

describe('card preparation at a fixed clock', () => {
  // Builds a new entry on each call, because the rules under test change the status in place. It
  // runs from 04:30 to 05:30 UTC, and fields passed in replace the defaults, even with undefined.
  const meeting = (extra: CalendarEntry = {}): CalendarEntry => ({
    status: 'scheduled',
    eventStartTime: at('2024-03-05T04:30:00Z'),
    eventEndTime: at('2024-03-05T05:30:00Z'),
    ...extra,
  });

  it.each([
    ['before the end: no question', '2024-03-05T05:00:00Z', 'scheduled', false],
    ['after the end: completed, with the question', '2024-03-05T05:31:00Z', 'completed', true],
  ])('%s', (_label, clock, status, ask) => {
    const entry = meeting();
    // false and undefined are different answers: false means the meeting is still open and there
    // is nothing to ask, undefined means the rule does not apply. At 05:00 the status stays
    // scheduled; at 05:31 it has become completed.
    expect(completeIfEnded(entry, now(clock))).toBe(ask);
    expect(entry['status']).toBe(status);
  });

  it('leaves answered and unended-less entries alone, and marks a running meeting in progress', () => {
    expect(completeIfEnded(meeting({ status: 'attended' }), now('2024-03-06T00:00:00Z'))).toBeUndefined();
    expect(completeIfEnded({ status: 'scheduled' }, now('2024-03-06T00:00:00Z'))).toBeUndefined();
    // Even a meeting marked as missed becomes in progress while it runs, as 04:45 lies strictly
    // between its start and its end.
    const running = meeting({ status: 'missed' });
    markInProgress(running, now('2024-03-05T04:45:00Z'));
    expect(running['status']).toBe('inProgress');
  });

  it.each([
    [0.5, null],
    [6, 'Finished 6 days back'],
    [7, 'Finished 1 weeks back'],
    [13, 'Finished 1 weeks back'],
    [14, 'Finished 2 weeks back'],
  ])('an attended meeting %f days back: %s', (daysBack, text) => {
    const clock = Date.parse('2024-03-20T06:00:00Z');
    const entry = meeting({ status: 'attended', eventDate: Timestamp.fromMillis(clock - daysBack * DAY) });
    // Days and weeks are both cut down, not rounded. Half a day gives 0 and so no text, 13 days
    // are 1 week and 14 are 2. The age is taken from eventDate, not from the end time.
    expect(finishedAgoText(entry, DateTime.fromMillisecondsSinceEpoch(clock))).toBe(text);
  });

  it.each<[string, CalendarEntry, string, string]>([
    ['no end time', { eventEndTime: undefined, meetingUrl: 'https://m' }, '2024-03-05T05:00:00Z', 'none'],
    [
      'a link before the end',
      { meetingUrl: 'https://m', educationContentId: 'v1' },
      '2024-03-05T05:00:00Z',
      'details',
    ],
    [
      'a link after the end, with a recording',
      { meetingUrl: 'https://m', educationContentId: 'v1' },
      '2024-03-05T06:00:00Z',
      'recording',
    ],
    [
      'the link "null" before the end, with a recording',
      { meetingUrl: 'null', educationContentId: 'v1' },
      '2024-03-05T05:00:00Z',
      'recording',
    ],
    ['a recording "null"', { educationContentId: 'null' }, '2024-03-05T06:00:00Z', 'details'],
    ['an empty recording id', { educationContentId: '' }, '2024-03-05T06:00:00Z', 'details'],
  ])('a tap with %s opens %s', (_label, extra, clock, action) => {
    // The order of the checks decides. Without an end nothing opens, even with a link. A link wins
    // only before the end; after that a recording comes first, and details are what remains. The
    // text "null" counts as not set for both, and so does an empty recording id.
    expect(meetingTapAction(meeting(extra), now(clock))).toBe(action);
  });
});

describe('questionnaire card values', () => {
  const clock = Date.parse('2024-03-20T06:00:00Z');
  // The deadline is given as a distance from the fixed clock: positive lies ahead, negative is
  // past.
  const due = (offsetMs: number): CalendarEntry => ({
    lcmId: 'l1',
    title: 'Check-in',
    eventExpiryDate: Timestamp.fromMillis(clock + offsetMs),
  });
  const values = (entry: CalendarEntry, response: Record<string, unknown> | null) =>
    lcmCardValues(entry, response, DateTime.fromMillisecondsSinceEpoch(clock));

  it.each<[string, number, Record<string, unknown> | null, string, string, boolean]>([
    ['ahead, not submitted', DAY, { isSubmitted: false }, 'Scheduled', 'scheduled', false],
    ['ahead, submitted', DAY, { isSubmitted: true }, 'Completed', 'completed', false],
    ['ahead, no isSubmitted', DAY, {}, 'Scheduled', 'scheduled', false],
    ['ahead, no response', DAY, null, 'Scheduled', 'scheduled', false],
    ['past, not submitted', -DAY, { isSubmitted: false }, 'Missed', 'missedCross', true],
    ['past, submitted', -DAY, { isSubmitted: true }, 'Completed', 'completed', true],
    ['past, isSubmitted null', -DAY, { isSubmitted: null }, 'Scheduled', 'scheduled', true],
    ['past, no response', -DAY, null, 'Missed', 'missedNoResponse', true],
  ])('deadline %s', (_label, offset, response, status, chip, past) => {
    // Being past the deadline does not alone mean missed. A response that does not say whether it
    // was submitted stays Scheduled even then, while no response at all is Missed, with a chip of
    // its own to tell it from an explicit false.
    expect(values(due(offset), response)).toMatchObject({ status, chip, pastExpiry: past });
  });

  it.each([
    [-20 * HOUR, null],
    [-(3 * DAY + 2 * HOUR), 'Delayed by 3 days'],
    [-6 * DAY, 'Delayed by 6 days'],
    [-10 * DAY, 'Delayed by 1 weeks'],
    [-14 * DAY, 'Delayed by 2 weeks'],
  ])('a deadline %i ms away reads %s', (offset, text) => {
    // Only full days count: 20 hours late is 0 days and gives no text, 3 days and 2 hours give 3.
    // From 7 days on it is full weeks, so 10 days read as 1. The response must say false, since
    // the text appears only for an explicit "not submitted".
    expect(values(due(offset), { isSubmitted: false }).delayText).toBe(text);
  });

  it('an entry without a deadline is past it, with no delay', () => {
    // Without a deadline there is nothing to be ahead of, so the entry counts as past. The delay
    // is then 0 days, which is why a Missed card can come without a delay text.
    expect(values({ lcmId: 'l1' }, { isSubmitted: false })).toMatchObject({
      pastExpiry: true,
      status: 'Missed',
      delayText: null,
    });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ adheranceScore: 5, implementationScore: 6.5, satisfactionScore: 4 }, '15.5'],
    [{ adheranceScore: '7', implementationScore: 6, satisfactionScore: 4 }, '17'],
    [{ adheranceScore: 'null', implementationScore: 'null', satisfactionScore: 'null' }, '0'],
    [{ adheranceScore: 'high', implementationScore: null, satisfactionScore: 3 }, '3'],
  ])('scores %o print as %s', (scores, text) => {
    // Each part is read by itself, so one that is no number counts 0 and leaves the others
    // standing: "high", null and 3 add up to 3. A number stored as text counts as well, 7 + 6 + 4
    // = 17, and a whole sum prints without decimals.
    expect(values(due(-DAY), { isSubmitted: true, ...scores }).scoreText).toBe(text);
  });
});

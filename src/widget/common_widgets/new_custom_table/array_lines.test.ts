/*
 * Checks the wording of array cells from plain item maps, without rendering anything. Cases go
 * through `itemLines`, often by way of a helper that keeps the text alone, while separate checks
 * cover which items a row shows and how a report address becomes a name. Expected strings keep
 * their trailing spaces, because the line builder writes a space after every field of a group.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import { arrayItems, itemLines, reportName } from './array_lines';

const DOSES = ['earlyMorning', 'morning', 'afternoon', 'night', 'bedTime'];
/**
 * A dose of 0 is a present value and prints as "0", not as the "-" of an absent one.
 */
const medicine = {
  brandName: 'Metformin',
  type: 'tab',
  earlyMorning: 1,
  morning: 0,
  afternoon: 1,
  night: 0,
  bedTime: 0,
  comments: ['after', ''],
  frequency: 'every_day',
  count: 5,
  duration: 'day',
};
/**
 * Drops `kind`, `verified` and `address`, so tests that care about those call `itemLines`
 * directly.
 */
const text = (item: Record<string, unknown>, keys: Parameters<typeof itemLines>[1], rowKey = 'medications') =>
  itemLines(item, keys, rowKey).map((l) => l.text);

describe('array cell lines', () => {
  it('lays a medicine out line by line', () => {
    expect(
      text(medicine, [['type', 'brandName'], DOSES, 'comments', 'frequency', ['count', 'duration']]),
    ).toEqual(['Tab .Metformin ', '1 -0 -1 -0 -0 ', 'After', 'Everyday', '5 -Day/s ']);
  });

  it.each([
    ['no type', { brandName: 'Omega' }, ['type', 'brandName'], ' Omega '],
    [
      'a type outside cap, tab and inj',
      { type: 'syrup', brandName: 'Omega' },
      ['type', 'brandName'],
      ' .Omega ',
    ],
    ['an absent dose', { morning: 1 }, ['morning', 'night'], '1 -- '],
    ['an unknown duration code', { count: 2, duration: 'year' }, ['count', 'duration'], '2 -year '],
  ])('a grouped line with %s', (_label, item, keys, want) => {
    expect(text(item, [keys])).toEqual([want]);
  });

  // Only the row key differs between these cases; the item and its keys stay the same.
  it.each([
    ['goals', 'Within 3 -Month/s '],
    ['followUpRecommendations', 'After 3 -Month/s '],
    ['medications', '3 -Month/s '],
  ])('a count in a %s row reads "%s"', (rowKey, want) => {
    expect(text({ count: 3, duration: 'month' }, [['count', 'duration']], rowKey)).toEqual([want]);
  });

  it('names tests in a follow-up row and goals elsewhere', () => {
    // The empty entry is dropped before joining, so no stray comma leads the list.
    expect(text({ title: ['', 'hba1c', 'tsh'] }, ['title'], 'followUpRecommendations')).toEqual([
      'HbA1c, TSH',
    ]);
    expect(text({ title: 'weight' }, ['title'], 'goals')).toEqual(['Weight']);
  });

  it('shows a data-entry row’s first person only, with its codes as labels', () => {
    const people = [{ checkup: 'echo', frequency: 'one_per_week' }, { checkup: 'mri' }];
    const items = arrayItems(people, 'dataEntryPerson');
    expect(items).toHaveLength(1);
    expect(text(items[0], ['checkup', 'frequency'], 'dataEntryPerson')).toEqual(['2D Echo', '1 per Week']);
    expect(arrayItems([], 'dataEntryPerson')).toEqual([]);
    // The same two people under another row key are both kept.
    expect(arrayItems(people, 'medications')).toHaveLength(2);
  });

  it('turns a report address into its file name, without the query that carries the token', () => {
    const address = 'https://files.example/v0/b/labs/o/reports%2Flab%20one.pdf?alt=media&token=secret';
    const [link] = itemLines({ report: address }, [[{ link: true }]], 'otherInvestigation');
    expect(link).toMatchObject({ kind: 'link', text: 'reports/lab one.pdf', address });
    // A broken percent escape cannot be decoded, so the name stays as it stands in the address.
    expect(reportName('https://x/a%E0%A4.pdf')).toBe('a%E0%A4.pdf');
  });

  it('writes who uploaded an investigation and when, and marks verified ones', () => {
    const uploadedAt = Timestamp.fromMillis(DateTime.local(2026, 1, 5, 10).millisecondsSinceEpoch);
    const item = {
      uploadedByFirstName: 'asha',
      uploadedByLastName: 'verma',
      uploadedBySalutation: 'dr',
      uploadedAt,
      date: uploadedAt,
      isVerified: true,
    };
    const lines = itemLines(item, [[{ name: 'x' }], 'date'], 'otherInvestigation');
    expect(lines).toEqual([
      { kind: 'upload', text: 'Uploaded By Dr. Asha Verma On 05 Jan 2026', verified: true },
      { kind: 'date', text: '05 Jan 2026', verified: true },
    ]);
    // Without name parts the whole line is empty, even though a date is there.
    expect(itemLines({ uploadedAt }, [[{ name: 'x' }]], 'otherInvestigation')[0].text).toBe('');
    // The flag is still true on the item; the row key alone turns it off.
    expect(itemLines(item, ['date'], 'medications')[0].verified).toBe(false);
  });
});

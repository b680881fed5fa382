/*
 * Pins the reading of prescription reviews and their medicine lines: the defaults for missing
 * keys, the two numeric fields that also accept text, and the wrong types that make a read fail.
 * Dose texts are checked along with the parsed lines, since they are what a reader of the
 * prescription sees.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/cloud';
import { DateTime } from '../platform/time';
import { DailyRxData, doseText, MedicineLists } from './daily_rx_data';

describe('DailyRxData.fromJson and MedicineLists.fromJson', () => {
  it('an empty map gives every default and no medicine lines', () => {
    const r = DailyRxData.fromJson({});
    expect([r.remark, r.id, r.fastingSugar, r.createdAt, r.updatedAt, r.isReviewed, r.version, r.medicineLists]).toEqual(['', '', 0, null, null, false, 0, []]);
    const m = MedicineLists.fromJson({});
    expect([m.brandName, m.morning, m.count, m.isDiabetesMedicine, doseText(m)]).toEqual(['', 0, 0, false, '0 - 0 - 0']);
  });

  // The count is cut to a whole number, not rounded, so 2.7 gives 2.
  it.each([
    ['count "3"', { count: '3' }, 3],
    ['count 3', { count: 3 }, 3],
    ['count 2.7', { count: 2.7 }, 2],
    ['count null', { count: null }, 0],
  ])('%s', (_name, map, count) => {
    expect(MedicineLists.fromJson(map).count).toBe(count);
  });

  // Unlike the count, the version keeps its fraction.
  it.each([
    ['version 2', { version: 2 }, 2],
    ['version "2.5"', { version: '2.5' }, 2.5],
  ])('%s', (_name, map, version) => {
    expect(DailyRxData.fromJson(map).version).toBe(version);
  });

  it('reads dates from timestamps only, the own id key and the lines in stored order', () => {
    const day = DateTime.local(2024, 2, 3, 9);
    const r = DailyRxData.fromJson({
      createdAt: '2024-02-03',
      updatedAt: Timestamp.fromMillis(day.millisecondsSinceEpoch),
      id: 'rx-7',
      fastingSugar: 106,
      medicineLists: [{ brandName: 'A', morning: 1, afternoon: 0, night: 0.5 }, { brandName: 'B' }],
    });
    // A date held as text becomes null and does not fail the review, in contrast to the wrong
    // types in the last table.
    expect(r.createdAt).toBeNull();
    expect(r.updatedAt?.millisecondsSinceEpoch).toBe(day.millisecondsSinceEpoch);
    expect([r.id, r.fastingSugar]).toEqual(['rx-7', 106]);
    // B has no doses stored, so each of its three defaults to 0.
    expect(r.medicineLists.map((m) => [m.brandName, doseText(m)])).toEqual([
      ['A', '1 - 0 - 0.5'],
      ['B', '0 - 0 - 0'],
    ]);
  });

  // The last four rows show that one bad medicine line, or a bad list, fails the review that holds
  // it.
  it.each([
    ['a text field holding a number', { remark: 5 }],
    ['a text field holding a map', { doctorId: { a: 1 } }],
    ['a number field holding a text', { fastingSugar: '106' }],
    ['a flag holding a text', { isReviewed: 'true' }],
    ['a version that is no number', { version: 'two' }],
    ['medicineLists not a list', { medicineLists: { a: 1 } }],
    ['a medicine line not a map', { medicineLists: ['x'] }],
    ['a medicine count that is no number', { medicineLists: [{ count: 'many' }] }],
    ['a medicine brand name holding a number', { medicineLists: [{ brandName: 3 }] }],
  ])('fails whole on %s', (_name, map) => {
    expect(() => DailyRxData.fromJson(map)).toThrow();
  });
});

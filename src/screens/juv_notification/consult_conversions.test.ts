/*
 * Checks which stored measurements reach the notification card untouched and which turn into a
 * dash.
 */
import { describe, expect, it } from 'vitest';
import { getPhysicalMeasurementData } from './consult_conversions';

describe('physical measurements, as stored', () => {
  // The weight keeps its three decimals and a bmi of 0 becomes "-". An empty fatPercent stays
  // empty, while an empty tshirtSize does become "-".
  it.each([
    [{ weight: 23.456, fatPercent: '' , bmi: 0, height: '170' }, { weight: 23.456, fatPercent: '', bmi: '-', height: '170' }],
    [{ bodyType: 'endo', tshirtSize: '' }, { bodyType: 'endo', tshirtSize: '-' }],
  ])('%j', (other, want) => {
    expect(getPhysicalMeasurementData({ otherDetails: other }).otherDetails).toMatchObject(want);
  });

  it('blood pressure is kept without the answers map, "-" when blank', () => {
    expect(getPhysicalMeasurementData({ bloodPressure: '120/80' })).toEqual({ otherDetails: null, bloodPressure: '120/80' });
    expect(getPhysicalMeasurementData({ bloodPressure: '' }).bloodPressure).toBe('-');
  });
});

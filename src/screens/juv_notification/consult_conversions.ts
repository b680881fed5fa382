// The notification card's own physical-measurement map: the measures pass through as stored
// (the profile's pages round them). The other consult conversions are the profile's.
import type { DocumentData } from '../../platform/cloud';
import { blank, isMap, MEASURES, OPTION_MEASURES, textOf, type Rec } from '../juv_profile/profile_version_2/consult_conversions';

/** The physical part of one consult, the measures unchanged as stored. */
export function getPhysicalMeasurementData(record: DocumentData): Rec {
  const other = record.otherDetails;
  let otherDetails: Rec | null = null;
  if (isMap(other)) {
    otherDetails = {};
    for (const key of MEASURES) {
      const v = other[key];
      if (OPTION_MEASURES.has(key)) otherDetails[key] = blank(v) ? '-' : textOf(v);
      else otherDetails[key] = v === undefined || v === null || v === 0 ? '-' : v;
    }
  }
  return { otherDetails, bloodPressure: blank(record.bloodPressure) ? '-' : record.bloodPressure };
}

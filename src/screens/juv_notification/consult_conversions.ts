// The notification card's own physical-measurement map: the measures pass through as stored
// (the profile's pages round them). The other consult conversions are the profile's.
import type { DocumentData } from '../../platform/cloud';
import { physicalMeasurementMap } from '../juv_profile/profile_version_2/consult_conversions';
import type { Rec } from '../../model/consult_values';

/** The physical part of one consult, the number measures unchanged as stored ("-" when missing or 0). */
export function getPhysicalMeasurementData(record: DocumentData): Rec {
  return physicalMeasurementMap(record, (_key, v) => (v === undefined || v === null || v === 0 ? '-' : v));
}

// Older vitals of the demo participant, so the monthly table shows fasting days, meal counts
// off plan, readings out of range and days with only some values logged.
import type { DocumentData } from '../../firestore_types';
import { DateTime } from '../../../time';
import type { DemoParticipant } from './demo_participants';
import { at, type SeedDocument } from './seed_document';

const READINGS: readonly (readonly [daysAgo: number, values: DocumentData])[] = [
  [
    10,
    {
      mealFrequency: 2,
      fastingSugar: 135,
      breakfastSugar: 185,
      lunchSugar: 165,
      dinnerSugar: 158,
      weight: 73.4,
      bmi: 27,
      bloodPressureMax: 142,
      bloodPressure: 92,
      pulse: 88,
    },
  ],
  [
    11,
    {
      mealFrequency: 0,
      waterFastingDay: true,
      fastingSugar: 98,
      weight: 73.5,
      bloodPressureMax: 124,
      bloodPressure: 80,
      pulse: 72,
    },
  ],
  [
    12,
    {
      mealFrequency: 1,
      juiceFeastingDay: true,
      fastingSugar: 104,
      breakfastSugar: 140,
      weight: 73.6,
      bloodPressureMax: 126,
      bloodPressure: 82,
    },
  ],
  [
    13,
    {
      mealFrequency: 4,
      fastingSugar: 146,
      breakfastSugar: 172,
      lunchSugar: 190,
      dinnerSugar: 176,
      weight: 73.8,
      bloodPressureMax: 152,
      bloodPressure: 96,
      pulse: 104,
    },
  ],
  [14, { snsFastingDay: true, fastingSugar: 76, pulse: 58 }],
  [
    16,
    {
      mealFrequency: 3,
      fastingSugar: 118,
      breakfastSugar: 150,
      lunchSugar: 158,
      dinnerSugar: 149,
      weight: 74.1,
      bloodPressureMax: 128,
      bloodPressure: 84,
      pulse: 76,
    },
  ],
];

/**
 * The participant's vitals document of the local day `daysAgo` before today, as the daily screen
 * writes it: the day in both its forms, saved at `hour`:`minute` of that day by the participant.
 */
export function vitalsDocument(
  p: DemoParticipant,
  now: DateTime,
  daysAgo: number,
  [hour, minute]: readonly [number, number],
  fields: DocumentData,
): SeedDocument {
  const today = now.toLocal();
  const local = DateTime.local(today.year, today.month, today.day - daysAgo);
  const id = `demoVitals${p.participantId}D${daysAgo}`;
  const saved = at(DateTime.local(local.year, local.month, local.day, hour, minute));
  return [
    `JUVUserDailyVitals/${id}`,
    {
      id,
      user: p.participantId,
      date: at(DateTime.utc(local.year, local.month, local.day)),
      recordDate: at(DateTime.local(local.year, local.month, local.day)),
      createdAt: saved,
      updatedAt: saved,
      ...fields,
      modifierSalutation: p.salutation,
      modifierFirstName: p.firstName,
      modifierMiddleName: '',
      modifierLastName: p.lastName,
      modifierId: p.participantId,
    },
  ];
}

/** Vitals documents from ten to sixteen days before today, written as the daily screen writes them. */
export function vitalsHistory(p: DemoParticipant, now: DateTime): SeedDocument[] {
  return READINGS.map(([daysAgo, values]) =>
    vitalsDocument(p, now, daysAgo, [9, 15], {
      juiceFeastingDay: false,
      waterFastingDay: false,
      snsFastingDay: false,
      ...values,
    }),
  );
}

// The lifestyle answers: the Users keys they live under, the habit list's rules, the diet labels
// the details screen shows, and where a body photo is stored.
import { limitedUpload, sanitizeFileName, storage } from '../../platform/cloud';
import type { PickedFile } from '../../platform/device';
import { clock } from '../../platform/time';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { dietTypeList } from '../../model/option_tables';
import type { BuildContext } from '../../platform/toolkit';
import { AppBuckets } from '../../services/app_buckets';
import { openFromPage, type AnswersMap, type SavePlan } from './answers';

export const LIFESTYLE_DETAILS_ROUTE = '/lifestyle-details';

export const LIFESTYLE_KEYS = [
  'levelOfPhysicalActivity',
  'bodyPhysicsFrontImage',
  'bodyPhysicsSideImage',
  'dietPatterns',
  'outsideFoodFrequency',
  'habits',
] as const;

/** Every save of the lifestyle pages: the lifestyle keys of the participant document, nothing else. */
export const LIFESTYLE_SAVE: SavePlan = { usersInfo: [], users: LIFESTYLE_KEYS };

/** The map a save hands on: keys the chain holds no answer for (null from the hub) stay unwritten. */
export function answeredOnly(map: AnswersMap): AnswersMap {
  const out: AnswersMap = {};
  for (const k of LIFESTYLE_KEYS) if (map[k] !== undefined && map[k] !== null) out[k] = map[k];
  return out;
}

/** The stored lifestyle answers of a participant document, as the details screen takes them. */
export function lifestyleMapOf(users: Record<string, unknown>): AnswersMap {
  return answeredOnly(users);
}

/**
 * What an edit chain works on: a copy, so the details screen beneath keeps showing what is
 * stored until the chain's save has succeeded. Lists are copied too; pages never change one in place.
 */
export function editCopy(map: AnswersMap): AnswersMap {
  const copy: AnswersMap = { ...map };
  for (const [k, v] of Object.entries(copy)) if (Array.isArray(v)) copy[k] = [...(v as unknown[])];
  return copy;
}

export type Habit = 'alcohol' | 'tobacco' | 'smoking';

/** The stored habits list, or null when the map holds none. */
export function habitsOf(map: AnswersMap): string[] | null {
  const v = map['habits'];
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : null;
}

/** A new list: "Yes" adds the word unless it is there, "No" takes its first occurrence out. */
export function withHabit(list: readonly string[] | null, word: Habit, yes: boolean): string[] {
  const next = [...(list ?? [])];
  if (yes) {
    if (!next.includes(word)) next.push(word);
  } else {
    const at = next.indexOf(word);
    if (at >= 0) next.splice(at, 1);
  }
  return next;
}

/** The answer a habit page shows on opening: none without a stored list. */
export function habitAnswer(map: AnswersMap, word: Habit): boolean | null {
  const list = habitsOf(map);
  return list === null ? null : list.includes(word);
}

/** The diet patterns as stored, or an empty list. */
export function dietPatternsOf(map: AnswersMap): string[] {
  const v = map['dietPatterns'];
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];
}

/** The chosen diet values in table order, whatever order they were chosen in. */
export function dietInTableOrder(chosen: ReadonlySet<string>): string[] {
  return dietTypeList.filter((r) => r.value !== undefined && chosen.has(r.value)).map((r) => r.value as string);
}

/** The labels of the stored diet patterns, in table order. */
export function dietLabels(map: AnswersMap): string {
  const stored = new Set(dietPatternsOf(map));
  return dietTypeList
    .filter((r) => r.value !== undefined && stored.has(r.value))
    .map((r) => r.label)
    .join(', ');
}

/** A stored text answer, or the empty text. */
export function textAnswer(map: AnswersMap, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

let lastStamp = 0;

/**
 * The object name of a body photo: the folder, the upload time in milliseconds, "-", the safe
 * file name. The time never repeats in a run, so two photos of the same name (the front and the
 * side come out of the cropper with one name) never replace each other.
 */
export function bodyPhotoObjectName(fileName: string, nowMs: number = clock.now()): string {
  const stamp = Math.max(Math.trunc(nowMs), lastStamp + 1);
  lastStamp = stamp;
  return `Users/images/${stamp}-${sanitizeFileName(fileName)}`;
}

/** Uploads one body photo to the user-data bucket and gives its download address. */
export async function uploadBodyPhoto(file: PickedFile): Promise<string> {
  const ref = storage(AppBuckets.instance.userDataBucket).ref(bodyPhotoObjectName(file.name));
  return limitedUpload(ref, file.blob, { metadata: { contentType: file.blob.type || 'image/jpeg' } });
}

/** An edit chain's end: a new details screen over the saved map. */
export function openLifestyleDetails(context: BuildContext, map: AnswersMap): void {
  openFromPage(context, LIFESTYLE_DETAILS_ROUTE, new ScreenArgs(null, map, false, false));
}

// The one-time backup of the daily logs that earlier app versions kept on the device: each
// legacy box that still holds entries goes to Storage as a JSON file and is then deleted.
import { storage } from '../../platform/cloud';
import { boxStore, documentsDirectory, type Box } from '../../platform/device';
import { DateTime, clock } from '../../platform/time';
import { requireParticipantId } from '../../model/global_user';
import { AppBuckets } from '../../services/app_buckets';
import { logger } from '../../utils/logger';

export const LEGACY_BOXES: readonly { box: string; dateFields: readonly string[]; file: string; label: string }[] = [
  { box: 'daily_vitals_version_4', dateFields: ['date', 'recordDate', 'createdAt', 'updatedAt'], file: 'vitals.json', label: 'Vital' },
  { box: 'daily_exercise_version_3', dateFields: ['date', 'recordDate', 'createdAt', 'updatedAt'], file: 'exercise.json', label: 'Exercise' },
  { box: 'daily_diet_version_4', dateFields: ['date', 'dietDate', 'recordDate', 'createdAt', 'updatedAt'], file: 'diet.json', label: 'Diet' },
];

/** A date-time kept in a box comes back as a plain copy of its two fields. */
function storedDateTime(value: unknown): DateTime | null {
  if (value instanceof DateTime) return value;
  if (value instanceof Date) return DateTime.fromDate(value);
  if (typeof value === 'object' && value !== null) {
    const v = value as { millisecondsSinceEpoch?: unknown; isUtc?: unknown };
    if (typeof v.millisecondsSinceEpoch === 'number' && typeof v.isUtc === 'boolean' && Object.keys(value).length === 2) {
      return DateTime.fromMillisecondsSinceEpoch(v.millisecondsSinceEpoch, { isUtc: v.isUtc });
    }
  }
  return null;
}

/** A date-time as text: "2022-03-05 00:00:00.000Z" (the Z only for UTC values). */
function dateText(value: unknown): unknown {
  return storedDateTime(value)?.toString() ?? value;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON encoder that refuses what it cannot write faithfully, so such a box is kept. */
function encode(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
    // Dates would turn into text on their own; only the listed fields may.
    if (this[key] instanceof Date) throw new TypeError('Cannot encode a date outside the date fields');
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) {
      const proto: unknown = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) throw new TypeError('Cannot encode a value of this type');
    }
    if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError('Cannot encode a number that is not finite');
    if (typeof v === 'bigint' || typeof v === 'function' || typeof v === 'symbol') throw new TypeError('Cannot encode this value');
    return v;
  });
}

/** The box's values as the backup file's JSON array, date fields written as text. */
export function backupJson(box: Box<unknown>, dateFields: readonly string[]): string {
  const values = box.values.map((value) => {
    if (!isMap(value)) throw new TypeError(`An entry of ${box.name} is not a map`);
    const out: Record<string, unknown> = {};
    for (const [k, entry] of Object.entries(value)) {
      if (!isMap(entry)) throw new TypeError(`An entry of ${box.name} is not a map of entries`);
      const copy: Record<string, unknown> = { ...entry };
      for (const f of dateFields) if (copy[f] !== undefined && copy[f] !== null) copy[f] = dateText(copy[f]);
      out[k] = copy;
    }
    return out;
  });
  return encode(values);
}

/** Writes the text to the named file in the documents directory and answers its path. */
export async function write(text: string, fileName: string): Promise<string> {
  const dir = documentsDirectory();
  const path = `${await dir.path()}/${fileName}`;
  await dir.writeText(path, text);
  return path;
}

/** Uploads a backup file under backup/<participant>/<ms>_<name> and answers its download address. */
export async function uploadVitalsFileToGcs(path: string, fileName: string): Promise<string> {
  const text = await documentsDirectory().readText(path);
  const ref = storage(AppBuckets.instance.userDataBucket).ref(`backup/${requireParticipantId()}/${clock.now()}_${fileName}`);
  await ref.putData(new Blob([text], { type: 'application/json' }), { contentType: 'application/json' }).promise;
  return ref.getDownloadURL();
}

/**
 * Backs up each legacy box that holds entries, in order. A box is deleted only once its file is
 * stored; any failure ends the run and leaves that box and the later ones for the next start.
 */
export async function setInitialData(): Promise<void> {
  const store = await boxStore();
  const boxes = LEGACY_BOXES.map((b) => ({ ...b, opened: store.box<unknown>(b.box) }));
  for (const b of boxes) {
    if (b.opened.isEmpty) continue;
    const path = await write(backupJson(b.opened, b.dateFields), b.file);
    await uploadVitalsFileToGcs(path, b.file);
    // The address carries an access token, so only the fact of the upload is logged.
    logger.log(`Backup of ${b.label} uploaded`);
    if (await store.boxExists(b.box)) await store.deleteBoxFromDisk(b.box);
    // The copy on the device is no longer needed; one left behind is only overwritten later.
    await documentsDirectory()
      .deleteFile(path)
      .catch((e: unknown) => logger.log(`Backup file not removed: ${e instanceof Error ? e.message : String(e)}`));
  }
}

// The add-or-update save that every daily section runs from its Save button. A section hands
// in its working map and the store of its collection; the save finds the day's document when
// the section had none, then updates it or creates one, and ends in one snack bar.
import { FieldValue, Timestamp, type DocumentData, type QuerySnapshot } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import type { BuildContext } from '../../platform/toolkit';
import { GlobalUser } from '../../model/global_user';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logEvent } from '../../utils/analytics';
import { logger } from '../../utils/logger';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { LoadingDialog } from '../../widget/loading_dialog';
import { checkInternetConnectivityStatus } from '../../utils/online_check';

export const DATA_ADDED = 'Data Added Successfully';
export const DATA_UPDATED = 'Data Updated Successfully';
export const SOMETHING_WENT_WRONG = 'Something went wrong !!';
export const CONNECT_TO_INTERNET = 'Please Connect to Internet !!';

/** The fields a creator writes into the working map besides the section's own. */
const CREATION_STAMP_KEYS = [
  'id',
  'modifierSalutation',
  'modifierFirstName',
  'modifierMiddleName',
  'modifierLastName',
  'modifierId',
] as const;

/** The finder, creator and updater of one daily collection. */
export interface DailyLogStore {
  find(repository: Repository, day: DateTime): Promise<QuerySnapshot>;
  create(repository: Repository, data: DocumentData): Promise<DocumentData>;
  update(repository: Repository, id: string, data: DocumentData): Promise<boolean>;
  /** Fields a creation adds next to `date` (the diet document also keeps the day as `dietDate`). */
  creationFields?(date: Timestamp): DocumentData;
}

export const vitalsStore: DailyLogStore = {
  find: (r, day) => r.fetchVitalDetails(day),
  create: (r, data) => r.saveDailyUserData(data),
  update: (r, id, data) => r.updateDailyUserData(id, data),
};
// The diet and exercise sections plug in their stores here, next to the vitals one.

export const dietStore: DailyLogStore = {
  find: (r, day) => r.fetchDietDetails(day),
  create: (r, data) => r.saveDailyDietData(data),
  update: (r, id, data) => r.updateDailyDietData(id, data),
  creationFields: (date) => ({ dietDate: date }),
};

export const exerciseStore: DailyLogStore = {
  find: (r, day) => r.fetchExerciseDetails(day),
  create: (r, data) => r.saveDailyExerciseData(data),
  update: (r, id, data) => r.updateDailyExerciseData(id, data),
};

/** What a section gives the save: its working map, its day and where to show the outcome. */
export interface DailySaveTarget {
  readonly context: BuildContext;
  /** False once the section has left the screen; no snack bar is shown then. */
  readonly mounted: boolean;
  readonly workingData: DocumentData;
  /** The map the section was handed (or loaded itself); empty when it had no document. */
  readonly sectionDayData: DocumentData;
  readonly selectedDay: DateTime;
}

export interface DailySaveOptions {
  saveEvent: string;
  store: DailyLogStore;
  /** The creation's success text; the meal pattern words it its own way. */
  addedMessage?: string;
}

export type DailySaveOutcome = 'added' | 'updated' | 'failed' | 'offline';

function isEmpty(map: DocumentData): boolean {
  return Object.keys(map).length === 0;
}

function has(map: DocumentData, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function timestampOf(d: DateTime): Timestamp {
  return Timestamp.fromMillis(d.millisecondsSinceEpoch);
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function show(target: DailySaveTarget, message: string): void {
  if (target.mounted) new SnackBarWidget().showInSnackBar(message, target.context);
}

/** One Save tap, from the analytics event to the closing snack bar. */
export async function runDailySave(target: DailySaveTarget, options: DailySaveOptions): Promise<DailySaveOutcome> {
  void logEvent(options.saveEvent);
  const dialog = LoadingDialog.show(target.context);
  const repository = new Repository(new FirestoreProvider());
  const working = target.workingData;
  try {
    if (isEmpty(target.sectionDayData) && (await checkInternetConnectivityStatus())) {
      // Another section or device may have created the day's document since this one loaded.
      const found = (await options.store.find(repository, target.selectedDay)).docs[0];
      if (found) {
        working['date'] = found.get('date');
        working['id'] = found.get('id');
      }
    }
  } catch (e) {
    logger.log(`Daily save lookup failed: ${describe(e)}`);
    dialog.close();
    show(target, SOMETHING_WENT_WRONG);
    return 'failed';
  }
  if (has(working, 'date') && has(working, 'id')) return updateData(target, options, dialog, repository);
  return addNewVitalData(target, options, dialog, repository);
}

/** The creation step: stamps the working map and writes it as the day's new document. */
export async function addNewVitalData(
  target: DailySaveTarget,
  options: DailySaveOptions,
  dialog: LoadingDialog,
  repository: Repository,
): Promise<DailySaveOutcome> {
  const working = target.workingData;
  const before = new Map(CREATION_STAMP_KEYS.map((k) => [k, { had: k in working, value: working[k] }]));
  try {
    if (!(await checkInternetConnectivityStatus())) {
      dialog.close();
      show(target, CONNECT_TO_INTERNET);
      return 'offline';
    }
    const now = DateTime.now();
    const sel = target.selectedDay;
    const date = timestampOf(DateTime.utc(sel.year, sel.month, sel.day));
    working['recordDate'] = timestampOf(DateTime.local(now.year, now.month, now.day));
    working['date'] = date;
    Object.assign(working, options.store.creationFields?.(date) ?? {});
    working['user'] = GlobalUser.instance.participantId;
    working['createdAt'] = FieldValue.serverTimestamp();
    working['updatedAt'] = FieldValue.serverTimestamp();
    const result = await options.store.create(repository, working);
    dialog.close();
    if (!has(result, 'id')) {
      restore(working, before);
      show(target, SOMETHING_WENT_WRONG);
      return 'failed';
    }
    show(target, options.addedMessage ?? DATA_ADDED);
    return 'added';
  } catch (e) {
    logger.log(`Daily save create failed: ${describe(e)}`);
    restore(working, before);
    dialog.close();
    show(target, SOMETHING_WENT_WRONG);
    return 'failed';
  }
}

/** The update step: writes a copy of the working map over the day's document. */
export async function updateData(
  target: DailySaveTarget,
  options: DailySaveOptions,
  dialog: LoadingDialog,
  repository: Repository,
): Promise<DailySaveOutcome> {
  const working = target.workingData;
  try {
    if (!(await checkInternetConnectivityStatus())) {
      dialog.close();
      show(target, CONNECT_TO_INTERNET);
      return 'offline';
    }
    const copy: DocumentData = { ...working };
    // The creation time stays as stored.
    delete copy['createdAt'];
    copy['updatedAt'] = FieldValue.serverTimestamp();
    const ok = await options.store.update(repository, String(working['id']), copy);
    dialog.close();
    show(target, ok ? DATA_UPDATED : SOMETHING_WENT_WRONG);
    return ok ? 'updated' : 'failed';
  } catch (e) {
    logger.log(`Daily save update failed: ${describe(e)}`);
    dialog.close();
    show(target, SOMETHING_WENT_WRONG);
    return 'failed';
  }
}

/** A failed creation names no document: its id and modifier fields leave the map again. */
function restore(working: DocumentData, before: Map<string, { had: boolean; value: unknown }>): void {
  for (const [key, { had, value }] of before) {
    if (had) working[key] = value;
    else delete working[key];
  }
}

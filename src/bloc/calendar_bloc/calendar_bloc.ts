// The participant's calendar: the batch's published events merged with the participant's own
// calendar documents (one-to-one calls and attendance answers).
import { Bloc, Equatable, type Emitter } from '../../platform/bloc';
import { Timestamp, type DocumentData, type DocumentSnapshot } from '../../platform/cloud';
import { documentsDirectory } from '../../platform/device/filesystem';
import { ApiProvider } from '../../services/api_provider';
import { Prefs } from '../../services/prefs';
import { Repository } from '../../services/repository';
import { checkDateType } from '../../utils/date_helpers';
import { logger } from '../../utils/logger';

export type CalendarEntry = Record<string, unknown>;

export const CALENDAR_ERROR_PREFIX = 'Problem while fetching Calendar Event details ';
export const CALENDAR_CACHE_FILE = 'calendar_batch_events.json';
export const PREF_EVENTS_DATA_TIME = 'calendarEventsDataTime';
export const PREF_EVENTS_FILE_PATH = 'calendarEventsFilePath';
/** Which batch, file address and update instant the cached file was downloaded for. */
export const PREF_EVENTS_CACHE_SOURCE = 'calendarEventsCacheSource';

const DATE_FIELDS = [
  'eventDate',
  'createdAt',
  'updatedAt',
  'eventStartTime',
  'eventEndTime',
  'eventExpiryDate',
];

export abstract class CalendarEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the merged list. */
export class GetCalendarStatus extends CalendarEvent {}

export abstract class CalendarState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends CalendarState {}

export class CalendarLoading extends CalendarState {}

export class CalendarLoaded extends CalendarState {
  constructor(readonly entries: CalendarEntry[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.entries];
  }
}

export class CalendarError extends CalendarState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

// The document each entry matched at load, kept beside the entry so no written copy carries it.
const matchedDocuments = new WeakMap<CalendarEntry, string>();

/** The id of the participant's calendar document that stands for this entry, if any. */
export function matchedDocumentId(entry: CalendarEntry): string | undefined {
  return matchedDocuments.get(entry);
}

export function setMatchedDocumentId(entry: CalendarEntry, id: string): void {
  matchedDocuments.set(entry, id);
}

/** Milliseconds since the epoch as a stored timestamp; only whole numbers are dates. */
export function millisToTimestamp(ms: unknown, field: string): Timestamp {
  if (typeof ms !== 'number' || !Number.isSafeInteger(ms)) {
    throw new TypeError(`${field} is not a whole number of milliseconds`);
  }
  const seconds = Math.floor(ms / 1000);
  return new Timestamp(seconds, (ms - seconds * 1000) * 1_000_000);
}

function isListOfObjects(v: unknown): v is DocumentData[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** The batch file's events, from the cache when it was downloaded for this very source. */
async function batchFileEvents(batch: DocumentSnapshot): Promise<DocumentData[]> {
  const data = batch.data();
  const address = data?.['calendarEvents'];
  if (!batch.exists || address === undefined || address === null) return [];
  if (typeof address !== 'string') throw new TypeError('The calendar file address is not a text');
  const updated = checkDateType(data?.['calendarEventsLastUpdatedAt']);
  const serverText = updated ? updated.toString() : 'null';
  // The local text alone would match across batches ("null") and in a repeated DST hour.
  const source = JSON.stringify([batch.id, address, updated ? updated.millisecondsSinceEpoch : null]);

  const dir = documentsDirectory();
  const path = `${await dir.path()}/${CALENDAR_CACHE_FILE}`;
  const prefs = new Prefs();
  if (await dir.exists(path)) {
    if ((await prefs.getPrefString(PREF_EVENTS_CACHE_SOURCE)) === source) {
      const cached = await readCache(path);
      if (cached) return cached;
    }
  }
  const events = await new ApiProvider().getBatchEventsFromFile(address);
  await dir.writeText(path, JSON.stringify(events));
  await prefs.setPrefString(PREF_EVENTS_FILE_PATH, path);
  await prefs.setPrefString(PREF_EVENTS_DATA_TIME, serverText);
  await prefs.setPrefString(PREF_EVENTS_CACHE_SOURCE, source);
  return events;
}

/** The cached list, or null after deleting a file that cannot be read as one. */
async function readCache(path: string): Promise<DocumentData[] | null> {
  const dir = documentsDirectory();
  try {
    const list: unknown = JSON.parse(await dir.readText(path));
    if (isListOfObjects(list)) return list;
  } catch (e) {
    logger.log(`Calendar cache unreadable: ${e instanceof Error ? e.name : 'error'}`);
  }
  await dir.deleteFile(path).catch(() => undefined);
  return null;
}

async function loadEntries(): Promise<CalendarEntry[]> {
  const repository = new Repository();
  const own = await repository.getCalendarEvents();
  const batch = await repository.getBatchEvents();
  const entries: CalendarEntry[] = [];
  for (const event of await batchFileEvents(batch)) {
    const entry: CalendarEntry = { ...event };
    for (const field of DATE_FIELDS) {
      if (entry[field] !== undefined && entry[field] !== null)
        entry[field] = millisToTimestamp(entry[field], field);
    }
    entry['isEventExist'] = false;
    entries.push(entry);
  }
  const docs = own.docs.map((d) => ({ docId: d.id, data: d.data() }));
  for (const d of docs) if (d.data['calendarType'] === 'p2p') entries.push({ ...d.data });
  for (const entry of entries) {
    let match: (typeof docs)[number] | undefined;
    for (const d of docs) {
      if (!Object.hasOwn(d.data, 'id')) throw new Error(`Calendar document ${d.docId} has no id`);
      if (!match && d.data['id'] === entry['id']) match = d;
    }
    if (!match) continue;
    if (!Object.hasOwn(match.data, 'status'))
      throw new Error(`Calendar document ${match.docId} has no status`);
    entry['isEventExist'] = true;
    entry['status'] = match.data['status'];
    setMatchedDocumentId(entry, match.docId);
  }
  return entries;
}

export class CalendarBloc extends Bloc<CalendarEvent, CalendarState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetCalendarStatus, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<CalendarState>): Promise<void> {
    emit(new CalendarLoading());
    try {
      emit(new CalendarLoaded(await loadEntries()));
    } catch (e) {
      logger.log(`Calendar load failed: ${e instanceof Error ? e.name : 'error'}`);
      emit(new CalendarError(`${CALENDAR_ERROR_PREFIX}${e instanceof Error ? e.message : String(e)}`));
    }
  }
}

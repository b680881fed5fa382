/*
 * Builds the learning dashboard: a load event queries the content items, collects the categories
 * they name and joins them with the configured categories. The configuration sits in a shared
 * settings singleton, filled on first need and reused by later loads. Hidden categories and those
 * without items are dropped, the rest are ordered by index, and the items of each may be sorted by
 * a configured field. An exception on the way, malformed data included, becomes the error state,
 * with the exception's message behind a fixed prefix.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { Timestamp, type DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { LearningDashboardSettings } from '../../model/learning_dashboard_settings';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetLearningDashboardStatus, type LearningDashboardEvent } from './learning_dashboard_event';
import {
  LearningDashboardError,
  LearningDashboardLoaded,
  LearningDashboardLoading,
  PageLoaded,
  type LearningCategoryMap,
  type LearningDashboardState,
} from './learning_dashboard_state';

export * from './learning_dashboard_event';
export * from './learning_dashboard_state';

export const LEARNING_ERROR_PREFIX = 'Problem while fetching Education Portal  details ';

/**
 * Compares two values of one comparable kind (numbers, texts, timestamps, date-times); values
 * of different kinds, or missing ones, cannot be ordered and fail the load.
 */
export function naturalCompare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Texts compare by code unit, not by language or numeric value: 'Z' comes before 'a', and '10'
  // before '9'.
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.toMillis() - b.toMillis();
  if (a instanceof DateTime && b instanceof DateTime) return a.millisecondsSinceEpoch - b.millisecondsSinceEpoch;
  throw new TypeError(`${describe(a)} and ${describe(b)} cannot be compared`);
}

/**
 * Names the kind of a value for error messages without printing the value: 7 gives number, a plain
 * map gives Object, and both null and undefined give null.
 */
function describe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'object' ? (v.constructor?.name ?? 'object') : typeof v;
}

/** The item's category when it names one: absent, "null" and empty name none; any other kind fails. */
function categoryOf(item: DocumentData): string | null {
  const c = item['category'];
  if (c === undefined || c === null || c === 'null' || c === '') return null;
  if (typeof c !== 'string') throw new TypeError(`The category ${describe(c)} is not a text`);
  return c;
}

function asEntry(v: unknown): Record<string, unknown> {
  // Arrays need their own check, because typeof reports them as object too.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('A learning category is not a map');
  return v as Record<string, unknown>;
}

/** The unlocked items of the participant's batch, grouped into the visible categories. */
export class LearningDashboardBloc extends Bloc<LearningDashboardEvent, LearningDashboardState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetLearningDashboardStatus, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<LearningDashboardState>): Promise<void> {
    emit(new PageLoaded());
    emit(new LearningDashboardLoading());
    try {
      emit(new LearningDashboardLoaded(await loadCategories()));
    } catch (e) {
      logger.log(`Learning dashboard load failed: ${String(e)}`);
      emit(new LearningDashboardError(`${LEARNING_ERROR_PREFIX}${e instanceof Error ? e.message : String(e)}`));
    }
  }
}

async function loadCategories(): Promise<LearningCategoryMap[]> {
  const repository = new Repository();
  const snapshot = await repository.getEducationContent();
  logger.log(`Education Content Snapshot => ${snapshot.docs.length}`);
  // Returns before the settings are touched, so an empty dashboard costs no settings read.
  if (snapshot.docs.length === 0) return [];
  const items = snapshot.docs.map((d) => d.data());
  const present = new Set<string>();
  for (const item of items) {
    // categoryOf throws on a category of another kind, so one such item fails the load here,
    // before the settings are read.
    const c = categoryOf(item);
    if (c !== null) present.add(c);
  }

  const settings = LearningDashboardSettings.instance;
  // An empty map counts as not yet loaded; as long as it stays empty, each load that finds items
  // fetches the settings again.
  if (Object.keys(settings.learningCategories).length === 0) {
    logger.log('Learning categories fetch from server again');
    settings.setLearningDashboardSettings(await repository.fetchLearningDashboardSettings());
  }

  // Each configured entry is checked, even one that no item names, so a single malformed entry
  // fails the whole load.
  const visible = Object.values(settings.learningCategories)
    .map(asEntry)
    .filter((entry) => {
      const p = entry['participant'];
      // A missing flag throws instead of counting as hidden.
      if (typeof p !== 'boolean') throw new TypeError('A learning category has no participant flag');
      return p;
    })
    .sort((a, b) => naturalCompare(a['index'], b['index']));

  const sequencing = settings.learningContentSequencing;
  const order = sequencing['order'];
  // The order alone decides whether items are sorted: without it they keep the query's order, even
  // when a key is configured. An order without a text key sorts by createdAt, and a value other
  // than 'descending' means ascending.
  const hasOrder = Object.keys(sequencing).length > 0 && order !== undefined && order !== null;
  const field = typeof sequencing['key'] === 'string' ? sequencing['key'] : 'createdAt';
  const direction = order === 'descending' ? -1 : 1;

  const categories: LearningCategoryMap[] = [];
  for (const entry of visible) {
    const key = entry['key'];
    // Skips a category that no item names, so the dashboard shows no empty headings.
    if (typeof key !== 'string' || !present.has(key)) continue;
    const content = items.filter((item) => categoryOf(item) === key);
    // Sorting in place is fine because filter made a new array. With direction -1, the values 1
    // and 3 compare as 2, which puts 3 first. A single item is never compared, so it may lack the
    // field; with two or more, a missing field throws.
    if (hasOrder) content.sort((a, b) => direction * naturalCompare(a[field], b[field]));
    categories.push({ title: entry['value'], content });
  }
  return categories;
}

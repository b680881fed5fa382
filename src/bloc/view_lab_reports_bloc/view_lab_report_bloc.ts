/*
 * Answers one event type in two shapes, chosen by `isLastFollowUp`. Either branch fills the same
 * `data` map, which is emitted once at the end, so the receiver has to know which mode it asked
 * for to read the keys. A failed query or a consult without data ends in the error state, and
 * nothing gathered so far is passed on.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetUserLabReportsStatus, type UserLabReportsEvent } from './view_lab_report_event';
import {
  PageLoaded,
  UserLabReportsError,
  UserLabReportsLoaded,
  UserLabReportsLoading,
  type UserLabReportsState,
} from './view_lab_report_state';

export * from './view_lab_report_event';
export * from './view_lab_report_state';

export const LAB_REPORTS_LOAD_ERROR = 'Problem while fetching Lab Report details';

/** The participant's consult records for the lab-report screens. */
export class UserLabReportsBloc extends Bloc<UserLabReportsEvent, UserLabReportsState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetUserLabReportsStatus, (e, emit) => this.load(e, emit));
  }

  private async load(e: GetUserLabReportsStatus, emit: Emitter<UserLabReportsState>): Promise<void> {
    // Takes a bloc that already shows a result back to its start before loading again; on a fresh
    // bloc this equals the current state and is dropped.
    emit(new PageLoaded());
    emit(new UserLabReportsLoading());
    const repository = new Repository(new FirestoreProvider());
    const data: Record<string, unknown> = {};
    try {
      if (e.isLastFollowUp) {
        // Undefined when there are no consults; `data` then stays empty, the same answer as for a
        // newest consult that is not open.
        const newest = (await repository.fetchLastFollowUpData()).docs[0];
        if (newest) {
          const record = newest.data();
          if (!record) throw new Error(`Consult ${newest.id} has no data`);
          // Only an explicit false is open: without the flag the consult counts as not open.
          if (record['isClosed'] === false) {
            data['labReports'] = record;
            data['followUpsId'] = newest.id;
          }
        }
      } else {
        const records: Record<string, unknown>[] = [];
        const chips: Record<string, unknown>[] = [];
        for (const doc of (await repository.fetchFollowUpData()).docs) {
          const record = doc.data();
          // Throwing here fails the whole list; skipping the consult would hide it without a sign.
          if (!record) throw new Error(`Consult ${doc.id} has no data`);
          records.push(record);
          chips.push({ selected: false, date: record['consultScheduledDatetime'] ?? null });
        }
        // The query delivers oldest first, so creation times 1, 2, 3 become 3, 2, 1. Both arrays
        // must be reversed together, because chip and record are matched by position.
        data['consultations'] = chips.reverse();
        data['labReports'] = records.reverse();
      }
      emit(new UserLabReportsLoaded(data));
    } catch (err) {
      logger.log(`Lab report load failed ${err instanceof Error ? err.message : String(err)}`);
      emit(new UserLabReportsError(LAB_REPORTS_LOAD_ERROR));
    }
  }
}

import { Bloc } from '../../platform/bloc';
import type { QuerySnapshot } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { BSLData } from '../../model/bsl_data';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { FetchBslDataEvent, type BslDataEvents } from './bsl_detail_event';
import {
  BslDetailInitialState,
  FetchBslDataErrorState,
  FetchBslDataLoadedState,
  FetchBslDataLoadingState,
  type BslDetailStates,
} from './bsl_detail_state';

export * from './bsl_detail_event';
export * from './bsl_detail_state';

/** The monthly vitals table's rows: one line per day, from the month's vitals documents. */
export class BslDetailBloc extends Bloc<BslDataEvents, BslDetailStates> {
  constructor() {
    super(new BslDetailInitialState());
    this.on(FetchBslDataEvent, async (event, emit) => {
      emit(new FetchBslDataLoadingState());
      try {
        const snapshot = await new Repository(new FirestoreProvider()).getDailyVitalsData(
          event.participantId,
          event.startDate,
          event.endDate,
        );
        emit(
          new FetchBslDataLoadedState(BslDetailBloc._getBslData(snapshot, event.startDate, event.endDate)),
        );
      } catch (e) {
        logger.log(`Vitals of the month failed: ${e instanceof Error ? e.message : String(e)}`);
        emit(new FetchBslDataErrorState());
      }
    });
  }

  /**
   * One line per day of the month from the start date's day to the end date's day: the first
   * document of that day (the answer is newest first), or an empty line dated local midnight.
   */
  static _getBslData(snapshot: QuerySnapshot, startDate: DateTime, endDate: DateTime): BSLData[] {
    const rows = snapshot.docs.map((d) => BSLData.fromJson(d.data()));
    const lines: BSLData[] = [];
    for (let day = startDate.day; day <= endDate.day; day++) {
      const found = rows.find((r) => r.date?.day === day);
      lines.push(found ?? new BSLData({ date: DateTime.local(startDate.year, startDate.month, day) }));
    }
    return lines;
  }
}

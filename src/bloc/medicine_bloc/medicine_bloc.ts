/*
 * Answers a history event by reading the participant's prescription history and converting each
 * document into a model. The states run from loading to either the full list or an error without a
 * text. The participant id comes with the event, so the bloc holds no participant of its own.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { DailyRxData } from '../../model/daily_rx_data';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { FetchMedicineHistoryEvent, type MedicineEvents } from './medicine_event';
import {
  FetchMedicineHistoryErrorState,
  FetchMedicineHistoryLoadedState,
  FetchMedicineHistoryLoadingState,
  MedicineInitialState,
  type MedicineStates,
} from './medicine_state';

export * from './medicine_event';
export * from './medicine_state';

/** The participant's prescription reviews; one unreadable review fails the whole load. */
export class MedicineBloc extends Bloc<MedicineEvents, MedicineStates> {
  constructor() {
    super(new MedicineInitialState());
    this.on(FetchMedicineHistoryEvent, (e, emit) => this.load(e, emit));
  }

  private async load(e: FetchMedicineHistoryEvent, emit: Emitter<MedicineStates>): Promise<void> {
    emit(new FetchMedicineHistoryLoadingState());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).getRxHistory(e.participantId);
      // The conversion runs inside the try, so a document that fromJson rejects ends in the error
      // state like a failed read. The list keeps the order of the snapshot.
      emit(new FetchMedicineHistoryLoadedState(snapshot.docs.map((d) => DailyRxData.fromJson(d.data()))));
    } catch (err) {
      // The error state has no field for the cause, so the log is where it is kept.
      logger.log(`Rx history not read: ${err instanceof Error ? err.message : String(err)}`);
      emit(new FetchMedicineHistoryErrorState());
    }
  }
}

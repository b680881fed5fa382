/*
 * Turns a request for the participant's questionnaires into states a screen can draw. Each
 * GetAdherence emits AdherenceLoading, then either AdherenceLoaded with the documents' data or
 * AdherenceError; before the first request the state is PageLoaded.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetAdherence, type AdherenceEvent } from './adherence_event';
import { AdherenceError, AdherenceLoaded, AdherenceLoading, PageLoaded, type AdherenceState } from './adherence_state';

export * from './adherence_event';
export * from './adherence_state';

export const ADHERENCE_ERROR = 'Problem while fetching Adherence details';

/** The participant's questionnaire documents in one query, not yet submitted first. */
export class AdherenceBloc extends Bloc<AdherenceEvent, AdherenceState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetAdherence, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<AdherenceState>): Promise<void> {
    emit(new AdherenceLoading());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).getAdherenceData();
      // An empty result is not a failure: it gives AdherenceLoaded with an empty list.
      emit(new AdherenceLoaded(snapshot.docs.map((d) => d.data())));
    } catch (e) {
      // The cause goes to the log alone, because the error state carries the fixed text.
      logger.log(`Adherence load failed: ${e instanceof Error ? e.message : String(e)}`);
      emit(new AdherenceError(ADHERENCE_ERROR));
    }
  }
}

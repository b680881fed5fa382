/*
 * Loads the published FAQ entries when asked and reports the progress as states. The event's
 * handler emits loading, reads the documents through the repository, turns each into a question
 * and answer, and emits them as one list. A failure on the way is logged and ends in the error
 * state.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { Faqs } from '../../model/faqs_model';
import { FirestoreProvider } from '../../services/firestore_provider';
import { DocumentReader } from '../../services/firestore_provider/document_values';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetFaqsStatus, type FaqsEvent } from './faqs_event';
import { FaqsError, FaqsLoaded, FaqsLoading, PageLoaded, type FaqsState } from './faqs_state';

export * from './faqs_event';
export * from './faqs_state';

export const FAQS_ERROR = 'Problem while fetching Faqs details';

/** Loads the programme's published FAQ entries; one without a text question or answer fails them all. */
export class FaqsBloc extends Bloc<FaqsEvent, FaqsState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetFaqsStatus, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<FaqsState>): Promise<void> {
    emit(new FaqsLoading());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).getFaqsData();
      const faqs = snapshot.docs.map((d) => {
        const r = new DocumentReader(`JUVFAQ/${d.id}`, d.data());
        const question = r.text('question');
        const answer = r.text('answer');
        // Thrown inside the map, so one bad document abandons the whole list. An empty text
        // passes, since only undefined counts as missing.
        if (question === undefined || answer === undefined) throw new TypeError(`JUVFAQ/${d.id} lacks its texts`);
        return new Faqs(question, answer);
      });
      emit(new FaqsLoaded(faqs));
    } catch (e) {
      // The cause goes to the log only; the state carries a fixed text.
      logger.log(`FAQ load failed: ${e instanceof Error ? e.message : String(e)}`);
      emit(new FaqsError(FAQS_ERROR));
    }
  }
}

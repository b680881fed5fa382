/*
 * Turns a load event into a sequence of states: loading, then either the question documents or a
 * fixed error text. The questionnaire document is read first, because its questionIds decide which
 * question documents are read after it. Each load builds its own repository and providers, so the
 * bloc keeps nothing between loads but its current state.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetLCMQuestionsStatus, type LCMQuestionsEvent } from './lcm_questions_event';
import { LCMQuestionsError, LCMQuestionsLoaded, LCMQuestionsLoading, PageLoaded, type LCMQuestionsState } from './lcm_questions_state';

export * from './lcm_questions_event';
export * from './lcm_questions_state';

export const LCM_QUESTIONS_ERROR = 'Problem while fetching questions';

/**
 * Reads the questionnaire, then its questions one after another in list order; an id without a
 * document is skipped. A missing questionnaire, or any failed read, is the error state.
 */
export class LCMQuestionsBloc extends Bloc<LCMQuestionsEvent, LCMQuestionsState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetLCMQuestionsStatus, (e, emit) => this.load(e.questionnaireId, emit));
  }

  private async load(questionnaireId: string, emit: Emitter<LCMQuestionsState>): Promise<void> {
    emit(new LCMQuestionsLoading());
    try {
      const lcm = await new Repository(new FirestoreProvider()).getLcmData(questionnaireId);
      const data = lcm.data();
      // Lands in the catch below, so a missing questionnaire gives the same error state as a
      // failed read; the id shows up only in the log.
      if (data === undefined) throw new Error(`LCMs/${questionnaireId} does not exist`);
      const ids: unknown = data.questionIds;
      const questions: DocumentData[] = [];
      // When questionIds is absent or not a list, questions stays empty and the load still ends in
      // the loaded state.
      if (Array.isArray(ids)) {
        for (const id of ids) {
          // Entries that are not texts, or are empty, are passed over without a read: of ['a', 7,
          // '', 'b'] only a and b are fetched.
          if (typeof id !== 'string' || id === '') continue;
          const q = (await new FirestoreProvider().getLCMQuestions(id)).data();
          if (q !== undefined) questions.push(q);
        }
      }
      emit(new LCMQuestionsLoaded(questions));
    } catch (e) {
      logger.log(`LCM questions load failed: ${e instanceof Error ? e.message : String(e)}`);
      emit(new LCMQuestionsError(LCM_QUESTIONS_ERROR));
    }
  }
}

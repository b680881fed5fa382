/*
 * Models a questionnaire load as value objects: initial, loading, then either the question
 * documents or an error message.
 */
import { Equatable } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';

export abstract class LCMQuestionsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends LCMQuestionsState {}

export class LCMQuestionsLoading extends LCMQuestionsState {}

export class LCMQuestionsLoaded extends LCMQuestionsState {
  /**
   * The questions are raw document data, not typed models, and ids that had no document are
   * already left out.
   */
  constructor(readonly questions: readonly DocumentData[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.questions];
  }
}

export class LCMQuestionsError extends LCMQuestionsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

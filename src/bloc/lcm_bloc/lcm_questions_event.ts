/*
 * Defines the request to load one questionnaire; its id is also what the event is compared by, so
 * requests for different questionnaires are unequal.
 */
import { Equatable } from '../../platform/bloc';

export abstract class LCMQuestionsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the questionnaire's questions, in page order. */
export class GetLCMQuestionsStatus extends LCMQuestionsEvent {
  constructor(readonly questionnaireId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.questionnaireId];
  }
}

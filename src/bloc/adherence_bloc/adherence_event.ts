import { Equatable } from '../../platform/bloc';

export abstract class AdherenceEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the participant's questionnaire documents, open ones first. */
export class GetAdherence extends AdherenceEvent {}

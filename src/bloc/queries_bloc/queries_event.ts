import { Equatable } from '../../platform/bloc';

export abstract class QueriesEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the participant's tickets, newest first. */
export class GetQueriesStatus extends QueriesEvent {}

import { Equatable } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';

export abstract class VitalDetailsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The initial state, and the first state of every event. */
export class PageLoaded extends VitalDetailsState {}

export class VitalDetailsLoading extends VitalDetailsState {}
export class DietDetailsLoading extends VitalDetailsState {}
export class ExerciseDetailsLoading extends VitalDetailsState {}

/** The day's document as it was stored; an empty map when the day has none. */
abstract class DocumentLoaded extends VitalDetailsState {
  constructor(readonly data: DocumentData) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

export class VitalDetailsLoaded extends DocumentLoaded {}
export class DietDetailsLoaded extends DocumentLoaded {}
export class ExerciseDetailsLoaded extends DocumentLoaded {}

/** A failed load; equal to any other of its kind, as the message is fixed. */
abstract class DocumentError extends VitalDetailsState {
  abstract readonly message: string;

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class VitalDetailsError extends DocumentError {
  readonly message = 'Problem while fetching Vital details';
}
export class DietDetailsError extends DocumentError {
  readonly message = 'Problem while fetching Diet details';
}
export class ExerciseDetailsError extends DocumentError {
  readonly message = 'Problem while fetching Exercise details';
}

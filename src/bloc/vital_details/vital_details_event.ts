import { Equatable } from '../../platform/bloc';
import type { DateTime } from '../../platform/time';

/** A request to load one of the day's three daily documents. */
export abstract class VitalDetailsEvent extends Equatable {
  constructor(readonly day: DateTime) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.day];
  }
}

export class GetVitalDetails extends VitalDetailsEvent {}
export class GetDietDetails extends VitalDetailsEvent {}
export class GetExerciseDetails extends VitalDetailsEvent {}

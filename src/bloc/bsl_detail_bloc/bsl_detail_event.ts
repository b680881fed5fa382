import { Equatable } from '../../platform/bloc';
import type { DateTime } from '../../platform/time';

export abstract class BslDataEvents extends Equatable {}

/** Loads one line per day from the start date's day to the end date's day, in one month. */
export class FetchBslDataEvent extends BslDataEvents {
  constructor(
    readonly participantId: string | undefined,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.participantId, this.startDate, this.endDate];
  }
}

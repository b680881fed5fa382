/*
 * Defines the prescription history request; the participant id takes part in its equality, so
 * requests for two participants differ.
 */
import { Equatable } from '../../platform/bloc';

export abstract class MedicineEvents extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads every prescription review of the participant. */
export class FetchMedicineHistoryEvent extends MedicineEvents {
  constructor(readonly participantId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.participantId];
  }
}

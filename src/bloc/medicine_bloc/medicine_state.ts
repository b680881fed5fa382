/*
 * Models the stages of a prescription history load, from the initial state through loading to
 * either the list or an error.
 */
import { Equatable } from '../../platform/bloc';
import type { DailyRxData } from '../../model/daily_rx_data';

export abstract class MedicineStates extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MedicineInitialState extends MedicineStates {}

export class FetchMedicineHistoryLoadingState extends MedicineStates {}

export class FetchMedicineHistoryLoadedState extends MedicineStates {
  /** Newest `createdAt` first. */
  constructor(readonly rxHistory: readonly DailyRxData[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rxHistory];
  }
}

/**
 * Carries no message: a page can show that the load failed, but not why.
 */
export class FetchMedicineHistoryErrorState extends MedicineStates {}

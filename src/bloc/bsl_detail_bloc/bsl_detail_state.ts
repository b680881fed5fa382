/*
 * States of the monthly vitals load: each load emits loading, then either the day rows or an error
 * state that carries no message.
 */
import { Equatable } from '../../platform/bloc';
import type { BSLData } from '../../model/bsl_data';

export abstract class BslDetailStates extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class BslDetailInitialState extends BslDetailStates {}

export class FetchBslDataLoadingState extends BslDetailStates {}

/** One line per day of the asked range, in day order. */
export class FetchBslDataLoadedState extends BslDetailStates {
  constructor(readonly bslDataList: readonly BSLData[]) {
    super();
  }

  /**
   * Replaces the empty base list so the rows count in the state's value.
   */
  override get props(): readonly unknown[] {
    return [this.bslDataList];
  }
}

export class FetchBslDataErrorState extends BslDetailStates {}

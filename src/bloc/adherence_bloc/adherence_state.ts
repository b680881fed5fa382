/*
 * Describes how far the questionnaire load has come, from untouched through loading to loaded or
 * failed. Equality rests on props, so the two states that carry data add it there.
 */
import { Equatable } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';

export abstract class AdherenceState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends AdherenceState {}

export class AdherenceLoading extends AdherenceState {}

export class AdherenceLoaded extends AdherenceState {
  constructor(readonly adherence: readonly DocumentData[]) {
    super();
  }

  /**
   * Without this, two loads with different documents would compare as equal.
   */
  override get props(): readonly unknown[] {
    return [this.adherence];
  }
}

export class AdherenceError extends AdherenceState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

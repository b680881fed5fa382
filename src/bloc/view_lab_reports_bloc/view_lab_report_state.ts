import { Equatable } from '../../platform/bloc';

export abstract class UserLabReportsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends UserLabReportsState {}

export class UserLabReportsLoading extends UserLabReportsState {}

/**
 * Newest open consult: `labReports` (its data) and `followUpsId`; none open: an empty map. Every
 * consult: `consultations` (chips with `selected` and `date`) and `labReports` (the records),
 * both newest first, position by position the same consult.
 */
export class UserLabReportsLoaded extends UserLabReportsState {
  constructor(readonly data: Record<string, unknown>) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

export class UserLabReportsError extends UserLabReportsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

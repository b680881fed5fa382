import { Equatable } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';

export abstract class UserInfoState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing requested yet. */
export class PageLoaded extends UserInfoState {}

export class UserInfoLoading extends UserInfoState {}

/** The two documents as read: `users` and `userInfo`. The state owns the maps; receivers may add keys. */
export class UserInfoLoaded extends UserInfoState {
  constructor(readonly data: { users: DocumentData; userInfo: DocumentData }) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

export class UserInfoError extends UserInfoState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

import { Equatable } from '../../platform/bloc';

export abstract class UserInfoEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the participant's Users and UsersInfo documents. */
export class UserInfoStatus extends UserInfoEvent {}

import { Equatable } from '../../platform/bloc';

export abstract class UserLabReportsEvent extends Equatable {}

/** true: the newest consult when it is still open (upload); false: every consult (list). */
export class GetUserLabReportsStatus extends UserLabReportsEvent {
  constructor(readonly isLastFollowUp: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isLastFollowUp];
  }
}

import { Equatable } from '../../platform/bloc';

export abstract class NotificationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the participant's general notifications, newest first. */
export class FetchNotificationEvent extends NotificationEvent {}

/*
 * Models the stages of a notification load. The error state also stands for an empty result, which
 * differs from a failed read by its message.
 */
import { Equatable } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';

export abstract class NotificationStates extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NotificationInitialState extends NotificationStates {}

export class FetchNotificationLoadingState extends NotificationStates {}

/** All loaded states are equal: the documents take no part in the comparison. */
export class FetchNotificationLoadedState extends NotificationStates {
  /**
   * Holds the stored documents as they are, newest first as the query returned them; the array is
   * kept by reference, not copied.
   */
  constructor(readonly notifications: readonly DocumentData[]) {
    super();
  }
}

export class FetchNotificationErrorState extends NotificationStates {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

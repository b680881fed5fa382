/*
 * Loads the notifications into states and, on the way, updates two things outside the bloc: the
 * stored time of the newest notification and the bell's red dot. The dot is switched off before
 * the loaded state is emitted, while the write of the time is only started by then.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { reportUncaught } from '../../platform/cloud';
import { displayRedIconOnBellIconNotifier } from '../../model/red_dot';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Prefs } from '../../services/prefs';
import { Repository } from '../../services/repository';
import { checkDateType } from '../../utils/date_helpers';
import { FetchNotificationEvent, type NotificationEvent } from './notification_event';
import {
  FetchNotificationErrorState,
  FetchNotificationLoadedState,
  FetchNotificationLoadingState,
  NotificationInitialState,
  type NotificationStates,
} from './notification_state';

export * from './notification_event';
export * from './notification_state';

/** The preference holding when the newest notification the participant has seen was created. */
export const LAST_GENERAL_NOTIFICATION_TIME = 'lastGeneralNotificationTime';

/** Loads the participant's general notifications and marks the newest as seen. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationStates> {
  constructor() {
    super(new NotificationInitialState());
    this.on(FetchNotificationEvent, (_e, emit) => this.fetch(emit));
  }

  private async fetch(emit: Emitter<NotificationStates>): Promise<void> {
    emit(new FetchNotificationLoadingState());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).fetchNotificationData();
      const docs = snapshot.docs.map((d) => d.data());
      // No notifications at all is reported through the error state; the return leaves the dot and
      // the stored time as they were.
      if (docs.length === 0) {
        emit(new FetchNotificationErrorState('Error While Fetching Data'));
        return;
      }
      // Relies on the query returning the newest first, so that docs[0] is the one to remember. If
      // its createdAt yields no date, the time and the dot stay unchanged, but the list is still
      // shown.
      const newest = checkDateType(docs[0].createdAt);
      if (newest) {
        // Not awaited, so a slow write does not hold back the list. A rejected write goes to
        // reportUncaught, not to the catch below, and does not turn the load into an error.
        new Prefs()
          .setPrefString(LAST_GENERAL_NOTIFICATION_TIME, newest.toLocal().toString())
          .catch((e: unknown) => reportUncaught(e));
        displayRedIconOnBellIconNotifier.value = false;
      }
      emit(new FetchNotificationLoadedState(docs));
    } catch (e) {
      emit(new FetchNotificationErrorState(e instanceof Error ? e.message : String(e)));
    }
  }
}

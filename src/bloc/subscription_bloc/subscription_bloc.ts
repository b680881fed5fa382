/*
 * Fetches the participant's subscriptions through the repository and maps each document to a
 * SubscriptionModel. One event leads to SubscriptionLoading and then to either the full list or an
 * error state without details, whose cause goes to the log. No documents is a normal result and
 * loads an empty list.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { SubscriptionModel } from '../../model/subscription_model';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetSubscriptionStatus, type PaymentEvent } from './subscription_event';
import {
  PageLoaded,
  SubscriptionError,
  SubscriptionLoaded,
  SubscriptionLoading,
  type PaymentState,
} from './subscription_state';

export * from './subscription_event';
export * from './subscription_state';

/** The participant's subscriptions for the Current and History tabs. */
export class SubscriptionBloc extends Bloc<PaymentEvent, PaymentState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetSubscriptionStatus, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<PaymentState>): Promise<void> {
    emit(new SubscriptionLoading());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).getAllSubscriptions();
      // The mapping runs inside the try, so one document that `fromDocument` throws on fails the
      // whole list.
      emit(new SubscriptionLoaded(snapshot.docs.map((d) => SubscriptionModel.fromDocument(d.data()))));
    } catch (e) {
      logger.log(`Subscriptions failed ${e instanceof Error ? e.message : String(e)}`);
      emit(new SubscriptionError());
    }
  }
}

/*
 * Joins two kinds of read into one list: first the subscriptions, then the instalments of each,
 * found through its paymentId. The states go from loading to either the complete list or an error.
 * Nothing is emitted in between, so a listener sees no partly filled list.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { PaymentModel } from '../../model/payment_model';
import { SubscriptionModel } from '../../model/subscription_model';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { GetPaymentStatus, type PaymentEvent } from './payments_event';
import { PageLoaded, PaymentError, PaymentLoaded, PaymentLoading, type PaymentState } from './payments_state';

export * from './payments_event';
export * from './payments_state';

/** The participant's subscriptions, each with its instalments; one failure fails the whole list. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  constructor() {
    super(new PageLoaded());
    this.on(GetPaymentStatus, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<PaymentState>): Promise<void> {
    emit(new PaymentLoading());
    try {
      const snapshot = await new Repository(new FirestoreProvider()).getAllSubscriptions();
      const subscriptions: SubscriptionModel[] = [];
      // One instalment query at a time, in the order the subscriptions came.
      for (const doc of snapshot.docs) {
        const data = doc.data();
        const paymentId: unknown = data['paymentId'];
        // The paymentId is the key of the instalment query, so the load stops here when it is not
        // a text. The catch turns this into the error state, and the document id reaches the log.
        if (typeof paymentId !== 'string')
          throw new TypeError(`Subscription ${doc.id} has no text paymentId`);
        const instalments = await new FirestoreProvider().getPaymentHistory(paymentId);
        // The payments are converted first because the subscription model is built with them.
        const payments = instalments.docs.map((d) => PaymentModel.fromDocument(d.data()));
        subscriptions.push(SubscriptionModel.fromDocument(data, payments));
      }
      // Without subscriptions the loop does not run, and the loaded state carries an empty list.
      emit(new PaymentLoaded(subscriptions));
    } catch (e) {
      logger.log(`Payment history failed ${e instanceof Error ? e.message : String(e)}`);
      emit(new PaymentError());
    }
  }
}

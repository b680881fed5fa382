/*
 * Models the stages of a subscription load, ending in either the list or an error with a fixed
 * text.
 */
import { Equatable } from '../../platform/bloc';
import type { SubscriptionModel } from '../../model/subscription_model';

export abstract class PaymentState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends PaymentState {}

export class PaymentLoading extends PaymentState {}

export class PaymentLoaded extends PaymentState {
  constructor(readonly subscriptions: readonly SubscriptionModel[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.subscriptions];
  }
}

export class PaymentError extends PaymentState {
  /**
   * The text is the same for each failure, so it is no constructor parameter and adds nothing to
   * the comparison in props.
   */
  readonly message = 'Problem while fetching Subscription details';
}

import { Equatable } from '../../platform/bloc';

export abstract class PaymentEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the participant's subscriptions, without instalments. */
export class GetSubscriptionStatus extends PaymentEvent {}

import { Equatable } from '../../platform/bloc';

export abstract class PaymentEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the participant's subscriptions with their instalments. */
export class GetPaymentStatus extends PaymentEvent {}

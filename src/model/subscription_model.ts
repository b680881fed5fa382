// One subscription of the participant, as the programme's office recorded it in
// UserSubscriptions. The app only reads these records.
import type { DocumentData } from '../platform/cloud';
import type { DateTime } from '../platform/time';
import { checkDateType } from '../utils/date_helpers';
import { optionalText, shownText, type PaymentModel } from './payment_model';

/** A field that must be a number when present; 0 when missing. */
function optionalNumber(data: DocumentData, key: string): number {
  const v: unknown = data[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new TypeError(`${key} is not a number`);
  return v;
}

export class SubscriptionModel {
  constructor(
    readonly title: string,
    readonly startDate: DateTime | null,
    readonly endDate: DateTime | null,
    readonly doctorSupport: number,
    readonly mentorSupport: number,
    readonly dietExpertSupport: number,
    readonly exerciseExpertSupport: number,
    readonly totalPaidAmount: number,
    /** The total price as stored (a number or a text); null when none is recorded. */
    readonly totalAmount: string | number | null,
    /** Filled by the payment history only. */
    readonly payments: readonly PaymentModel[] = [],
  ) {}

  /** Fails on a present value of the wrong type. */
  static fromDocument(data: DocumentData, payments: readonly PaymentModel[] = []): SubscriptionModel {
    const total: unknown = data['paymentTotalAmount'];
    return new SubscriptionModel(
      optionalText(data, 'subscriptionOfTitle'),
      checkDateType(data['startDate']),
      checkDateType(data['endDate']),
      optionalNumber(data, 'subscriptionTypeDoctorSupportPeriod'),
      optionalNumber(data, 'subscriptionTypeMentorSupportPeriod'),
      optionalNumber(data, 'subscriptionTypeDietExpertSupportPeriod'),
      optionalNumber(data, 'subscriptionTypeExerciseExpertSupportPeriod'),
      optionalNumber(data, 'paymentTotalPaidAmount'),
      typeof total === 'number' ? total : shownText(total),
      payments,
    );
  }
}

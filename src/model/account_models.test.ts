/*
 * Pins how payment and subscription documents become models: which loosely typed values are
 * accepted, what a missing field turns into, and which wrong types make the whole read fail. Both
 * suites build plain maps, pass them to fromDocument and share one timestamp as a valid date.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/cloud';
import { DateTime } from '../platform/time';
import { PaymentModel } from './payment_model';
import { SubscriptionModel } from './subscription_model';

/**
 * Built from local date parts, as the expected values below are, so the comparisons hold in any
 * time zone.
 */
const paid = Timestamp.fromMillis(DateTime.local(2024, 1, 7, 10).millisecondsSinceEpoch);

describe('PaymentModel.fromDocument', () => {
  // Text that holds a number is parsed; unreadable text, null and a missing key all end as 0
  // instead of failing.
  it.each([
    ['a number', 2, 2],
    ['the text "3"', '3', 3],
    ['the text "x"', 'x', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('installmentNumber as %s is %d', (_name, installmentNumber, expected) => {
    expect(PaymentModel.fromDocument({ installmentNumber, paymentDate: paid }).installmentNo).toBe(expected);
  });

  it('keeps amounts and receipts as stored, and an absent receipt or mode as none', () => {
    // The amount arrives as text and comes out a number, while the receipt goes the other way,
    // from 1042 to '1042'.
    const p = PaymentModel.fromDocument({ paymentDate: paid, paidAmount: '1500.75', receiptNo: 1042 });
    expect(p).toMatchObject({ paidAmount: 1500.75, receiptNo: '1042', paymentMode: '' });
    expect(p.paymentDate.isAtSameMomentAs(DateTime.local(2024, 1, 7, 10))).toBe(true);
    expect(PaymentModel.fromDocument({ paymentDate: paid }).receiptNo).toBeNull();
  });

  it.each([
    ['without paymentDate', {}],
    ['with a paymentDate that is text', { paymentDate: '2024-01-07' }],
    ['with a mode that is not text', { paymentDate: paid, mode: 3 }],
  ])('fails %s', (_name, data) => {
    // The payment date is required here, unlike a subscription's dates, which fall back to null.
    expect(() => PaymentModel.fromDocument(data)).toThrow();
  });
});

describe('SubscriptionModel.fromDocument', () => {
  it('gives defaults for what is missing', () => {
    const s = SubscriptionModel.fromDocument({});
    expect(s).toMatchObject({
      title: '',
      startDate: null,
      endDate: null,
      doctorSupport: 0,
      totalPaidAmount: 0,
      totalAmount: null,
      payments: [],
    });
  });

  it('keeps support periods and amounts unrounded, a total as number or text, and dates only from timestamps', () => {
    const s = SubscriptionModel.fromDocument({
      subscriptionOfTitle: 'Trial',
      startDate: 'yesterday',
      endDate: paid,
      subscriptionTypeDoctorSupportPeriod: 10.7,
      paymentTotalPaidAmount: 2999.9,
      paymentTotalAmount: 25000,
    });
    expect(s).toMatchObject({
      title: 'Trial',
      startDate: null,
      doctorSupport: 10.7,
      totalPaidAmount: 2999.9,
      totalAmount: 25000,
    });
    // Dates are compared as moments, which does not depend on how the two objects represent their
    // zone.
    expect(s.endDate?.isAtSameMomentAs(DateTime.local(2024, 1, 7, 10))).toBe(true);
    // A total that is not a number is kept as its text, so readers of totalAmount must handle both
    // types.
    expect(SubscriptionModel.fromDocument({ paymentTotalAmount: 'on request' }).totalAmount).toBe(
      'on request',
    );
  });

  it.each([
    ['a title that is not text', { subscriptionOfTitle: 7 }],
    ['a support period that is text', { subscriptionTypeMentorSupportPeriod: '30' }],
    ['a paid amount that is text', { paymentTotalPaidAmount: '100' }],
  ])('fails on %s', (_name, data) => {
    expect(() => SubscriptionModel.fromDocument(data)).toThrow(TypeError);
  });
});

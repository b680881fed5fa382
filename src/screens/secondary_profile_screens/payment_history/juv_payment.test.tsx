/*
 * Checks the payment history page from stored documents to the text on screen, and the two helpers
 * that word payment modes and amounts. The page cases store their documents first and open the
 * page afterwards, because it loads on opening. The card texts are compared as flat lists of
 * labels and values, so a missing, extra or reordered row fails the case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { DateTime } from '../../../platform/time';
import { dailyCloud, ts, type DailyCloud } from '../../my_daily/daily_test_support';
import { openPage } from '../account_test_support';
import { PROTOTYPE_KEYS } from '../../../test/prototype_keys';
import { JUVPaymentPage, paymentModeText } from './juv_payment';
import { amountText } from './subscription_card';

let c: DailyCloud;

/**
 * The defaults exercise the formatting: 10.7 days is cut to 10, 2999.9 gains a second decimal and
 * 25000 stays whole. The diet and exercise periods are left out and read as 0 days. Fields in
 * extra replace the defaults.
 */
const subscription = (paymentId: string, extra: Record<string, unknown> = {}) => ({
  userId: 'p1',
  paymentId,
  subscriptionOfTitle: `Plan ${paymentId}`,
  startDate: ts(DateTime.local(2024, 1, 7)),
  endDate: ts(DateTime.local(2024, 7, 5)),
  subscriptionTypeDoctorSupportPeriod: 10.7,
  subscriptionTypeMentorSupportPeriod: 180,
  paymentTotalPaidAmount: 2999.9,
  paymentTotalAmount: 25000,
  ...extra,
});

/**
 * Picks the label and value spans of each row in page order; titles and instalment headings are
 * other elements and stay out. The pattern needs at least one character, so an empty value would
 * not be listed.
 */
const rows = (card: HTMLElement) =>
  within(card)
    .getAllByText(/./, { selector: 'div > span' })
    .map((e) => e.textContent);

beforeEach(async () => {
  c = await dailyCloud();
});

describe('payment history', () => {
  it('shows each subscription with its amounts and instalments, reading each subscription’s instalments', async () => {
    // The third subscription shares the paymentId pay1 but belongs to another user, so it must not
    // be loaded. The instalments mix types on purpose: the number "2" as text reads as 2, "x"
    // reads as 0, and the paid amount "1500" as text is accepted.
    await c.put({
      'UserSubscriptions/a': subscription('pay1'),
      'UserSubscriptions/b': subscription('pay2', {
        startDate: null,
        paymentTotalAmount: null,
        subscriptionTypeDoctorSupportPeriod: null,
      }),
      'UserSubscriptions/other': { ...subscription('pay1'), userId: 'p2' },
      'PaymentHistory/i1': {
        paymentId: 'pay1',
        installmentNumber: '2',
        receiptNo: 'R-9',
        paymentDate: ts(DateTime.local(2024, 2, 1, 10)),
        paidAmount: 1500.75,
        mode: 'bank_transfer',
      },
      'PaymentHistory/i2': {
        paymentId: 'pay2',
        installmentNumber: 'x',
        paymentDate: ts(DateTime.local(2024, 3, 9, 10)),
        paidAmount: '1500',
        mode: 'upi',
      },
      'PaymentHistory/i3': {
        paymentId: 'pay2',
        installmentNumber: 3,
        paymentDate: ts(DateTime.local(2024, 3, 10, 10)),
        paidAmount: 200,
      },
    });
    await openPage(<JUVPaymentPage />);
    const [first, second] = screen.getAllByTestId('subscription-card');
    expect(rows(first!)).toEqual([
      'Duration',
      '07 Jan 2024 to 05 Jul 2024',
      'Doctor Support',
      '10 Days',
      'Mentor Support',
      '180 Days',
      'Diet Expert Support',
      '0 Days',
      'Exercise Expert Support',
      '0 Days',
      'Total Amount',
      'Rs. 25000',
      'Total Paid Amount',
      'Rs. 2999.90',
      'Receipt No.',
      'R-9',
      'Payment Date',
      '01 Feb 2024',
      'Payment Mode',
      'Bank Transfer',
      'Amount',
      '1500.75',
    ]);
    expect(within(first!).getByText('2 Installment')).toBeInTheDocument();
    const secondRows = rows(second!);
    // A missing start date leaves nothing before " to", and a missing support period reads as 0
    // days.
    expect(secondRows.slice(0, 4)).toEqual(['Duration', ' to 05 Jul 2024', 'Doctor Support', '0 Days']);
    expect(secondRows).toContain('Rs. 2999.90');
    // A total that was not recorded shows a bare dash, without "Rs." in front.
    expect(
      secondRows.slice(secondRows.indexOf('Total Amount'), secondRows.indexOf('Total Amount') + 2),
    ).toEqual(['Total Amount', '-']);
    // textContent joins labels and values without spaces. The mode "upi" has no label and shows as
    // stored, while a missing mode becomes a dash.
    expect(
      within(second!)
        .getAllByTestId('instalment')
        .map((i) => i.textContent),
    ).toEqual([
      '0 InstallmentReceipt No.-Payment Date09 Mar 2024Payment ModeupiAmount1500',
      '3 InstallmentReceipt No.-Payment Date10 Mar 2024Payment Mode-Amount200',
    ]);
    // Two subscriptions, then one instalment and two: each query as many reads as documents.
    expect(c.cloud.firestore.counters.reads).toBe(5);
  });

  it('a subscription without instalments keeps its heading; none at all is an empty list', async () => {
    await c.put({ 'UserSubscriptions/a': subscription('pay1') });
    await openPage(<JUVPaymentPage />);
    expect(screen.getByText('Payment Info')).toBeInTheDocument();
    expect(screen.queryAllByTestId('instalment')).toEqual([]);
  });

  // Each bad document is stored next to a good subscription, and still no card may appear. Text is
  // refused for a subscription's paid total, although an instalment's paid amount may be text.
  it.each([
    ['an instalment without paymentDate', { 'PaymentHistory/i1': { paymentId: 'pay1', paidAmount: 10 } }],
    [
      'a subscription without a text paymentId',
      { 'UserSubscriptions/b': { ...subscription('x'), paymentId: 12 } },
    ],
    [
      'a paid amount that is text',
      { 'UserSubscriptions/b': subscription('x', { paymentTotalPaidAmount: '10' }) },
    ],
  ])('%s fails the whole page', async (_name, docs) => {
    await c.put({ 'UserSubscriptions/a': subscription('pay1'), ...docs });
    await openPage(<JUVPaymentPage />);
    expect(screen.getByText('Problem while fetching Subscription details')).toBeInTheDocument();
    expect(screen.queryAllByTestId('subscription-card')).toEqual([]);
  });
});

describe('paymentModeText', () => {
  // The PROTOTYPE_KEYS must come back unchanged; a plain property lookup could find something
  // inherited from Object.prototype instead.
  it.each<[string, string]>([
    ['card', 'Debit Card/Credit Card'],
    ['upi', 'upi'],
    ['', '-'],
    ...PROTOTYPE_KEYS.map((k): [string, string] => [k, k]),
  ])('the mode %j shows as %j', (mode, text) => {
    expect(paymentModeText(mode)).toBe(text);
  });
});

describe('amountText', () => {
  // Zero counts as a whole amount, so it reads "0" and not "0.00".
  it.each([
    [1500.75, '1500.75'],
    [2999.9, '2999.90'],
    [25000, '25000'],
    [0, '0'],
  ])('%d reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

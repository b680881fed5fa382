// One instalment paid towards a subscription, as the programme's office recorded it in
// PaymentHistory. The app only reads these records.
import type { DocumentData } from '../platform/cloud';
import type { DateTime } from '../platform/time';
import { checkDateType } from '../utils/date_helpers';

/** A stored number or numeric text as a number; 0 when missing or not a number. */
export function parsedNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A field that must be text when present; "" when missing. */
export function optionalText(data: DocumentData, key: string): string {
  const v: unknown = data[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
  return v;
}

/** Any stored value shown as text, or null when there is none. */
export function shownText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

export class PaymentModel {
  constructor(
    readonly installmentNo: number,
    /** Null when the office recorded no receipt. */
    readonly receiptNo: string | null,
    readonly paymentDate: DateTime,
    readonly paidAmount: number,
    readonly paymentMode: string,
  ) {}

  /** Fails without a paymentDate timestamp, or with a mode that is not text. */
  static fromDocument(data: DocumentData): PaymentModel {
    const paymentDate = checkDateType(data['paymentDate']);
    if (paymentDate === null) throw new TypeError('paymentDate is missing or not a timestamp');
    return new PaymentModel(
      parsedNumber(data['installmentNumber']),
      shownText(data['receiptNo']),
      paymentDate,
      parsedNumber(data['paidAmount']),
      optionalText(data, 'mode'),
    );
  }
}

/** Labels of the payment modes the office records. */
export const paymentModeLabels: Readonly<Record<string, string>> = {
  bank_cash_deposit: 'Bank Cash Deposit',
  bank_transfer: 'Bank Transfer',
  ccavenue_app: 'CCAvenue - APP',
  ccavenue_website: 'CCAvenue - Website',
  cash: 'Cash',
  cheque: 'Cheque',
  card: 'Debit Card/Credit Card',
  instamojo: 'Instamojo',
  paypal: 'PayPal',
};

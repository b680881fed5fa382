// The subscription card of the payment history and subscriptions pages, and how their values
// read: dates as "dd MMM yyyy", support periods in whole days, amounts never cut short.
import type { ReactNode } from 'react';
import type { SubscriptionModel } from '../../../model/subscription_model';
import { formatDate, type DateTime } from '../../../platform/time';

/** Shown for a value the office did not record. */
export const MISSING = '-';

export function accountDate(d: DateTime | null): string {
  return d ? formatDate(d, 'dd MMM yyyy') : '';
}

export function durationText(s: SubscriptionModel): string {
  return `${accountDate(s.startDate)} to ${accountDate(s.endDate)}`;
}

export function supportDays(days: number): string {
  return `${Math.trunc(days)} Days`;
}

/** A whole amount without decimals, any other with two: 1500.75, 2999.90, 25000. */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** The stored total: a number as an amount, a text as it stands. */
export function totalAmountText(total: string | number | null): string {
  if (total === null) return MISSING;
  return typeof total === 'number' ? `Rs. ${amountText(total)}` : `Rs. ${total}`;
}

export function Row({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '4px 0', fontSize: 14 }}
    >
      <span style={{ color: '#5F6F7A' }}>{label}</span>
      <span style={{ color: '#1F272E', textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

export function SubscriptionCard({
  subscription: s,
  children,
}: {
  subscription: SubscriptionModel;
  children?: ReactNode;
}) {
  return (
    <section
      data-testid="subscription-card"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 10,
        margin: '12px 16px',
        padding: 16,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
      }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: 16, fontWeight: 700, color: '#0077CF' }}>{s.title}</h2>
      <Row label="Duration" value={durationText(s)} />
      <Row label="Doctor Support" value={supportDays(s.doctorSupport)} />
      <Row label="Mentor Support" value={supportDays(s.mentorSupport)} />
      <Row label="Diet Expert Support" value={supportDays(s.dietExpertSupport)} />
      <Row label="Exercise Expert Support" value={supportDays(s.exerciseExpertSupport)} />
      {children}
    </section>
  );
}

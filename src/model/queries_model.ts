// The support ticket categories, in the order the raise page lists them. `key` is what a ticket
// stores and sends; `priority` belongs to the support team and is neither shown nor sent.

export interface QueryCategoryRow {
  readonly name: string;
  readonly key: string;
  readonly priority: string;
}

export const queryCategory: readonly QueryCategoryRow[] = [
  { name: 'Appointment', key: 'appointment', priority: '2' },
  { name: 'Report Related', key: 'report', priority: '2' },
  { name: 'Doctor or Medicine Related', key: 'medicine_or_doctor', priority: '1' },
  { name: 'Diet Related', key: 'diet', priority: '2' },
  { name: 'Exercise Related', key: 'exercise', priority: '2' },
  { name: 'Inner Transformation Related', key: 'inner_transformation', priority: '2' },
  { name: 'No Response From Expert', key: 'no_response_expert', priority: '2' },
  { name: 'App and Tech', key: 'app_and_tech', priority: '3' },
  { name: 'Feedback and suggestion', key: 'feedback_and_suggestion', priority: '4' },
  { name: 'Request For Changing Expert', key: 'expert_change_request', priority: '4' },
  { name: 'Pending Payment', key: 'pending_payment', priority: '2' },
  { name: 'Refund Request', key: 'refund', priority: '4' },
  { name: 'Sales', key: 'sales', priority: '2' },
  { name: 'Insurance Related', key: 'insurance_related', priority: '4' },
  { name: 'Reciept Or Prescription', key: 'receipts_and_prescription', priority: '2' },
  { name: 'Covid Certification', key: 'covid_certificate', priority: '4' },
  { name: 'Whatsapp Related', key: 'whatsapp', priority: '2' },
  { name: 'Batch Change', key: 'batch_change', priority: '3' },
  { name: 'Other', key: 'other', priority: '4' },
];

/** The shown name of a category key; "" for a key the table does not know. */
export function queryCategoryName(key: string): string {
  return queryCategory.find((row) => row.key === key)?.name ?? '';
}

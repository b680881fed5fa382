// Where a tapped notification leads, by its type.
import { ConsultHistoryArgs } from '../../model/consult_treatment_args';
import { GlobalUser } from '../../model/global_user';
import {
  AdherenceReportArgs,
  LCMQuestionsArgs,
  Queries,
  QueryArgs,
  QueryProgressArgs,
} from '../../model/route_args';
import type { DocumentData } from '../../platform/cloud';
import type { BuildContext } from '../../platform/toolkit';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logEvent } from '../../utils/analytics';
import { checkDateType } from '../../utils/date_helpers';
import { numberOrZero } from '../../utils/number_helpers';
import { getConsultationData, getTreatmentData } from '../juv_profile/profile_version_2/consult_conversions';
import { getPhysicalMeasurementData } from './consult_conversions';

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const mapsOf = (v: unknown) =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];

export { numberOrZero };

const CONSULT_SECTIONS = new Set(['consult_history', 'physical_measurement']);

/**
 * Opens the screen a notification is about; resolves once the page is pushed, not when it closes. Documents are opened only when they belong to the
 * signed-in participant; anything else opens nothing. Read failures reach the caller.
 */
export async function openNotification(notification: DocumentData, context: BuildContext): Promise<void> {
  const type: unknown = notification.generalNotificationOfType;
  if (type !== undefined && type !== null) {
    void logEvent('notification_back_button', { params: { generalNotificationOfType: text(type) } });
  }
  const me = GlobalUser.instance.participantId;
  const id = text(notification.generalNotificationOfId);
  if (!me || id === '') return;
  const repository = new Repository(new FirestoreProvider());
  const navigator = context.navigator;

  if (type === 'UserLcm') {
    const doc = await repository.fetchLcmData({ id });
    if (doc.userId !== me) return;
    if (doc.isSubmitted === true) {
      const total =
        numberOrZero(doc.adheranceScore) + numberOrZero(doc.implementationScore) + numberOrZero(doc.satisfactionScore);
      void navigator.pushNamed('/adherence-report', {
        arguments: new AdherenceReportArgs(text(doc.lcmTitle), total, mapsOf(doc.userQuestions)),
      });
    } else {
      void navigator.pushNamed('/lcm-questions', {
        arguments: new LCMQuestionsArgs(text(doc.lcmId), text(doc.id), false),
      });
    }
    return;
  }

  if (type === 'UserQuery') {
    const doc = await repository.fetchQueryData({ id });
    if (doc.reporterId !== me) return;
    const status = text(doc.status);
    if (status === '') return;
    if (status === 'resolved') {
      // The notification carries no report date; the progress page shows "-" for what is absent.
      const query = new Queries(
        text(doc.category),
        text(doc.description),
        status,
        undefined,
        Math.trunc(numberOrZero(doc.ticketNumber)),
        text(doc.id),
        false,
        numberOrZero(doc.rating),
        '',
        text(doc.remarkForParticipant),
        checkDateType(doc.resolvedDate) ?? undefined,
      );
      void navigator.pushNamed('/query-progress', { arguments: new QueryProgressArgs(query) });
    } else {
      void navigator.pushNamed('/queries', { arguments: new QueryArgs(false) });
    }
    return;
  }

  if (type === 'FollowUp') {
    // Consult records are read for the signed-in participant only, and only when they will be shown.
    if (id !== me || !CONSULT_SECTIONS.has(text(notification.section))) return;
    const snapshot = await repository.fetchParticipantData({ patientId: id });
    const consultHistory: Record<string, unknown>[] = [];
    const physicalMeasurementData: Record<string, unknown>[] = [];
    const treatmentDataHistory: Record<string, unknown>[] = [];
    const followUpsAllData: Record<string, unknown>[] = [];
    // The store gives no order; oldest first, as the hub hands them, so the pages show the newest first.
    const docs = snapshot.docs
      .map((d) => ({ d, at: checkDateType(d.data().createdAt)?.millisecondsSinceEpoch ?? 0 }))
      .sort((a, b) => a.at - b.at)
      .map((x) => x.d);
    for (const d of docs) {
      // Every data() read is a fresh copy: the treatment conversion rewrites the goals of its own.
      consultHistory.push(getConsultationData(d.data()));
      physicalMeasurementData.push(getPhysicalMeasurementData(d.data()));
      treatmentDataHistory.push(getTreatmentData(d.data()));
      followUpsAllData.push(d.data());
    }
    void navigator.pushNamed('/consult-treatment', {
      arguments: new ConsultHistoryArgs({
        historyData: { consultHistory, physicalMeasurementData, treatmentDataHistory, followUpsAllData },
        extraData: {},
        isConsult: true,
        isTreatment: false,
      }),
    });
  }
}

// The demo participant's Chats tab: one group chat per expert role, the general broadcast with
// its messages, the batch's own broadcast, and another batch's broadcast that must stay hidden.
import { Timestamp, type DocumentData } from '../../firestore_types';
import { DateTime, Duration } from '../../../time';
import { DEMO_EXPERTS, type DemoParticipant } from './demo_participants';
import type { SeedDocument } from './programme';

const at = (d: DateTime): Timestamp => Timestamp.fromMillis(d.millisecondsSinceEpoch);

export const DEMO_GENERAL_BROADCAST_ID = 'demoBroadcastGeneral';
export const DEMO_BATCH_BROADCAST_ID = 'demoBroadcastZRP42';

/** A small picture with the expert's initials, so the zoom page has something to show offline. */
function initialsPicture(initials: string, fill: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="${fill}"/>` +
    `<text x="120" y="150" font-family="sans-serif" font-size="96" fill="#FFFFFF" text-anchor="middle">${initials}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The Monitor's support window closed yesterday, so that chat is shown locked. */
export function lapsedSupportWindows(now: DateTime): DocumentData {
  return { monitorSupportEndDate: at(now.subtract(Duration.days(1))) };
}

export function chatDocuments(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const ago = (minutes: number) => at(now.subtract(Duration.minutes(minutes)));
  const e = DEMO_EXPERTS;
  const entry = (id: string, data: DocumentData): SeedDocument => [`Users/${p.participantId}/Conversations/${id}`, { id, ...data }];
  const group = (id: string, role: string, data: DocumentData): SeedDocument =>
    entry(id, { type: 'group', groupChatType: role, groupName: `${role} group`, ...data });

  return [
    group('demoChatDoctor', 'Doctor', {
      expertSalutation: 'dr',
      expertFirstName: e.doctorId.firstName.toLowerCase(),
      expertLastName: e.doctorId.lastName.toLowerCase(),
      expertName: `Dr. ${e.doctorId.firstName} ${e.doctorId.lastName}`,
      expertImageUrl: initialsPicture('RM', '#0077CF'),
      displayMessage: 'Your fasting sugar is steady this week. Keep the evening walk going.',
      lastMessageType: 'text',
      lastMessageTime: ago(5),
      unreadCount: 2,
    }),
    entry(DEMO_GENERAL_BROADCAST_ID, {
      type: 'broadcast',
      groupName: 'General Broadcast',
      displayMessage: 'Live session on mindful eating this Saturday',
      lastMessageType: 'text',
      lastMessageTime: ago(40),
      unreadCount: 5,
    }),
    entry('demoBroadcastZRP41', {
      type: 'batchBroadcast',
      programInitial: 'ZRP 41',
      groupName: 'ZRP 41 Broadcast',
      displayMessage: 'Batch 41: closing ceremony photos are up',
      lastMessageType: 'text',
      lastMessageTime: ago(60),
    }),
    group('demoChatDiet', 'Diet', {
      expertName: `${e.dietExpertId.firstName} ${e.dietExpertId.lastName}`,
      displayMessage: '',
      lastMessageType: 'image',
      lastMessageTime: ago(2 * 60),
      unreadCount: 12,
    }),
    entry(DEMO_BATCH_BROADCAST_ID, {
      type: 'batchBroadcast',
      programTypeInitial: 'ZRP',
      batchNumber: 42,
      groupName: 'ZRP 42 Broadcast',
      displayMessage: 'The weekly review call moves to Friday',
      lastMessageType: 'text',
      lastMessageTime: ago(5 * 60),
      unreadCount: 0,
    }),
    group('demoChatExercise', 'Exercise', {
      expertSalutation: 'mr',
      expertFirstName: e.exerciseExpertId.firstName,
      expertLastName: e.exerciseExpertId.lastName,
      expertName: `${e.exerciseExpertId.firstName} ${e.exerciseExpertId.lastName}`,
      expertImageUrl: initialsPicture('AR', '#18B3F8'),
      displayMessage: 'Morning stretch routine',
      lastMessageType: 'video',
      lastMessageTime: ago(26 * 60),
      unreadCount: 120,
    }),
    group('demoChatMentor', 'Mentor', {
      expertName: `${e.mentorId.firstName} ${e.mentorId.lastName}`,
      displayMessage: '',
      lastMessageType: 'audio',
      lastMessageTime: ago(3 * 24 * 60),
      unreadCount: 0,
    }),
    group('demoChatMonitor', 'Monitor', {
      expertSalutation: 'ms',
      expertFirstName: e.monitorId.firstName,
      expertLastName: e.monitorId.lastName,
      displayMessage: 'Weekly_vitals_summary.pdf',
      lastMessageType: 'pdf',
      lastMessageTime: ago(5 * 24 * 60),
    }),
    group('demoChatITE', 'ITE', {
      expertName: `${e.innerTransformationExpertId.firstName} ${e.innerTransformationExpertId.lastName}`,
      displayMessage: 'How did the breathing practice feel today?',
      lastMessageType: 'text',
      lastMessageTime: ago(9 * 24 * 60),
      unreadCount: 0,
    }),
    ...broadcastMessages(DEMO_GENERAL_BROADCAST_ID, now, [
      ['Welcome to the programme', 'Welcome aboard! Your care team is here for you every day of the programme.', 20],
      ['Hydration reminder', 'Aim for eight glasses of water today, and one more after your walk.', 12],
      ['New recipes added', 'Five new millet recipes are in the Recipes section. Try the ragi dosa first.', 7],
      ['Support hours', 'Our support desk answers from 9 am to 7 pm. Read more at www.zelvane.example/support or write to care@zelvane.example.', 4],
      ['Sleep and sugar', 'A steady bedtime helps your fasting sugar. Switch off screens thirty minutes before sleep.', 2],
      ['Mindful eating session', 'Live session on mindful eating this Saturday at 11 am. The joining link comes by message.', 0],
    ]),
    ...broadcastMessages(DEMO_BATCH_BROADCAST_ID, now, [
      ['Batch 42 starts', 'Welcome to batch 42. Your first group call is on Monday at 7 pm.', 14],
      ['Review call moved', 'The weekly review call moves to Friday this week.', 0],
    ]),
  ];
}

function broadcastMessages(conversationId: string, now: DateTime, messages: [title: string, text: string, daysAgo: number][]): SeedDocument[] {
  return messages.map(([title, text, daysAgo], i): SeedDocument => {
    const id = `${conversationId}Msg${i + 1}`;
    return [
      `Conversations/${conversationId}/Messages/${id}`,
      {
        title,
        text,
        createdAt: at(now.subtract(Duration.days(daysAgo) + Duration.hours(1))),
        alert: false,
        autoGenerated: false,
        code: '',
        messageType: 'text',
        senderId: 'demoBackOffice',
        type: 'broadcast',
      },
    ];
  });
}

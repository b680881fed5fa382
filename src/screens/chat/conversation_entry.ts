// The participant's conversation entries (Users/{id}/Conversations) as the Chats tab reads them.
// Words used here:
// - group: a chat with one expert of the care team, by role (doctor, diet, exercise, ...);
// - broadcast: the programme's read-only channel for everyone; batchBroadcast: the channel of
//   one batch, keyed by its programme initials and batch number ("ZRP 42").
import type { DocumentData } from '../../platform/cloud';
import type { DateTime } from '../../platform/time';
import type { GlobalUser } from '../../model/global_user';
import { tryParseNumber } from '../../services/firestore_provider/document_values';
import { checkDateType } from '../../utils/date_helpers';
import { getDisplayName } from '../../utils/text_helpers';

type SupportFlag =
  | 'isMentorSupportAvailable'
  | 'isDietSupportAvailable'
  | 'isExerciseSupportAvailable'
  | 'isDoctorSupportAvailable'
  | 'isMonitorSupportAvailable'
  | 'isITRSupportAvailable';

/** The expert roles of a group chat: the title shown and the support window that keeps it open. */
export const EXPERT_ROLES: Readonly<Record<string, { title: string; flag: SupportFlag }>> = {
  Mentor: { title: 'Mentor', flag: 'isMentorSupportAvailable' },
  Diet: { title: 'Diet Expert', flag: 'isDietSupportAvailable' },
  Exercise: { title: 'Exercise Expert', flag: 'isExerciseSupportAvailable' },
  Doctor: { title: 'Doctor', flag: 'isDoctorSupportAvailable' },
  Monitor: { title: 'Monitor', flag: 'isMonitorSupportAvailable' },
  ITE: { title: 'ITE', flag: 'isITRSupportAvailable' },
};

export const BROADCAST_LABEL = 'Broadcast Messages (Read Only)';
export const BATCH_BROADCAST_LABEL = 'My Batch Messages (Read Only)';

export type MessageKind = 'text' | 'image' | 'video' | 'audio' | 'file';

export interface ConversationEntry {
  id: string;
  type: string;
  groupChatType?: string;
  expertName?: string;
  expertSalutation?: string;
  expertFirstName?: string;
  expertLastName?: string;
  expertImageUrl?: string;
  groupName?: string;
  displayMessage: string;
  lastMessageKind: MessageKind;
  /** Null when missing or not a time: such an entry goes last and shows no age. */
  lastMessageTime: DateTime | null;
  /** Missing counts as 0; null when it is there but neither a number nor a numeric text (no badge). */
  unreadCount: number | null;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const given = (v: unknown): boolean => v !== undefined && v !== null;

function kindOf(v: unknown): MessageKind {
  return v === 'text' || v === 'image' || v === 'video' || v === 'audio' ? v : 'file';
}

/** Read as the home badge reads it: a number or a numeric text, whole part only. */
function unreadOf(v: unknown): number | null {
  if (!given(v)) return 0;
  const n = tryParseNumber(v);
  return n !== null && Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The entry, or null when it has no text id (nothing could be opened from it). */
export function conversationEntryFromData(data: DocumentData): ConversationEntry | null {
  const id = text(data.id);
  if (id === undefined || id === '') return null;
  return {
    id,
    type: text(data.type) ?? '',
    groupChatType: text(data.groupChatType),
    expertName: text(data.expertName),
    expertSalutation: text(data.expertSalutation),
    expertFirstName: text(data.expertFirstName),
    expertLastName: text(data.expertLastName),
    expertImageUrl: text(data.expertImageUrl),
    groupName: text(data.groupName),
    displayMessage: text(data.displayMessage) ?? '',
    lastMessageKind: kindOf(data.lastMessageType),
    lastMessageTime: checkDateType(data.lastMessageTime),
    unreadCount: unreadOf(data.unreadCount),
  };
}

/** The batch a batch broadcast belongs to: programInitial, else "programTypeInitial batchNumber", else none. */
export function batchKeyOf(data: DocumentData): string | null {
  if (given(data.programInitial)) return String(data.programInitial);
  if (given(data.programTypeInitial) && given(data.batchNumber)) {
    return `${String(data.programTypeInitial)} ${String(data.batchNumber)}`;
  }
  return null;
}

/** Batch broadcasts are shown only to their own batch, matched exactly; every other entry is shown. */
export function passesBatchRule(data: DocumentData, programInitial: string | undefined): boolean {
  if (data.type !== 'batchBroadcast') return true;
  const key = batchKeyOf(data);
  return key !== null && key === programInitial;
}

/** The tiles of one snapshot: entries that pass the batch rule, newest message first, undated last. */
export function shownEntries(docs: readonly DocumentData[], programInitial: string | undefined): ConversationEntry[] {
  const entries: ConversationEntry[] = [];
  for (const data of docs) {
    if (!passesBatchRule(data, programInitial)) continue;
    const entry = conversationEntryFromData(data);
    if (entry) entries.push(entry);
  }
  // Array sort is stable: entries with the same time keep the snapshot's order.
  return entries.sort((a, b) => {
    if (!a.lastMessageTime || !b.lastMessageTime) return (a.lastMessageTime ? 0 : 1) - (b.lastMessageTime ? 0 : 1);
    return b.lastMessageTime.compareTo(a.lastMessageTime);
  });
}

export function typeLabel(type: string): string {
  if (type === 'broadcast') return BROADCAST_LABEL;
  if (type === 'batchBroadcast') return BATCH_BROADCAST_LABEL;
  return '';
}

function roleOf(entry: ConversationEntry): { title: string; flag: SupportFlag } | undefined {
  const role = entry.groupChatType;
  return role !== undefined && Object.hasOwn(EXPERT_ROLES, role) ? EXPERT_ROLES[role] : undefined;
}

/** The role's title, or the type's label when the entry has no known role. */
export function tileTitle(entry: ConversationEntry): string {
  return roleOf(entry)?.title ?? typeLabel(entry.type);
}

/** A group chat whose expert's support window is closed; broadcasts are never locked. */
export function isLocked(entry: ConversationEntry, user: GlobalUser): boolean {
  const role = roleOf(entry);
  return entry.type === 'group' && role !== undefined && !user[role.flag];
}

const KIND_WORDS: Record<Exclude<MessageKind, 'text'>, string> = { image: 'Photo', video: 'Video', audio: 'Audio', file: 'File' };

/** The preview line: a text message as it is; other kinds their message or, when empty, the kind's word. */
export function previewText(entry: ConversationEntry): string {
  if (entry.lastMessageKind === 'text' || entry.displayMessage !== '') return entry.displayMessage;
  return KIND_WORDS[entry.lastMessageKind];
}

export type UnreadBadgeShape = 'circle' | 'pill';

/** A red circle up to 99, a blue pill from 100, nothing for none. */
export function unreadBadgeShape(count: number | null): UnreadBadgeShape | null {
  if (count === null || count <= 0) return null;
  return count < 100 ? 'circle' : 'pill';
}

/** The group chat's title: the formatted name when all three parts are there, else the full name as stored. */
export function chatTitle(entry: ConversationEntry): string {
  const { expertFirstName: first, expertLastName: last, expertSalutation: salutation } = entry;
  if (first !== undefined && last !== undefined && salutation !== undefined) {
    return getDisplayName(first, last, salutation);
  }
  return entry.expertName ?? '';
}

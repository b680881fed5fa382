// The programme's backend keeps each member's entry of a conversation (Users/{id}/Conversations)
// up to date when a message is added: the preview, its kind and time, and one more unread message
// for every member but the sender. The embedded cloud plays that backend with this write trigger.
import type { CommitTrigger, CommittedWrite, EmbeddedFirestore, TriggeredUpdate } from '../firestore';
import { FieldValue, type DocumentData } from '../../firestore_types';

const NEW_MESSAGE = /^Conversations\/([^/]+)\/Messages\/[^/]+$/;

/** Ids from stored data name one document each: nothing in them reaches another path. */
const isId = (v: unknown): v is string => typeof v === 'string' && v !== '' && !v.includes('/');

/** Starts the trigger on `db`; returns the way to stop it. */
export function keepConversationEntries(db: EmbeddedFirestore): () => void {
  return db.addTrigger(conversationEntries);
}

export const conversationEntries: CommitTrigger = (writes, read) =>
  writes.flatMap((w) => {
    const conversationId = newMessageIn(w);
    return conversationId ? entryUpdates(read, conversationId, w.after!) : [];
  });

function newMessageIn(w: CommittedWrite): string | null {
  if (w.before !== undefined || w.after === undefined) return null;
  return NEW_MESSAGE.exec(w.path)?.[1] ?? null;
}

/** The entry the list reads for a message: what it shows, its kind and when it came. */
function preview(message: DocumentData): DocumentData {
  return {
    displayMessage: typeof message['text'] === 'string' ? message['text'] : '',
    lastMessageType: typeof message['type'] === 'string' ? message['type'] : 'text',
    lastMessageTime: message['createdAt'],
  };
}

function entryUpdates(read: (path: string) => DocumentData | undefined, conversationId: string, message: DocumentData): TriggeredUpdate[] {
  const members = read(`Conversations/${conversationId}`)?.['members'];
  if (!Array.isArray(members)) return [];
  const updates: TriggeredUpdate[] = [];
  for (const member of members as unknown[]) {
    const chatId = (member as { chatId?: unknown } | null)?.chatId;
    if (!isId(chatId)) continue;
    // Members are named by chat id; the register says whose entry list holds the conversation.
    const userId = read(`ChatIds/${chatId}`)?.['userId'];
    if (!isId(userId)) continue;
    const path = `Users/${userId}/Conversations/${conversationId}`;
    if (!read(path)) continue;
    const unread = chatId === message['senderId'] ? {} : { unreadCount: FieldValue.increment(1) };
    updates.push({ path, data: { ...preview(message), ...unread } });
  }
  return updates;
}

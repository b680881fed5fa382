// Sending a picture or a document: the file is uploaded under "files/<epoch ms>_<name>", then
// the message is stored under an id kept for every attempt, so a retry never doubles it; the
// object's name is kept too, so a retried upload replaces the object instead of adding one.
import { firestore, isStalledUpload, limitedUpload, sanitizeFileName, storage, type TaskSnapshot } from '../../platform/cloud';
import { clock } from '../../platform/time';
import { AppBuckets } from '../../services/app_buckets';
import { segment } from '../../services/firestore_provider/paths';
import { logger } from '../../utils/logger';
import { checkInternetConnectivityStatus, FAILED, OFFLINE, saveWhenOnline, type AwaitedSave } from '../../utils/online_check';
import { attachmentMessageDocument } from './chat_messages';
import { storeOnce } from './chat_outbox';

export interface AttachmentSend {
  conversationId: string;
  senderId: string;
  receiverId: string;
  caption: string;
  file: File;
  kind: 'image' | 'pdf';
}

/** What one attempt keeps for the next: the message id, the object's name and, once uploaded, its address. */
export interface AttachmentAttempt {
  messageId: string;
  path?: string;
  address?: string;
}

export function newAttempt(conversationId: string): AttachmentAttempt {
  return { messageId: firestore().collection('Conversations').doc(segment(conversationId)).collection('Messages').doc().id };
}

/** The object name of an attachment: "files/", the time in epoch ms, "_" and the safe file name. */
export function attachmentPath(file: File, nowMs: number = clock.now()): string {
  const baseName = sanitizeFileName(file.name);
  logger.log(`File Name : ${baseName}`);
  return `files/${nowMs}_${baseName}`;
}

/** `saveImage`: uploads the file under the path and gives its download address. */
export async function saveImage(file: File, path: string, onProgress?: (fraction: number) => void): Promise<string> {
  const ref = storage(AppBuckets.instance.userDataBucket).ref(path);
  const report = (s: TaskSnapshot) => onProgress?.(s.totalBytes > 0 ? s.bytesTransferred / s.totalBytes : 0);
  const address = await limitedUpload(ref, file, { metadata: { contentType: file.type || undefined }, onProgress: report });
  logger.log(`Uploaded ${path}`);
  return address;
}

/** One attempt; the attempt record keeps the upload so a retry only stores the message. */
export async function sendAttachment(
  send: AttachmentSend,
  attempt: AttachmentAttempt,
  onProgress?: (fraction: number) => void,
): Promise<AwaitedSave> {
  if (attempt.address === undefined) {
    let online: boolean;
    try {
      online = await checkInternetConnectivityStatus();
    } catch {
      online = false;
    }
    if (!online) return OFFLINE;
    attempt.path ??= attachmentPath(send.file);
    try {
      attempt.address = await saveImage(send.file, attempt.path, onProgress);
    } catch (e) {
      logger.log(`Upload failed ${e instanceof Error ? e.name : 'error'}`);
      // An upload that got no answer is the network's fault, as an unanswered write is.
      return isStalledUpload(e) ? OFFLINE : FAILED;
    }
  }
  const data = attachmentMessageDocument({ senderId: send.senderId, receiverId: send.receiverId, text: send.caption, kind: send.kind, address: attempt.address });
  const ref = firestore().collection('Conversations').doc(segment(send.conversationId)).collection('Messages').doc(attempt.messageId);
  const save = await saveWhenOnline('Attachment message', () => storeOnce(ref, data));
  if (save.outcome === 'stored') logger.log(`Message stored ${attempt.messageId}`);
  return save;
}

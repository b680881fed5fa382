// Files the embedded host serves by GET at "<base>files/<name>" (the batch calendar file).
// They live in the document store, so the seed can publish them and a reload keeps them.
import { platformSettings } from '../../../settings';
import type { Firestore } from '../../firestore_types';

export const HOSTED_FILES = 'HostedFiles';

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

function checkName(name: string): void {
  if (!NAME.test(name)) throw new Error('Invalid hosted file name');
}

export function hostedFileUrl(name: string): string {
  checkName(name);
  const base = platformSettings().functionsBaseUrl;
  return `${base.endsWith('/') ? base : `${base}/`}files/${name}`;
}

/** Stores a file for the host to serve and returns its address. */
export async function publishHostedFile(
  db: Firestore,
  name: string,
  content: string,
  contentType = 'application/json',
): Promise<string> {
  checkName(name);
  await db.collection(HOSTED_FILES).doc(name).set({ content, contentType });
  return hostedFileUrl(name);
}

export async function readHostedFile(
  db: Firestore,
  name: string,
): Promise<{ content: string; contentType: string } | null> {
  if (!NAME.test(name)) return null;
  const snap = await db.collection(HOSTED_FILES).doc(name).get();
  const data = snap.data();
  if (!data || typeof data.content !== 'string') return null;
  return {
    content: data.content,
    contentType: typeof data.contentType === 'string' ? data.contentType : 'application/octet-stream',
  };
}

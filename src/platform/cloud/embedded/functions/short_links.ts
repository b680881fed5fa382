// The dynamic-link host's short links: "<prefix>/<code>" answers with a redirect to the long
// address. They live in the document store, so the seed can publish them.
import { platformSettings } from '../../../settings';
import { HttpResponse } from '../../http';
import type { Firestore } from '../../firestore_types';

export const SHORT_LINKS = 'HostedShortLinks';

const CODE = /^[A-Za-z0-9_-]{1,64}$/;

export function shortLinkOrigin(): string {
  return new URL(platformSettings().dynamicLinkPrefix).origin;
}

/** Stores a short link and returns its address. */
export async function publishShortLink(db: Firestore, code: string, target: string): Promise<string> {
  if (!CODE.test(code)) throw new Error('Invalid short link code');
  await db.collection(SHORT_LINKS).doc(code).set({ target });
  return `${shortLinkOrigin()}/${code}`;
}

/** A redirect to the link's target; 404 for an unknown code. */
export async function answerShortLink(db: Firestore, url: URL): Promise<HttpResponse> {
  const code = url.pathname.replace(/^\/+/, '');
  const target = CODE.test(code) ? (await db.collection(SHORT_LINKS).doc(code).get()).data()?.target : undefined;
  if (typeof target !== 'string') return new HttpResponse(404, '', {});
  return new HttpResponse(302, '', { location: target });
}

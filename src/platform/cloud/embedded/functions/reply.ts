/*
 * Common ground for the function handlers: the context they are given, the checks that read fields
 * from a JSON body, and the JSON replies. The field checks return null rather than throw, so a
 * handler can answer a bad field with its own 400.
 */
import { HttpResponse, type JsonObject } from '../../http';
import type { Firestore } from '../../firestore_types';
import type { EmbeddedStorage } from '../storage';

export interface HostContext {
  db: Firestore;
  storage: EmbeddedStorage;
}

export type FunctionHandler = (ctx: HostContext, body: JsonObject) => Promise<HttpResponse>;

export function jsonReply(status: number, body: JsonObject): HttpResponse {
  return new HttpResponse(status, JSON.stringify(body), {
    'content-type': 'application/json; charset=utf-8',
  });
}

/** A non-empty text field, or null. */
export function text(body: JsonObject, key: string): string | null {
  const v = body[key];
  // Trimming only decides emptiness: " a " comes back with its spaces, while "   " gives null.
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** A document id: non-empty text without "/", which would reach into another path. */
export function idText(body: JsonObject, key: string): string | null {
  const v = text(body, key);
  return v !== null && !v.includes('/') && v !== '.' && v !== '..' ? v : null;
}

export function badRequest(message: string): HttpResponse {
  // The status goes out twice, as the HTTP status and inside the body.
  return jsonReply(400, { status: 400, message });
}

export function notFound(message: string): HttpResponse {
  return jsonReply(404, { status: 404, message });
}

/** The registration record, which every participant has. */
export async function participantExists(ctx: HostContext, userId: string): Promise<boolean> {
  return (await ctx.db.collection('UsersInfo').doc(userId).get()).exists;
}

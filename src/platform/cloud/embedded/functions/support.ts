// Support tickets: one `UserQueries` document per query, numbered in order.
import { FieldValue } from '../../firestore_types';
import type { HttpResponse, JsonObject } from '../../http';
import { badRequest, jsonReply, notFound, participantExists, idText, text, type HostContext } from './reply';

const USER_QUERIES = 'UserQueries';
const FIRST_TICKET = 1001;

const NAME_KEYS = [
  'creatorSalutation',
  'creatorFirstName',
  'creatorMiddleName',
  'creatorLastName',
  'reporterSalutation',
  'reporterFirstName',
  'reporterMiddleName',
  'reporterLastName',
  'reporterName',
] as const;

// One raise at a time per store: the next number is read and taken with nothing in between,
// which the Firestore port, having no transactions, cannot promise on its own.
const raising = new WeakMap<object, Promise<unknown>>();

export function addQuery(ctx: HostContext, body: JsonObject): Promise<HttpResponse> {
  const run = (raising.get(ctx.db) ?? Promise.resolve()).then(() => raise(ctx, body));
  raising.set(ctx.db, run.catch(() => undefined));
  return run;
}

async function raise(ctx: HostContext, body: JsonObject): Promise<HttpResponse> {
  const category = text(body, 'category');
  // The form takes any description that is not empty, spaces alone included.
  const description = typeof body.description === 'string' && body.description !== '' ? body.description : null;
  const creatorId = idText(body, 'creatorId');
  const reporterId = idText(body, 'reporterId');
  if (!category || !description || !creatorId || !reporterId) {
    return badRequest('category, description, creatorId and reporterId are required');
  }
  if (!(await participantExists(ctx, reporterId))) return notFound('Participant not found');

  const last = await ctx.db
    .collection(USER_QUERIES)
    .orderBy('ticketNumber', { descending: true })
    .limit(1)
    .get();
  const lastNumber = last.docs[0]?.data().ticketNumber;
  const ticketNumber = typeof lastNumber === 'number' ? lastNumber + 1 : FIRST_TICKET;

  const names: Record<string, string> = {};
  for (const k of NAME_KEYS) names[k] = typeof body[k] === 'string' ? (body[k] as string) : '';
  const ref = ctx.db.collection(USER_QUERIES).doc();
  const fields = {
    id: ref.id,
    category,
    description,
    isDirectQuery: body.isDirectQuery === true,
    creatorId,
    reporterId,
    ...names,
    status: 'open',
    ticketNumber,
  };
  await ref.set({
    ...fields,
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  });
  return jsonReply(200, { status: 200, message: 'Query raised', data: fields });
}

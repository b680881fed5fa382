// Device registration: one `Devices` document per device id, holding the participant it is
// signed in for and the auth token the app checks at every start.
import { FieldValue } from '../../firestore_types';
import type { HttpResponse, JsonObject } from '../../http';
import { randomToken } from '../random_id';
import { badRequest, jsonReply, notFound, participantExists, idText, text, type HostContext } from './reply';

const DEVICES = 'Devices';

/**
 * Returns null, not undefined, for an omitted field. Under the merge in saveDeviceDetails this
 * overwrites the previous sign-in's value, so one participant's notification token does not stay
 * on a device another has taken over.
 */
function optionalText(body: JsonObject, key: string): string | null {
  const v = body[key];
  return typeof v === 'string' ? v : null;
}

export async function saveDeviceDetails(ctx: HostContext, body: JsonObject): Promise<HttpResponse> {
  const deviceId = text(body, 'deviceId');
  const userId = idText(body, 'userId');
  if (!deviceId || !userId) return badRequest('deviceId and userId are required');
  if (!(await participantExists(ctx, userId))) return notFound('Participant not found');

  // Every registration makes a new token. Once it is stored, getAuthToken no longer returns the
  // earlier one.
  const authToken = randomToken();
  const record = {
    deviceId,
    userId,
    userType: optionalText(body, 'userType') ?? 'participant',
    osType: optionalText(body, 'osType'),
    osVersion: optionalText(body, 'osVersion'),
    deviceModel: optionalText(body, 'deviceModel'),
    appVersion: optionalText(body, 'appVersion'),
    notificationToken: optionalText(body, 'notificationToken'),
    authToken,
    updatedAt: FieldValue.serverTimestamp(),
  };
  // The lookup uses the device id alone. A sign-in by p2 on p1's device therefore rewrites the
  // same document, and p1's next getAuthToken finds no match.
  const existing = await ctx.db.collection(DEVICES).where('deviceId', '==', deviceId).limit(1).get();
  if (existing.docs.length > 0) {
    // The device changes hands: the last participant to sign in owns it.
    await existing.docs[0].reference.set(record, { merge: true });
  } else {
    // Only the first registration sets createdAt; the merge above leaves it untouched.
    await ctx.db.collection(DEVICES).add({ ...record, createdAt: FieldValue.serverTimestamp() });
  }
  return jsonReply(200, { status: 200, message: 'Device details saved', authToken });
}

export async function getAuthToken(ctx: HostContext, body: JsonObject): Promise<HttpResponse> {
  const deviceId = text(body, 'deviceId');
  const userId = idText(body, 'userId');
  if (!deviceId || !userId) return badRequest('deviceId and userId are required');
  const found = await ctx.db.collection(DEVICES).where('deviceId', '==', deviceId).get();
  // The device must currently belong to the participant who asks, not merely be registered.
  const mine = found.docs.find((d) => d.data().userId === userId);
  const token = mine?.data().authToken;
  if (typeof token === 'string' && token !== '') return jsonReply(200, { status: 200, authToken: token });
  // An unknown device, one held by another participant and a record without a usable token all end
  // here with the same 500.
  return jsonReply(500, { status: 500, message: 'Device is not registered' });
}

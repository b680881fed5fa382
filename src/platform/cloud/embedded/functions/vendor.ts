// The participant's id at the collaboration vendor, which is formed from their serial number.
import type { HttpResponse, JsonObject } from '../../http';
import { badRequest, jsonReply, idText, type HostContext } from './reply';

export function vendorUniqueId(serialNum: number): string {
  return `USR${String(serialNum).padStart(6, '0')}`;
}

export async function getUserUniqueId(ctx: HostContext, body: JsonObject): Promise<HttpResponse> {
  const userId = idText(body, 'userId');
  if (!userId || body.type !== 'participant') return badRequest('userId and type "participant" are required');
  const user = await ctx.db.collection('Users').doc(userId).get();
  if (!user.exists) return jsonReply(500, { status: 500, message: 'User not found' });
  const serial = user.get('serialNum');
  if (typeof serial !== 'number' || !Number.isInteger(serial) || serial < 0) {
    return jsonReply(200, { status: 200, message: 'Unique id not found' });
  }
  return jsonReply(200, { status: 200, id: vendorUniqueId(serial) });
}

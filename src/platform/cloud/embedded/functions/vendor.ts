// The meetings vendor as the embedded cloud stands in for it: the unique-id lookup function,
// and the vendor's OAuth token path answered in-process on the vendor's own domain setting.
import { platformSettings } from '../../../settings';
import {
  decodeJson,
  HttpResponse,
  isJsonObject,
  SocketException,
  type HttpRequest,
  type InProcessRoute,
  type JsonObject,
} from '../../http';
import { registerEmbeddedEndpoint } from '../endpoints';
import { randomToken } from '../random_id';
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

export const VENDOR_TOKEN_PATH = '/v1/core/oauth/token';

export interface VendorTokenRequest {
  client_id?: unknown;
  client_secret?: unknown;
  org_id?: unknown;
  unique_id?: unknown;
}

/** The vendor's token service. Tests make a fresh one; the build's settings are its defaults. */
export class EmbeddedMeetingsVendor implements InProcessRoute {
  domain = platformSettings().moxtraDomain;
  clientId = platformSettings().moxtraClientId;
  clientSecret = platformSettings().moxtraClientSecret;
  orgId = platformSettings().moxtraOrgId;
  /** Unique ids the vendor knows; with `knowsEveryone` any id is known (the vendor enrols it). */
  readonly users = new Set<string>();
  knowsEveryone = true;
  /** Requests fail as if the vendor could not be reached. */
  offline = false;
  /** Token requests as received, in order (kept in memory for tests only). */
  readonly requests: VendorTokenRequest[] = [];
  private readonly issued = new Map<string, string>();

  handles(url: URL): boolean {
    return (
      this.domain !== '' &&
      url.protocol === 'https:' &&
      url.host === this.domain &&
      url.pathname === VENDOR_TOKEN_PATH
    );
  }

  lookupHost(host: string): Promise<string[]> | null {
    if (this.domain === '' || host !== this.domain) return null;
    return this.offline
      ? Promise.reject(new SocketException('Failed host lookup'))
      : Promise.resolve(['127.0.0.1']);
  }

  async handle(request: HttpRequest): Promise<HttpResponse> {
    if (this.offline) throw new SocketException('Connection failed');
    if (request.method !== 'POST') return jsonReply(405, { code: 'RESPONSE_ERROR_METHOD_NOT_ALLOWED' });
    let body: unknown;
    try {
      body = decodeJson(request.body ?? '');
    } catch {
      return jsonReply(400, { code: 'RESPONSE_ERROR_INVALID_REQUEST' });
    }
    if (!isJsonObject(body)) return jsonReply(400, { code: 'RESPONSE_ERROR_INVALID_REQUEST' });
    this.requests.push({ ...body });
    const { client_id, client_secret, org_id, unique_id } = body;
    if (client_id !== this.clientId || client_secret !== this.clientSecret || org_id !== this.orgId) {
      return jsonReply(401, { code: 'RESPONSE_ERROR_INVALID_CLIENT' });
    }
    if (typeof unique_id !== 'string' || unique_id === '')
      return jsonReply(400, { code: 'RESPONSE_ERROR_INVALID_REQUEST' });
    if (!this.knowsEveryone && !this.users.has(unique_id))
      return jsonReply(404, { code: 'RESPONSE_ERROR_NOT_FOUND' });
    const token = `mx-${randomToken(24)}`;
    this.issued.set(token, unique_id);
    return jsonReply(200, { access_token: token, token_type: 'bearer', expires_in: 3600 });
  }

  /** The unique id a token was issued to, or null for a token this vendor never issued. */
  tokenOwner(token: string): string | null {
    return this.issued.get(token) ?? null;
  }
}

// Made at first use: its settings are handed to the platform at start-up, after this module loads.
let current: EmbeddedMeetingsVendor | null = null;

export function embeddedMeetingsVendor(): EmbeddedMeetingsVendor {
  current ??= new EmbeddedMeetingsVendor();
  return current;
}

/** Replaces the vendor (a fresh one per test); returns the one now answering. */
export function setEmbeddedMeetingsVendor(vendor: EmbeddedMeetingsVendor | null): EmbeddedMeetingsVendor {
  current = vendor ?? new EmbeddedMeetingsVendor();
  return current;
}

registerEmbeddedEndpoint({
  handles: (url) => embeddedMeetingsVendor().handles(url),
  handle: (request) => embeddedMeetingsVendor().handle(request),
  lookupHost: (host) => embeddedMeetingsVendor().lookupHost(host),
});

// The embedded HTTP function host: answers the cloud-function addresses in-process, through
// the same client the app uses in production, so statuses, bodies and transport failures take
// their real paths. It can be told to be offline, to hang, or to answer with a given reply.
import { platformSettings } from '../../../settings';
import {
  HttpResponse,
  SocketException,
  type HttpHeaders,
  type HttpRequest,
  type InProcessRoute,
  isJsonObject,
  type JsonObject,
} from '../../http';
import type { Firestore } from '../../firestore_types';
import type { EmbeddedStorage } from '../storage';
import { getAuthToken, saveDeviceDetails } from './devices';
import { readHostedFile } from './hosted_files';
import { jsonReply, type FunctionHandler, type HostContext } from './reply';
import { answerShortLink, shortLinkOrigin } from './short_links';
import { getUserUniqueId } from './vendor';

/** A handler whose code loads on its first call: no first screen calls it. */
function loadedOnCall(load: () => Promise<FunctionHandler>): FunctionHandler {
  return async (ctx, body) => (await load())(ctx, body);
}

const FUNCTIONS: Record<string, FunctionHandler> = {
  saveDeviceDetails,
  getAuthToken,
  getUserUniqueId,
  generateLastRxPdf: loadedOnCall(async () => (await import('./consults')).generateLastRxPdf),
  addQuery: loadedOnCall(async () => (await import('./support')).addQuery),
  addNewConsultOnLabUpload: loadedOnCall(async () => (await import('./consults')).addNewConsultOnLabUpload),
};

export interface ForcedReply {
  status: number;
  body: string;
  contentType?: string;
}

/** A request as the host received it; bodies stay in memory and are never printed. */
export interface HostCall {
  method: 'GET' | 'POST';
  /** The function name, or the path of a served file. */
  name: string;
  headers: HttpHeaders;
  body: unknown;
}

export class FunctionHostFaults {
  /** Requests and name lookups fail as if the network were down. */
  offline = false;
  /** Requests are accepted and never answered (the client's time-out ends them). */
  hang = false;
  private readonly forced = new Map<string, ForcedReply>();

  /** Answers every call of `name` ("*" for all) with this reply, without running the function. */
  reply(name: string, reply: ForcedReply): void {
    this.forced.set(name, reply);
  }

  private readonly once = new Map<string, ForcedReply>();

  /** Answers only the next call of `name` with this reply; later calls run the function. */
  replyOnce(name: string, reply: ForcedReply): void {
    this.once.set(name, reply);
  }

  forcedReply(name: string): ForcedReply | undefined {
    const once = this.once.get(name);
    if (once) {
      this.once.delete(name);
      return once;
    }
    return this.forced.get(name) ?? this.forced.get('*');
  }

  clear(): void {
    this.offline = false;
    this.hang = false;
    this.forced.clear();
    this.once.clear();
  }
}

export interface FunctionHostOptions {
  db: Firestore;
  storage: EmbeddedStorage;
  /** Base addresses answered besides the build setting's. */
  extraBaseUrls?: string[];
}

export class EmbeddedFunctionHost implements InProcessRoute {
  readonly faults = new FunctionHostFaults();
  readonly calls: HostCall[] = [];
  private readonly ctx: HostContext;

  constructor(private readonly opts: FunctionHostOptions) {
    this.ctx = { db: opts.db, storage: opts.storage };
  }

  /** The base addresses, each ending in "/". */
  get baseUrls(): string[] {
    return [platformSettings().functionsBaseUrl, platformSettings().devFunctionsBaseUrl, ...(this.opts.extraBaseUrls ?? [])].map((u) =>
      u.endsWith('/') ? u : `${u}/`,
    );
  }

  handles(url: URL): boolean {
    return this.baseUrls.some((b) => url.href.startsWith(b)) || url.origin === shortLinkOrigin();
  }

  lookupHost(host: string): Promise<string[]> | null {
    const hosts = new Set([platformSettings().functionsHost, platformSettings().devFunctionsHost, ...this.baseUrls.map((b) => new URL(b).hostname)]);
    if (!hosts.has(host)) return null;
    if (this.faults.offline) return Promise.reject(new SocketException(`Failed host lookup: '${host}'`));
    return Promise.resolve(['127.0.0.1']);
  }

  async handle(req: HttpRequest): Promise<HttpResponse> {
    const url = new URL(req.url);
    if (url.origin === shortLinkOrigin()) {
      this.calls.push({ method: req.method, name: url.pathname, headers: req.headers, body: null });
      if (this.faults.offline) throw new SocketException('Connection refused');
      if (this.faults.hang) return hangUntilAborted(req.signal);
      return answerShortLink(this.ctx.db, url);
    }
    const base = this.baseUrls.find((b) => req.url.startsWith(b)) ?? '';
    const path = new URL(req.url).pathname.slice(new URL(base).pathname.length);
    this.calls.push({ method: req.method, name: path, headers: req.headers, body: parseBody(req.body) });

    if (this.faults.offline) throw new SocketException('Connection refused');
    if (this.faults.hang) return hangUntilAborted(req.signal);
    const forced = this.faults.forcedReply(path);
    if (forced) {
      return new HttpResponse(forced.status, forced.body, {
        'content-type': forced.contentType ?? 'application/json',
      });
    }

    try {
      if (req.method === 'GET') {
        const file = path.startsWith('files/')
          ? await readHostedFile(this.ctx.db, decodeURIComponent(path.slice(6)))
          : null;
        if (!file) return jsonReply(404, { status: 404, message: 'Not found' });
        return new HttpResponse(200, file.content, { 'content-type': file.contentType });
      }
      const fn = Object.hasOwn(FUNCTIONS, path) ? FUNCTIONS[path] : undefined;
      if (!fn) return jsonReply(404, { status: 404, message: `No function named ${path}` });
      if (!isJsonContent(req.headers))
        return jsonReply(415, { status: 415, message: 'Expected a JSON body' });
      const body = parseBody(req.body);
      if (!isJsonObject(body)) return jsonReply(400, { status: 400, message: 'Body must be a JSON object' });
      return await fn(this.ctx, body as JsonObject);
    } catch {
      // A failed read or write inside a function is the server's error, not the network's.
      return jsonReply(500, { status: 500, message: 'Internal server error' });
    }
  }
}

function isJsonContent(headers: HttpHeaders): boolean {
  const entry = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type');
  return !!entry && entry[1].toLowerCase().startsWith('application/json');
}

function parseBody(body: string | null): unknown {
  if (body === null) return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function hangUntilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener('abort', () => reject(new SocketException('Connection aborted')), { once: true });
  });
}

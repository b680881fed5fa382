// The app's one HTTP client. Replies come back as status plus body text; the caller compares
// the status before it decodes anything. A request that cannot reach a server, or gets no
// answer within the time-out, fails with a SocketException.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { clock } from '../time/clock';

export const HTTP_TIMEOUT_MS = 30_000;

export type HttpHeaders = Record<string, string>;

/** The connection failed, was refused, or timed out: nothing came back from a server. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** A body that is not the JSON its reader expects. Never carries the body itself. */
export class FormatException extends Error {
  override name = 'FormatException';
}

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly headers: HttpHeaders = {},
  ) {}

  /** The body decoded as JSON; a FormatException when it is not JSON. */
  json(): unknown {
    return decodeJson(this.body);
  }
}

export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's message quotes the body, which may hold tokens.
    throw new FormatException('Reply is not valid JSON');
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body decoded as a JSON object; a FormatException for anything else. */
export function decodeJsonObject(text: string): JsonObject {
  const v = decodeJson(text);
  if (!isJsonObject(v)) throw new FormatException('Reply is not a JSON object');
  return v;
}

export interface HttpRequestOptions {
  headers?: HttpHeaders;
}

export interface HttpClient {
  get(url: string, opts?: HttpRequestOptions): Promise<HttpResponse>;
  /**
   * A GET that hands back a redirect as it is (its "location" header) instead of following it.
   * A browser's fetch cannot read a redirect it did not follow: there the reply has status 0 and
   * no headers.
   */
  getWithoutRedirect(url: string, opts?: HttpRequestOptions): Promise<HttpResponse>;
  /** Sends `jsonBody` JSON-encoded. */
  post(url: string, jsonBody: unknown, opts?: HttpRequestOptions): Promise<HttpResponse>;
  /** Addresses the name resolves to; a SocketException when it cannot be resolved. */
  lookupHost(host: string): Promise<string[]>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  body: string | null;
  /** True when a redirect is to be answered as it is, not followed. */
  manualRedirect?: boolean;
  /** Aborted when the client gives up (time-out). */
  signal: AbortSignal;
}

/** A server answered inside this process (the embedded cloud's function host and the like). */
export interface InProcessRoute {
  handles(url: URL): boolean;
  handle(request: HttpRequest): Promise<HttpResponse>;
  /** Whether a host name belongs to this route; null when the route knows nothing of it. */
  lookupHost?(host: string): Promise<string[]> | null;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** A GET that does not follow redirects, as a phone's native HTTP stack offers it. */
export type NativeGetWithoutRedirect = (url: string, headers: HttpHeaders) => Promise<HttpResponse>;

export interface HttpClientOptions {
  fetch?: FetchFn;
  /** Consulted on every request, so routes registered later are seen. */
  routes?: () => readonly InProcessRoute[];
  timeoutMs?: number;
  /** Used for getWithoutRedirect when given; on a phone the native stack is the default. */
  nativeGetWithoutRedirect?: NativeGetWithoutRedirect | null;
}

const capacitorGetWithoutRedirect: NativeGetWithoutRedirect = async (url, headers) => {
  const res = await CapacitorHttp.request({ url, method: 'GET', headers, disableRedirects: true, responseType: 'text' });
  const replyHeaders: HttpHeaders = {};
  for (const [k, v] of Object.entries(res.headers ?? {})) replyHeaders[k.toLowerCase()] = String(v);
  return new HttpResponse(res.status, typeof res.data === 'string' ? res.data : '', replyHeaders);
};

class DefaultHttpClient implements HttpClient {
  private readonly fetchFn: FetchFn;
  private readonly timeoutMs: number;

  constructor(private readonly opts: HttpClientOptions) {
    this.fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = opts.timeoutMs ?? HTTP_TIMEOUT_MS;
  }

  private routes(): readonly InProcessRoute[] {
    return this.opts.routes?.() ?? [];
  }

  get(url: string, opts?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('GET', url, null, opts?.headers);
  }

  post(url: string, jsonBody: unknown, opts?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('POST', url, JSON.stringify(jsonBody), opts?.headers);
  }

  getWithoutRedirect(url: string, opts?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('GET', url, null, opts?.headers, true);
  }

  async lookupHost(host: string): Promise<string[]> {
    for (const route of this.routes()) {
      const answer = route.lookupHost?.(host);
      if (answer) return answer;
    }
    // A browser has no name lookup; a reply of any kind from the host proves it resolves.
    try {
      await this.withTimeout((signal) =>
        this.fetchFn(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', signal }),
      );
      return [host];
    } catch (e) {
      if (e instanceof SocketException) throw new SocketException(`Failed host lookup: '${host}'`);
      throw e;
    }
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body: string | null,
    headers: HttpHeaders = {},
    manualRedirect = false,
  ): Promise<HttpResponse> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new TypeError('Invalid URL');
    }
    const route = this.routes().find((r) => r.handles(parsed));
    return this.withTimeout(async (signal) => {
      if (route) return route.handle({ method, url, headers: { ...headers }, body, signal, manualRedirect });
      if (manualRedirect) {
        const native =
          this.opts.nativeGetWithoutRedirect === undefined
            ? Capacitor.isNativePlatform()
              ? capacitorGetWithoutRedirect
              : null
            : this.opts.nativeGetWithoutRedirect;
        if (native) return native(url, { ...headers });
      }
      const res = await this.fetchFn(url, { method, headers, body: body ?? undefined, signal, ...(manualRedirect ? { redirect: 'manual' as const } : {}) });
      const replyHeaders: HttpHeaders = {};
      res.headers.forEach((v, k) => (replyHeaders[k] = v));
      return new HttpResponse(res.status, await res.text(), replyHeaders);
    });
  }

  private withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const timer = clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        controller.abort();
        reject(new SocketException('Connection timed out'));
      }, this.timeoutMs);
      run(controller.signal).then(
        (v) => {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          reject(asTransportError(e));
        },
      );
    });
  }
}

/** fetch reports a failed connection as a TypeError; callers need to tell it from a bad reply. */
function asTransportError(e: unknown): unknown {
  if (e instanceof SocketException) return e;
  if (e instanceof TypeError || (e instanceof DOMException && e.name === 'AbortError')) {
    return new SocketException('Connection failed');
  }
  return e;
}

export function createHttpClient(opts: HttpClientOptions = {}): HttpClient {
  return new DefaultHttpClient(opts);
}

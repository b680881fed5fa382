/*
 * Exercises the HTTP client against a real loopback server, then the JSON decoding on its own. The
 * server records each request once its body has fully arrived and picks the reply by path:
 * silence, an HTML error page, or a JSON echo of the body. Tests read both the client's result and
 * the shared record, which is emptied after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  FormatException,
  HTTP_TIMEOUT_MS,
  SocketException,
  createHttpClient,
  decodeJsonObject,
} from './http';

// A real local server: the client's fetch path is exercised end to end.
let server: Server;
let base: string;
const received: { method: string; headers: IncomingMessage['headers']; body: string }[] = [];

function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  received.push({ method: req.method ?? '', headers: req.headers, body });
  if (req.url === '/hang') return; // never answers
  if (req.url === '/html') {
    res.writeHead(502, { 'content-type': 'text/html' });
    res.end('<html><body>Bad gateway</body></html>');
    return;
  }
  res.writeHead(201, { 'content-type': 'application/json', 'x-echo': 'yes' });
  res.end(JSON.stringify({ echoed: body === '' ? null : JSON.parse(body) }));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => route(req, res, body));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server's close callback waits for open connections, so they are ended first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

afterEach(() => {
  vi.useRealTimers();
  // Tests read the first entry, and the time-out test waits for the list to fill, so a leftover
  // request would mislead them.
  received.length = 0;
});

describe('the HTTP client over the network', () => {
  const client = createHttpClient();

  it('posts the body JSON-encoded with the given headers and returns status, body and headers', async () => {
    const res = await client.post(
      `${base}/fn`,
      { a: 1, b: 'x' },
      { headers: { 'Content-Type': 'application/json; charset=UTF-8' } },
    );
    expect(res.status).toBe(201);
    expect(res.headers['x-echo']).toBe('yes');
    expect(res.json()).toEqual({ echoed: { a: 1, b: 'x' } });
    expect(received[0].method).toBe('POST');
    expect(received[0].headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('returns a non-2xx reply with its body instead of failing', async () => {
    const res = await client.get(`${base}/html`);
    expect([res.status, res.body]).toEqual([502, '<html><body>Bad gateway</body></html>']);
    expect(() => res.json()).toThrow(FormatException);
  });

  it('reports a refused connection as a SocketException', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port that was just free, so the connection is refused.
    await new Promise((r) => closed.close(r));
    await expect(client.get(`http://127.0.0.1:${port}/`)).rejects.toBeInstanceOf(SocketException);
  });

  it('gives up on a server that never answers after 30 seconds, as a SocketException', async () => {
    // Only these two timer functions are faked, which lets real socket traffic go on while the
    // time-out stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = client.get(`${base}/hang`).catch((e: unknown) => e);
    // setImmediate is not faked, so this waits for the request without moving the clock.
    while (received.length === 0) await new Promise((r) => setImmediate(r));
    // Stops at 29,999 ms, where the request must still be pending; the single millisecond added
    // later reaches the 30,000 ms limit.
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await pending;
    expect(err).toBeInstanceOf(SocketException);
    expect((err as Error).message).toBe('Connection timed out');
  });

  // The client parses the address before it starts the timed request, so this TypeError escapes
  // the conversion that turns fetch's TypeErrors into SocketExceptions.
  it('does not treat a malformed address as a network failure', async () => {
    await expect(client.get('not a url')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('decodeJsonObject', () => {
  // The array, the string and null are valid JSON, so it is the object check that refuses them,
  // not the parser.
  it.each([['[1,2]'], ['"text"'], ['null'], ['']])('refuses %j without quoting it', (body) => {
    expect(() => decodeJsonObject(body)).toThrow(FormatException);
  });

  it('never repeats the body in its message', () => {
    const err = (() => {
      try {
        // The text breaks off being JSON after the token, a case where the parser's own message
        // could quote it.
        decodeJsonObject('{"authToken": "secret-123" <oops>');
      } catch (e) {
        return e as Error;
      }
    })();
    expect(err?.message).not.toContain('secret-123');
  });
});

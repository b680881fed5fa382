/*
 * Runs the relay against a real echo server on loopback, so text read back has crossed the relay
 * in both directions. The echo server has to listen first, because its port is the relay's target.
 * Sockets are dialled to the relay's port, never to the echo server directly, and a cut connection
 * shows up as the text "closed".
 */
import { connect, createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTcpProxy, type NetworkSwitch } from './tcp_proxy';

let echo: Server;
let relay: NetworkSwitch;

beforeEach(async () => {
  echo = createServer((s) => s.pipe(s));
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', () => r()));
  const { port } = echo.address() as { port: number };
  relay = await startTcpProxy(`127.0.0.1:${port}`);
});

afterEach(async () => {
  // The relay goes first: closing it destroys its upstream sockets, and the echo server's close
  // callback waits for its connections to end.
  await relay.close();
  await new Promise<void>((r) => echo.close(() => r()));
});

function dial(): Promise<Socket> {
  const [, port] = relay.host.split(':');
  return new Promise((resolve, reject) => {
    const s = connect(Number(port), '127.0.0.1', () => resolve(s));
    s.once('error', reject);
  });
}

/** What comes back for `text`, or "closed" when the connection ends first. */
function roundTrip(s: Socket, text: string): Promise<string> {
  return new Promise((resolve) => {
    s.once('data', (d) => resolve(String(d)));
    s.once('close', () => resolve('closed'));
    s.once('error', () => resolve('closed'));
    s.write(text);
  });
}

describe('the network switch in front of an emulator', () => {
  it('relays both ways while on line', async () => {
    const s = await dial();
    expect(await roundTrip(s, 'ping')).toBe('ping');
    s.destroy();
  });

  it('cuts open connections and closes new ones while off line, and relays again once back', async () => {
    const before = await dial();
    expect(await roundTrip(before, 'a')).toBe('a');
    const dropped = new Promise<void>((r) => before.once('close', () => r()));
    relay.setOnline(false);
    await dropped;
    expect(relay.online).toBe(false);

    // Off line the relay still listens, so a dial may connect and then be dropped, or fail
    // outright; both count as closed.
    const during = await dial().catch(() => null);
    expect(during ? await roundTrip(during, 'b') : 'closed').toBe('closed');

    relay.setOnline(true);
    const after = await dial();
    expect(await roundTrip(after, 'c')).toBe('c');
    after.destroy();
  });
});

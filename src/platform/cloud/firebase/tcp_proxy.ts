// A TCP relay in front of a local emulator that a test can take off line: while off, every open
// connection is cut and every new one is closed at once, as when the network is gone, and it
// survives a reload of the page (the SDK's own network switch does not). Node only; never part
// of the app.
import { connect, createServer, type Socket } from 'node:net';
import { splitHost } from './firestore_shared';

export interface NetworkSwitch {
  /** "127.0.0.1:port" of the relay: what the client is pointed at. */
  readonly host: string;
  readonly online: boolean;
  setOnline(on: boolean): void;
  close(): Promise<void>;
}

export async function startTcpProxy(target: string): Promise<NetworkSwitch> {
  const [targetHost, targetPort] = splitHost(target);
  const open = new Set<Socket>();
  let online = true;
  const cut = (s: Socket) => s.destroy();
  const server = createServer((client) => {
    if (!online) {
      cut(client);
      return;
    }
    const upstream = connect(targetPort, targetHost);
    for (const s of [client, upstream]) {
      open.add(s);
      s.once('close', () => open.delete(s));
      // A cut or a refused upstream ends both sides; the client sees its connection drop.
      s.once('error', () => undefined);
    }
    client.once('close', () => upstream.destroy());
    upstream.once('close', () => client.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The relay has no port');
  return {
    host: `127.0.0.1:${address.port}`,
    get online() {
      return online;
    },
    setOnline(on) {
      online = on;
      if (!on) for (const s of [...open]) cut(s);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of [...open]) cut(s);
        server.close(() => resolve());
      }),
  };
}

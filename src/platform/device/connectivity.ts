// What kind of network the device is on (Capacitor Network), and whether a host name resolves
// (the stricter check, answered by the HTTP client so the embedded function host can take
// part in it).
import { Network, type ConnectionStatus } from '@capacitor/network';
import { httpClient } from '../cloud';

export type ConnectionType = ConnectionStatus['connectionType'];

export interface NetworkStatusSource {
  getStatus(): Promise<ConnectionStatus>;
}

const capacitorNetwork: NetworkStatusSource = { getStatus: () => Network.getStatus() };

let source: NetworkStatusSource = capacitorNetwork;

/** The platform's current connection; "none" when no network is connected. */
export async function connectionType(): Promise<ConnectionType> {
  const status = await source.getStatus();
  return status.connected ? status.connectionType : 'none';
}

/** Replaces the platform's answer (tests, flight mode in dev tools); null restores it. */
export function setNetworkStatusSource(s: NetworkStatusSource | null): void {
  source = s ?? capacitorNetwork;
}

/** The addresses a host name resolves to; a SocketException when it cannot be resolved. */
export function lookupHost(host: string): Promise<string[]> {
  return httpClient.lookupHost(host);
}

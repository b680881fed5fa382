// The internet check and the two start-up checks (forced update, pending dynamic link).
// The version dialog and the links handler are plugged in at start-up through
// setStartCheckPorts, so the helpers do not pull screens in.
import { AppCloudFunctions } from '../services/app_cloud_functions';
import { SocketException } from '../platform/cloud';
import { connectionType, lookupHost } from '../platform/device';
import type { BuildContext } from '../platform/toolkit';

/** Resolves a host name to its addresses; a SocketException when it cannot. */
export type HostLookup = (host: string) => Promise<string[]>;

/**
 * Whether the cloud-function host resolves: false when the lookup finds nothing or fails with a
 * socket error; any other error reaches the caller.
 */
export async function checkInternetConnection(
  lookup: HostLookup = lookupHost,
  host: string = AppCloudFunctions.instance.host,
): Promise<boolean> {
  try {
    const addresses = await lookup(host);
    return addresses.length > 0 && addresses[0] !== '';
  } catch (e) {
    if (e instanceof SocketException) return false;
    throw e;
  }
}

export interface StartCheckPorts {
  /** Starts the forced-update check (the version dialog). */
  versionCheck(context: BuildContext): Promise<void>;
  /** The dynamic link that launched the app, if any. */
  initialLink(): Promise<string | null>;
  /** Opens the screen a deep link names. */
  handleDeepLink(url: string): Promise<void> | void;
}

let ports: Partial<StartCheckPorts> = {};

/** Plugs in the parts the start-up checks call; unset parts are skipped. */
export function setStartCheckPorts(next: Partial<StartCheckPorts>): void {
  ports = { ...next };
}

/**
 * Starts the version check when the device is online, by the platform's word or, failing that,
 * by a name lookup. The check itself is not awaited.
 */
export async function checkForVersionFlow(context: BuildContext): Promise<void> {
  const online = (await connectionType()) !== 'none' || (await checkInternetConnection());
  if (online) void ports.versionCheck?.(context);
}

/** Passes the link that launched the app, if there is one, to the deep-link handler. */
export async function checkForDynamicLink(): Promise<void> {
  const link = await ports.initialLink?.();
  if (link) await ports.handleDeepLink?.(link);
}

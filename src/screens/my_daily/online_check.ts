import { connectionType } from '../../platform/device';
import { checkInternetConnection } from '../../utils/connection_checks';

/**
 * Online when the platform reports a network, or failing that when the function host resolves.
 * A platform that cannot answer counts as "no network" and the lookup decides.
 */
export async function checkInternetConnectivityStatus(): Promise<boolean> {
  let connected: boolean;
  try {
    connected = (await connectionType()) !== 'none';
  } catch {
    connected = false;
  }
  if (connected) return true;
  return checkInternetConnection();
}

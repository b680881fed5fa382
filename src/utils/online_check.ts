import { connectionType } from '../platform/device';
import { checkInternetConnection } from './connection_checks';
import { logger } from './logger';
import { TimeLimitExceeded, withinTimeLimit } from './time_limit';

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

/** How long a save the participant waits for may take: offline, a cloud write never settles. */
export const SAVE_LIMIT_MS = 10_000;

export type AwaitedSaveOutcome = 'stored' | 'offline' | 'failed';

/**
 * Runs a write the participant waits for: only when online, and for at most `limitMs`. A write
 * still unanswered at the limit counts as offline; a write that fails is logged by its name.
 */
export async function saveWhenOnline(
  name: string,
  write: () => Promise<unknown>,
  limitMs: number = SAVE_LIMIT_MS,
): Promise<AwaitedSaveOutcome> {
  try {
    if (!(await checkInternetConnectivityStatus())) return 'offline';
  } catch (e) {
    logger.log(`${name}: connection check failed ${e instanceof Error ? e.name : 'error'}`);
    return 'offline';
  }
  try {
    await withinTimeLimit(write(), limitMs);
    return 'stored';
  } catch (e) {
    if (e instanceof TimeLimitExceeded) return 'offline';
    logger.log(`${name} failed ${e instanceof Error ? e.message : String(e)}`);
    return 'failed';
  }
}

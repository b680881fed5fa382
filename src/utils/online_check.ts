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

/** How a write that outlived its limit ended in the end. */
export type LateSaveOutcome = 'stored' | 'failed';

/**
 * What the participant is told when the wait ends: stored; offline (no write was started, so
 * nothing will land); failed; or pending, the limit passed with the write still under way.
 */
export type AwaitedSaveOutcome = 'stored' | 'offline' | 'failed' | 'pending';

/**
 * How a save the participant waited for ended. A pending save carries its write's own later
 * outcome, which never rejects: the write may still land, and the screen follows it.
 */
export type AwaitedSave =
  | { readonly outcome: 'stored' | 'offline' | 'failed' }
  | { readonly outcome: 'pending'; readonly late: Promise<LateSaveOutcome> };

export const STORED: AwaitedSave = { outcome: 'stored' };
export const OFFLINE: AwaitedSave = { outcome: 'offline' };
export const FAILED: AwaitedSave = { outcome: 'failed' };

function errorName(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The later outcome of work that outlived its limit; a failure is logged by the save's name. */
export function lateOutcome(name: string, work: Promise<unknown>): Promise<LateSaveOutcome> {
  return work.then(
    () => 'stored' as const,
    (e: unknown) => {
      logger.log(`${name} failed after its limit ${errorName(e)}`);
      return 'failed' as const;
    },
  );
}

/**
 * Waits for a write already started, for at most `limitMs`; past the limit the save is pending
 * with the write's later outcome. A failed write is logged by its name.
 */
export async function awaitWrite(name: string, work: Promise<unknown>, limitMs: number = SAVE_LIMIT_MS): Promise<AwaitedSave> {
  try {
    await withinTimeLimit(work, limitMs);
    return STORED;
  } catch (e) {
    if (e instanceof TimeLimitExceeded) return { outcome: 'pending', late: lateOutcome(name, work) };
    logger.log(`${name} failed ${errorName(e)}`);
    return FAILED;
  }
}

/** Runs a write the participant waits for: only when online, and waited for at most `limitMs`. */
export async function saveWhenOnline(
  name: string,
  write: () => Promise<unknown>,
  limitMs: number = SAVE_LIMIT_MS,
): Promise<AwaitedSave> {
  try {
    if (!(await checkInternetConnectivityStatus())) return OFFLINE;
  } catch (e) {
    logger.log(`${name}: connection check failed ${e instanceof Error ? e.name : 'error'}`);
    return OFFLINE;
  }
  let work: Promise<unknown>;
  try {
    work = write();
  } catch (e) {
    work = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return awaitWrite(name, work, limitMs);
}

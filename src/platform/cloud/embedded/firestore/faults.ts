// Failures a test can switch on, so error paths run against the real engine.
import { delay } from '../../../time/clock';
import { FirestoreError } from '../../firestore_types';

/** 'listen' is the opening of a live listener; only a rule that names it matches one. */
export type FaultOp = 'get' | 'set' | 'update' | 'delete' | 'add' | 'query' | 'batch' | 'listen';

export interface FaultMatch {
  op?: FaultOp;
  /** A document or collection path, or any leading part of one ("Users", "Users/p1"). */
  path?: string;
}

function underPath(path: string, prefix: string): boolean {
  const p = prefix.replace(/\/+$/, '');
  return p === '' || path === p || path.startsWith(`${p}/`);
}

export function unavailable(): FirestoreError {
  return new FirestoreError('unavailable', 'The service is currently unavailable.');
}

export class FirestoreFaults {
  private offline = false;
  private delayMs = 0;
  private rules: { match: FaultMatch; error: FirestoreError }[] = [];

  /** While on, every operation and every new listener fails with "unavailable". */
  setOffline(on: boolean): void {
    this.offline = on;
  }

  /** Every operation waits this long first (on the app clock, so fake timers drive it). */
  setDelay(ms: number): void {
    this.delayMs = Math.max(0, ms);
  }

  /** The next operation that matches fails once with the error ("unavailable" when none is given). */
  failNext(match: FaultMatch, error?: FirestoreError): void {
    this.rules.push({ match, error: error ?? unavailable() });
  }

  clear(): void {
    this.offline = false;
    this.delayMs = 0;
    this.rules = [];
  }

  get isOffline(): boolean {
    return this.offline;
  }

  /** Runs before an operation touches the store; throws the failure it is due. */
  async gate(op: FaultOp, paths: readonly string[]): Promise<void> {
    if (this.delayMs > 0) await delay(this.delayMs);
    if (this.offline) throw unavailable();
    const error = this.take(op, paths);
    if (error) throw error;
  }

  /** The error a new listener of the path is refused with, if any. */
  refuseListener(path: string): FirestoreError | null {
    return this.offline ? unavailable() : this.take('listen', [path]);
  }

  private take(op: FaultOp, paths: readonly string[]): FirestoreError | null {
    const i = this.rules.findIndex(
      ({ match }) =>
        (match.op === op || (match.op === undefined && op !== 'listen')) &&
        (match.path === undefined || paths.some((p) => underPath(p, match.path!))),
    );
    return i >= 0 ? this.rules.splice(i, 1)[0].error : null;
  }
}

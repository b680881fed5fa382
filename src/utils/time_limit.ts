import { clock } from '../platform/time';

/**
 * Raised when work the participant waits for has not finished within its limit. The work is not
 * stopped (no cloud write can be): it goes on and may still succeed, so it travels with the error.
 */
export class TimeLimitExceeded extends Error {
  override name = 'TimeLimitExceeded';

  /** The work still under way; none when the wait ended before any was started. */
  readonly work: Promise<unknown> | undefined;

  constructor(message: string, work?: Promise<unknown>) {
    super(message);
    this.work = work;
  }
}

/**
 * The work's outcome, or a TimeLimitExceeded after `ms`. An offline Firebase write neither
 * resolves nor fails, so a save the participant waits on never waits on the write alone.
 */
export function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeLimitExceeded(`Not done within ${ms} ms`, work)), ms);
    work.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

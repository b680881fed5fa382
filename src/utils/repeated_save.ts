// A save the participant can repeat while an earlier attempt's write is still under way. Writes
// land in the order they were started, so what is stored in the end is the newest attempt that
// was stored; the screen follows that attempt and no other.
import type { AwaitedSave, AwaitedSaveOutcome, LateSaveOutcome } from './online_check';

/** Told an attempt's outcome: its first answer, then (`late`) how a pending write ended. */
export type SaveFollower = (outcome: AwaitedSaveOutcome, late: boolean) => void;

interface Attempt {
  state: 'waiting' | 'pending' | LateSaveOutcome;
  follow: SaveFollower;
  /** A late outcome held back while a newer attempt was deciding. */
  held?: LateSaveOutcome;
}

/**
 * The attempts of one save (a form's Submit, a switch, an answer). Each attempt's first outcome is
 * always told. A late one is told only while the attempt still decides what is stored: no attempt
 * started after it is under way or stored. One held back is told when the newer attempts fail.
 */
export class RepeatedSave {
  private readonly attempts: Attempt[] = [];

  /** A write that outlived its limit is still under way. */
  get pending(): boolean {
    return this.attempts.some((a) => a.state === 'pending');
  }

  /** Some attempt was stored. */
  get stored(): boolean {
    return this.attempts.some((a) => a.state === 'stored');
  }

  /** Runs one attempt; its first outcome is told before this settles. */
  async run(save: () => Promise<AwaitedSave>, follow: SaveFollower): Promise<AwaitedSaveOutcome> {
    const attempt: Attempt = { state: 'waiting', follow };
    this.attempts.push(attempt);
    let first: AwaitedSave;
    try {
      first = await save();
    } catch (e) {
      attempt.state = 'failed';
      this.tellHeld();
      throw e;
    }
    if (first.outcome === 'pending') {
      attempt.state = 'pending';
      follow('pending', false);
      void first.late.then((late) => this.landed(attempt, late));
    } else {
      attempt.state = first.outcome === 'stored' ? 'stored' : 'failed';
      follow(first.outcome, false);
      if (first.outcome !== 'stored') this.tellHeld();
    }
    return first.outcome;
  }

  private decides(attempt: Attempt): boolean {
    return this.attempts.slice(this.attempts.indexOf(attempt) + 1).every((a) => a.state === 'failed');
  }

  private landed(attempt: Attempt, late: LateSaveOutcome): void {
    attempt.state = late;
    if (!this.decides(attempt)) {
      attempt.held = late;
      return;
    }
    attempt.follow(late, true);
    if (late === 'failed') this.tellHeld();
  }

  /** After a failure: the newest held-back outcome that now decides is told. */
  private tellHeld(): void {
    for (let i = this.attempts.length - 1; i >= 0; i--) {
      const a = this.attempts[i]!;
      if (a.held === undefined) continue;
      if (!this.decides(a)) return;
      const late = a.held;
      a.held = undefined;
      a.follow(late, true);
      if (late === 'stored') return;
    }
  }
}

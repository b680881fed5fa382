// A transfer that makes no progress for a while has stalled. Each sign of progress (a chunk of
// bytes) restarts the wait; when a wait runs out, `onStall` runs once and the limit ends.
import { clock } from './clock';

export class StallLimit {
  private timer: unknown = null;
  private ended = false;

  /** Starts waiting at once: a transfer that never begins stalls too. */
  constructor(
    private readonly ms: number,
    private readonly onStall: () => void,
  ) {
    this.progress();
  }

  progress(): void {
    if (this.ended) return;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.ended = true;
      this.onStall();
    }, this.ms);
  }

  /** The transfer ended: no stall is reported after this. */
  stop(): void {
    this.ended = true;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

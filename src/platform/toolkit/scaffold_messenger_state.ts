import type { ReactNode } from 'react';
import { clock } from '../time/clock';

export const DEFAULT_SNACK_BAR_DURATION = 4000;
/** How long a snack bar takes to slide in or out. */
export const SNACK_BAR_ANIMATION_MS = 250;

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackBar {
  content: ReactNode;
  /** Milliseconds on screen (default 4 s). */
  duration?: number;
  backgroundColor?: string;
  action?: SnackBarAction;
}

export type SnackBarClosedReason = 'action' | 'dismiss' | 'hide' | 'remove' | 'timeout';

export interface SnackBarController {
  /** Settles when the snack bar has left the screen, or was dropped from the queue. */
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly snack: SnackBar;
  readonly status: 'showing' | 'hiding';
}

interface QueuedSnackBar {
  id: number;
  snack: SnackBar;
  resolve: (reason: SnackBarClosedReason) => void;
}

let nextSnackId = 1;

/** Shows snack bars one at a time, in the order they were asked for. */
export class ScaffoldMessengerState {
  private readonly queue: QueuedSnackBar[] = [];
  private _current: {
    item: QueuedSnackBar;
    status: 'showing' | 'hiding';
    reason?: SnackBarClosedReason;
  } | null = null;
  private _shown: ShownSnackBar | null = null;
  private timer: unknown;
  private readonly listeners = new Set<() => void>();

  /** The snack bar on screen, if any; a new object after every change. */
  get current(): ShownSnackBar | null {
    return this._shown;
  }

  get queuedCount(): number {
    return this.queue.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showSnackBar(snack: SnackBar): SnackBarController {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const item: QueuedSnackBar = { id: nextSnackId++, snack, resolve };
    this.queue.push(item);
    if (!this._current) this.showNext();
    return {
      closed,
      close: () => {
        if (this._current?.item === item) this.hideCurrentSnackBar('dismiss');
        else this.dropQueued(item, 'remove');
      },
    };
  }

  /** Slides the current snack bar out; the next one follows. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    const c = this._current;
    if (!c || c.status === 'hiding') return;
    c.status = 'hiding';
    c.reason = reason;
    this.setTimer(SNACK_BAR_ANIMATION_MS, () => this.finishCurrent());
    this.publish();
  }

  /** Takes the current snack bar away at once; the next one follows. */
  removeCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    const c = this._current;
    if (!c) return;
    c.reason = reason;
    this.finishCurrent();
  }

  /** Removes the current snack bar and every queued one. */
  clearSnackBars(): void {
    for (const item of this.queue.splice(0)) item.resolve('remove');
    this.removeCurrentSnackBar();
  }

  /** @internal The action button of the shown snack bar. */
  pressAction(): void {
    const c = this._current;
    if (!c || c.status === 'hiding') return;
    c.item.snack.action?.onPressed();
    this.hideCurrentSnackBar('action');
  }

  /** @internal Stops the timers when the host goes away. */
  dispose(): void {
    this.clearTimer();
    this.listeners.clear();
  }

  private showNext(): void {
    const item = this.queue.shift();
    if (!item) {
      this._current = null;
      this.publish();
      return;
    }
    this._current = { item, status: 'showing' };
    const duration = item.snack.duration ?? DEFAULT_SNACK_BAR_DURATION;
    this.setTimer(SNACK_BAR_ANIMATION_MS + duration, () => this.hideCurrentSnackBar('timeout'));
    this.publish();
  }

  private finishCurrent(): void {
    const c = this._current;
    if (!c) return;
    this.clearTimer();
    this._current = null;
    c.item.resolve(c.reason ?? 'hide');
    this.showNext();
  }

  private dropQueued(item: QueuedSnackBar, reason: SnackBarClosedReason): void {
    const i = this.queue.indexOf(item);
    if (i < 0) return;
    this.queue.splice(i, 1);
    item.resolve(reason);
  }

  private setTimer(ms: number, run: () => void): void {
    this.clearTimer();
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      run();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer === undefined) return;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private publish(): void {
    const c = this._current;
    this._shown = c ? { id: c.item.id, snack: c.item.snack, status: c.status } : null;
    for (const listener of [...this.listeners]) listener();
  }
}

import { clock } from '../time/clock';

/** A one-shot or periodic timer over the app clock, so fake time drives it in tests. */
export class Timer {
  private _handle: unknown;
  private _active = true;
  private _tick = 0;
  private readonly _periodic: boolean;

  constructor(durationMs: number, callback: () => void);
  constructor(durationMs: number, callback: (timer: Timer) => void, periodic: true);
  constructor(durationMs: number, callback: (timer: Timer) => void, periodic = false) {
    this._periodic = periodic;
    const ms = Math.max(0, durationMs);
    if (periodic) {
      this._handle = clock.setInterval(() => {
        this._tick++;
        callback(this);
      }, ms);
    } else {
      this._handle = clock.setTimeout(() => {
        this._active = false;
        this._tick = 1;
        callback(this);
      }, ms);
    }
  }

  static periodic(durationMs: number, callback: (timer: Timer) => void): Timer {
    return new Timer(durationMs, callback, true);
  }

  /** Whether the callback may still run. */
  get isActive(): boolean {
    return this._active;
  }

  /** How many times the callback has been due. */
  get tick(): number {
    return this._tick;
  }

  cancel(): void {
    if (!this._active) return;
    this._active = false;
    if (this._periodic) clock.clearInterval(this._handle);
    else clock.clearTimeout(this._handle);
  }
}

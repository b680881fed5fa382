// Keeps the screen on while a video plays: the browser's Wake Lock, which the web view of both
// phones offers. Where the request is refused (a hidden page, an old web view) the screen may
// dim; nothing else depends on it.

export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

type Sentinel = { release(): Promise<void>; addEventListener?(type: 'release', fn: () => void): void };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

class BrowserWakeLock implements WakeLock {
  private sentinel: Sentinel | null = null;
  private wanted = false;

  get enabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    const api = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
    if (!api || this.sentinel) return;
    try {
      const s = await api.request('screen');
      // Released while the request was in flight: let go at once.
      if (!this.wanted) {
        await s.release();
        return;
      }
      this.sentinel = s;
      s.addEventListener?.('release', () => {
        if (this.sentinel === s) this.sentinel = null;
      });
    } catch {
      // Refused: the screen may dim.
    }
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => undefined);
  }
}

/** Records what was asked, for tests. */
export class FakeWakeLock implements WakeLock {
  enabled = false;
  readonly calls: ('enable' | 'disable')[] = [];
  async enable(): Promise<void> {
    this.enabled = true;
    this.calls.push('enable');
  }
  async disable(): Promise<void> {
    this.enabled = false;
    this.calls.push('disable');
  }
}

let current: WakeLock | null = null;

export function wakeLock(): WakeLock {
  return (current ??= new BrowserWakeLock());
}

/** Replaces the wake lock (tests); null restores the browser's. */
export function setWakeLock(lock: WakeLock | null): void {
  current = lock;
}

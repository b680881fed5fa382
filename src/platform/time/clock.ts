// Every "now" and every timer goes through here, so tests can swap in fake time.
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looks the globals up on every call so that vi.useFakeTimers() takes effect.
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  clearTimeout: (h) => current.clearTimeout(h),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
  clearInterval: (h) => current.clearInterval(h),
};

export function setClock(c: Clock | null): void {
  current = c ?? systemClock;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

import type { BlocBase } from './bloc';

/** Collects every state the bloc emits from now on. */
export function recordStates<S>(bloc: BlocBase<S>): { states: S[]; stop(): void } {
  const states: S[] = [];
  const stop = bloc.stream.subscribe((s) => states.push(s));
  return { states, stop };
}

/** Waits until the bloc has handled every event added so far, including ones added meanwhile. */
export async function settle(bloc: BlocBase<unknown>): Promise<void> {
  for (;;) {
    const idle = bloc.whenIdle();
    await idle;
    // A handler may have added a further event just as the queue ran dry.
    await Promise.resolve();
    if (bloc.whenIdle() === idle) return;
  }
}

import { useEffect, useRef } from 'react';

interface LifecycleRecord {
  started: boolean;
  pendingDispose: boolean;
}

/**
 * Runs `mount` once when the component first commits and `dispose` once when it is really
 * removed. StrictMode's rehearsal unmount/remount is absorbed: the dispose waits one
 * microtask and is called off if the component comes straight back.
 */
export function useMountLifecycle(mount: () => void, dispose: () => void): void {
  const record = useRef<LifecycleRecord>({ started: false, pendingDispose: false });
  const handlers = useRef({ mount, dispose });
  handlers.current = { mount, dispose };

  useEffect(() => {
    const r = record.current;
    if (r.pendingDispose) {
      r.pendingDispose = false;
    } else if (!r.started) {
      r.started = true;
      handlers.current.mount();
    }
    return () => {
      r.pendingDispose = true;
      queueMicrotask(() => {
        if (!r.pendingDispose) return;
        r.pendingDispose = false;
        handlers.current.dispose();
      });
    };
  }, []);
}

// Starts public/storage_sw.js, which answers embedded Storage's download addresses. Registered
// once the page has loaded, so it takes nothing from the first screen.
import { clock } from '../../time/clock';

const WAIT_LIMIT_MS = 5000;

/** Settles once the worker controls this page, or after a time limit (or at once) where there is none. */
export function serveStorageAddresses(): Promise<void> {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || !/^https?:$/.test(location.protocol)) return Promise.resolve();
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const register = () => {
    workers.register(`${base}storage_sw.js`, { scope: base }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
  if (workers.controller) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clock.clearTimeout(timer);
      resolve();
    };
    const timer = clock.setTimeout(done, WAIT_LIMIT_MS);
    workers.addEventListener('controllerchange', done, { once: true });
  });
}

import { reportUncaught } from '../../platform/cloud';

/**
 * For work its callers usually start without waiting: a failure always reaches crash reporting,
 * and the same promise is handed back so a caller that wants the outcome can still await it.
 */
export function startedWithoutWaiting<T>(work: () => Promise<T>): Promise<T> {
  const p = (async () => work())();
  p.catch((e: unknown) => reportUncaught(e));
  return p;
}

// Downloads a file's bytes (notification pictures). Only http and https addresses are
// fetched; a download that takes longer than the time-out fails.
import { clock } from '../time/clock';

export const DOWNLOAD_TIMEOUT_MS = 30_000;

export type BytesFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

let fetchFn: BytesFetch | null = null;

/** Replaces the fetch behind downloads (tests serve their own bytes); null restores the network. */
export function setDownloadFetch(fn: BytesFetch | null): void {
  fetchFn = fn;
}

export class DownloadException extends Error {
  override name = 'DownloadException';
}

export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export async function downloadBytes(address: string, timeoutMs = DOWNLOAD_TIMEOUT_MS): Promise<Uint8Array> {
  if (!isWebAddress(address)) throw new DownloadException('Only http and https addresses are downloaded');
  const controller = new AbortController();
  const timer = clock.setTimeout(() => controller.abort(), timeoutMs);
  try {
    const f = fetchFn ?? ((u, i) => globalThis.fetch(u, i));
    const res = await f(address, { signal: controller.signal });
    if (!res.ok) throw new DownloadException(`Download failed with status ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    if (e instanceof DownloadException) throw e;
    throw new DownloadException(controller.signal.aborted ? 'Download timed out' : 'Download failed');
  } finally {
    clock.clearTimeout(timer);
  }
}

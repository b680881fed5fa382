// Learning links in chat texts: a short link of the app's dynamic-link host answers with a
// redirect whose address carries the learning item's details, shown as a card.
import { BuildSettings } from '../../configs/build_settings';
import { httpClient } from '../../platform/cloud';
import { clock } from '../../platform/time';
import { logger } from '../../utils/logger';

export interface VideoLinkPreview {
  videoUrl: string;
  thumbnail: string;
  name: string;
  duration: string;
  type: string;
  contentId: string;
}

const PARAMS = ['videoUrl', 'thumbnail', 'name', 'duration', 'type', 'contentId'] as const;

/** How long one link may take to resolve before the text is shown instead. */
export const LINK_TIMEOUT_MS = 10_000;

export function dynamicLinkHost(): string {
  try {
    return new URL(BuildSettings.dynamicLinkPrefix).host;
  } catch {
    return '';
  }
}

/** Whether the text names the dynamic-link host at all (such texts are candidates for a card). */
export function mentionsDynamicLinkHost(text: string, host = dynamicLinkHost()): boolean {
  return host !== '' && text.includes(host);
}

/** The link after the text's last "-", when it is an https address on exactly the dynamic-link host. */
export function learningLinkOf(text: string, host = dynamicLinkHost()): string | null {
  const link = text.slice(text.lastIndexOf('-') + 1).trim();
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.host === host && host !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** An address a card may load: https, or the app's own origin (the embedded storage's). */
export function isLoadableAddress(address: string, origin = globalThis.location?.origin): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (origin !== undefined && url.origin === origin);
  } catch {
    return false;
  }
}

/** The six details from a redirect's location; null when one is missing or an address is not loadable. */
export function previewFromLocation(location: string, origin = globalThis.location?.origin): VideoLinkPreview | null {
  let query: URLSearchParams;
  try {
    query = new URL(location).searchParams;
  } catch {
    return null;
  }
  const out: Partial<VideoLinkPreview> = {};
  for (const p of PARAMS) {
    const v = query.get(p);
    if (v === null) return null;
    out[p] = v;
  }
  const preview = out as VideoLinkPreview;
  if (!isLoadableAddress(preview.videoUrl, origin) || !isLoadableAddress(preview.thumbnail, origin)) return null;
  return preview;
}

async function resolve(link: string): Promise<VideoLinkPreview | null> {
  let timer: unknown;
  const limit = new Promise<null>(
    (r) =>
      (timer = clock.setTimeout(() => {
        // A link that did not answer in time may answer at a later opening.
        resolved.delete(link);
        r(null);
      }, LINK_TIMEOUT_MS)),
  );
  try {
    const answer = httpClient.getWithoutRedirect(link).then((res) => {
      const location = res.headers.location ?? res.headers.Location;
      return location ? previewFromLocation(location) : null;
    });
    return await Promise.race([answer, limit]);
  } catch (e) {
    logger.log(`Learning link not resolved: ${e instanceof Error ? e.name : 'error'}`);
    resolved.delete(link);
    return null;
  } finally {
    clock.clearTimeout(timer);
  }
}

const resolved = new Map<string, Promise<VideoLinkPreview | null>>();

/** Resolves a link once; later bubbles of the same link share the answer. */
export function fetchDataFromUrl(link: string): Promise<VideoLinkPreview | null> {
  let p = resolved.get(link);
  if (!p) {
    p = resolve(link);
    resolved.set(link, p);
  }
  return p;
}

/** Forgets resolved links (tests). */
export function forgetResolvedLinks(): void {
  resolved.clear();
}

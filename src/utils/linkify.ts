// Finds web and e-mail addresses in plain text, so they can be drawn as links.
import { isAllowedLinkAddress } from './link_schemes';

export type TextSegment =
  | { kind: 'text'; text: string }
  /** `text` is what is shown (web addresses without their scheme), `url` what opens. */
  | { kind: 'link'; text: string; url: string };

const ADDRESS = /([A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})|((?:https?:\/\/|www\.)[^\s<>"]+)/gi;
// Punctuation that ends a sentence is not part of the address before it.
const TRAILING = /[.,;:!?)\]'"]+$/;

/** Splits text into plain runs and links; nothing in it is ever treated as markup. */
export function linkify(text: string): TextSegment[] {
  const out: TextSegment[] = [];
  let last = 0;
  for (const m of text.matchAll(ADDRESS)) {
    let found = m[0];
    const start = m.index;
    const trail = TRAILING.exec(found);
    if (trail) found = found.slice(0, found.length - trail[0].length);
    if (found === '' || /^(https?:\/\/|www\.)$/i.test(found)) continue;
    if (start > last) out.push({ kind: 'text', text: text.slice(last, start) });
    if (m[1] !== undefined) {
      out.push({ kind: 'link', text: found, url: `mailto:${found}` });
    } else {
      const url = /^https?:\/\//i.test(found) ? found : `https://${found}`;
      out.push({ kind: 'link', text: found.replace(/^https?:\/\//i, ''), url });
    }
    last = start + found.length;
  }
  if (last < text.length) out.push({ kind: 'text', text: text.slice(last) });
  return out;
}

/** Only the app's allowed schemes are opened from a message. */
export function isOpenableLink(url: string): boolean {
  return isAllowedLinkAddress(url);
}

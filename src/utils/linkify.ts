// Finds web and e-mail addresses in plain text, so they can be drawn as links.
import { isAllowedLinkAddress } from './link_schemes';

export type TextSegment =
  | { kind: 'text'; text: string }
  /** `text` is what is shown (web addresses without their scheme), `url` what opens. */
  | { kind: 'link'; text: string; url: string };

const ADDRESS = /([A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})|((?:https?:\/\/|www\.)[^\s<>"]+)/gi;
// Punctuation that ends a sentence is not part of the address before it; a closing bracket is,
// while it closes one the address opened ("http://x.example/a_(b)").
const TRAILING = new Set(['.', ',', ';', ':', '!', '?', ')', ']', "'", '"']);
const OPENING = new Map([
  [')', '('],
  [']', '['],
]);

const count = (text: string, ch: string) => text.split(ch).length - 1;

function withoutTrailing(found: string): string {
  let end = found.length;
  while (end > 0 && TRAILING.has(found[end - 1]!)) {
    const ch = found[end - 1]!;
    const opening = OPENING.get(ch);
    const head = found.slice(0, end);
    if (opening !== undefined && count(head, opening) >= count(head, ch)) break;
    end--;
  }
  return found.slice(0, end);
}

/** Splits text into plain runs and links; nothing in it is ever treated as markup. */
export function linkify(text: string): TextSegment[] {
  const out: TextSegment[] = [];
  let last = 0;
  for (const m of text.matchAll(ADDRESS)) {
    const found = withoutTrailing(m[0]);
    const start = m.index;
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

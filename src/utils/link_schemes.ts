// The one list of link schemes the app hands to the system. Every opener and the launcher's
// canLaunchUrl ask here, so a javascript:, file: or intent: address never leaves the app.

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True for an address that parses and uses http, https, mailto or tel. */
export function isAllowedLinkAddress(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The narrower set for addresses found in partner details: web pages and mail, never the dialler. */
export function isWebOrMailAddress(url: string): boolean {
  return isAllowedLinkAddress(url) && new URL(url).protocol !== 'tel:';
}

// Addresses of the programme website's pages, built from the website setting.

/** The website's pages the side menu opens, as paths under the website's address. */
export const WEBSITE_PATHS = {
  home: '',
  contact: '/contact',
  events: '/programs/events',
} as const;

/**
 * The page at `path` of the website at `site`, or null unless the URL parser reads the setting
 * as an http or https address. A path in the setting is kept, with or without a trailing "/".
 */
export function websitePageAddress(site: string, path: string): string | null {
  let url: URL;
  try {
    url = new URL(site);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  url.search = '';
  url.hash = '';
  url.pathname = `${url.pathname.replace(/\/+$/, '')}${path === '' ? '/' : path}`;
  return url.href;
}

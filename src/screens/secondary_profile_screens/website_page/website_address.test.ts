/*
 * Pins how a website setting and a page path are joined into one address, and which settings are
 * refused with null.
 */
import { describe, expect, it } from 'vitest';
import { WEBSITE_PATHS, websitePageAddress } from './website_address';

describe('websitePageAddress', () => {
  it.each([
    ['https://www.zelvane.example', WEBSITE_PATHS.home, 'https://www.zelvane.example/'],
    ['https://www.zelvane.example', WEBSITE_PATHS.contact, 'https://www.zelvane.example/contact'],
    ['https://www.zelvane.example', WEBSITE_PATHS.events, 'https://www.zelvane.example/programs/events'],
    ['https://www.zelvane.example/', WEBSITE_PATHS.contact, 'https://www.zelvane.example/contact'],
    ['http://zelvane.example/in', WEBSITE_PATHS.home, 'http://zelvane.example/in/'],
    ['http://zelvane.example/in/', WEBSITE_PATHS.events, 'http://zelvane.example/in/programs/events'],
    ['https://zelvane.example/?ref=app#top', WEBSITE_PATHS.contact, 'https://zelvane.example/contact'],
  ])('%s and %o give %s', (site, path, expected) => {
    expect(websitePageAddress(site, path)).toBe(expected);
  });

  // The first three parse as URLs but are neither http nor https; the last two have no scheme, so
  // the URL parser throws.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['mailto:desk@zelvane.example'],
    ['www.zelvane.example'],
    [''],
  ])('a setting of %o opens nothing', (site) => {
    expect(websitePageAddress(site, WEBSITE_PATHS.contact)).toBeNull();
  });
});

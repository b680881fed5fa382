/*
 * Follows a learning link from chat text to card details: which texts yield a link, which redirect
 * addresses yield details, and how a link resolves against the embedded cloud. The first two
 * groups pass the host and origin in, so they need no set-up. The last publishes short links in a
 * fresh embedded cloud and counts the requests made for them. Answers are kept in a map that
 * outlives a test, so that group empties it before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initializeEmbeddedCloudForTests, type EmbeddedCloud } from '../../platform/cloud';
import { publishShortLink } from '../../platform/cloud/embedded/functions/short_links';
import { fetchDataFromUrl, forgetResolvedLinks, learningLinkOf, previewFromLocation } from './learning_link';

const HOST = 'zelvane.page.link';
const ORIGIN = 'http://127.0.0.1:4173';

describe('which texts are learning links', () => {
  // Only what follows the last dash is parsed. In the row ending in "thanks" that leaves a word
  // that is no address, so the link before it is not found.
  it.each([
    ['Watch this - https://zelvane.page.link/abc', 'https://zelvane.page.link/abc'],
    ['a-b - https://zelvane.page.link/abc  ', 'https://zelvane.page.link/abc'],
    ['https://zelvane.page.link/abc', 'https://zelvane.page.link/abc'],
    ['plain http - http://zelvane.page.link/abc', null],
    ['look-alike host - https://zelvane.page.link.evil.example/abc', null],
    ['sub-domain - https://x.zelvane.page.link/abc', null],
    ['the link before the last dash - https://zelvane.page.link/abc - thanks', null],
    ['no address at all - zelvane.page.link', null],
  ])('%s', (text, link) => {
    expect(learningLinkOf(text, HOST)).toBe(link);
  });
});

describe('the details a redirect carries', () => {
  // The video is plain http and still passes, because its origin equals the one handed in.
  const full = {
    videoUrl: `${ORIGIN}/assets/learning/demo_walk.mp4`,
    thumbnail: 'https://cdn.example/t.png',
    name: 'Walk',
    duration: '00:10',
    type: 'mp4',
    contentId: 'v1',
  };
  const location = (params: Record<string, string>) => `https://zelvane.example/learning?${new URLSearchParams(params)}`;

  it('gives the six texts when every one is there and both addresses can be loaded', () => {
    expect(previewFromLocation(location(full), ORIGIN)).toEqual(full);
  });

  it.each([
    ['a missing parameter', { ...full, contentId: undefined }],
    ['a plain-http video elsewhere', { ...full, videoUrl: 'http://cdn.example/v.mp4' }],
    ['a script address as thumbnail', { ...full, thumbnail: 'javascript:alert(1)' }],
    ['a data address as video', { ...full, videoUrl: 'data:video/mp4;base64,AAAA' }],
  ])('gives nothing for %s', (_, params) => {
    // URLSearchParams would write an undefined value as the text "undefined", so the key is
    // dropped to make the parameter really absent.
    const defined = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)) as Record<string, string>;
    expect(previewFromLocation(location(defined), ORIGIN)).toBeNull();
  });

  it('gives nothing for a location that is not an address', () => {
    expect(previewFromLocation('not an address', ORIGIN)).toBeNull();
  });
});

describe('resolving a link', () => {
  let cloud: EmbeddedCloud;
  beforeEach(async () => {
    cloud = await initializeEmbeddedCloudForTests();
    forgetResolvedLinks();
  });
  afterEach(() => forgetResolvedLinks());

  it('reads the redirect without following it, once per link', async () => {
    const target = `https://zelvane.example/learning?${new URLSearchParams({ videoUrl: 'https://v.example/a.mp4', thumbnail: 'https://v.example/a.png', name: 'A', duration: '1:00', type: 'text', contentId: 'c9' })}`;
    const link = await publishShortLink(cloud.firestore, 'abc', target);
    const [a, b] = await Promise.all([fetchDataFromUrl(link), fetchDataFromUrl(link)]);
    expect(a).toEqual({ videoUrl: 'https://v.example/a.mp4', thumbnail: 'https://v.example/a.png', name: 'A', duration: '1:00', type: 'text', contentId: 'c9' });
    // Both calls start before an answer is there, so the second gets the stored promise and with
    // it the very same object.
    expect(b).toBe(a);
    expect(cloud.functions.calls.filter((c) => c.name === '/abc')).toHaveLength(1);
  });

  it('gives nothing for an unknown link, and tries again later after a failed request', async () => {
    expect(await fetchDataFromUrl('https://zelvane.page.link/nothing')).toBeNull();
    cloud.functions.faults.offline = true;
    const link = await publishShortLink(cloud.firestore, 'later', 'https://zelvane.example/learning');
    expect(await fetchDataFromUrl(link)).toBeNull();
    cloud.functions.faults.offline = false;
    await fetchDataFromUrl(link);
    // The target carries no details, so the result is null online too; only the second request
    // shows that the failed one was not kept.
    expect(cloud.functions.calls.filter((c) => c.name === '/later')).toHaveLength(2);
  });
});

/*
 * Checks how a download address is sorted by type and how its file name is read. Most addresses
 * come from one builder shaped like a storage download link; the rest are written out to reach
 * cases that shape cannot.
 */
import { describe, expect, it } from 'vitest';
import { getFileName, getUrlType, UrlType } from './url_helpers';

/**
 * `object` must already be percent-encoded, with "%2F" between folders. The query supplies the "?"
 * that getFileName needs.
 */
const download = (object: string) =>
  `https://storage.embedded.zelvane.local/v0/b/zelvane-lab-reports/o/${object}?alt=media&token=0f1e2d3c-4b5a`;

// The type comes from the last four characters of the path with dots removed, so ".pdf" gives
// "pdf" and "jpeg" fits without its dot. Text that is no address still parses against a file base
// and ends as UNKNOWN.
describe('getUrlType', () => {
  it.each([
    [download('reports%2Fu1%2Fscan.PDF'), UrlType.PDF],
    [download('reports%2Fu1%2Fclip.mp4'), UrlType.VIDEO],
    [download('reports%2Fu1%2Fphoto.jpeg'), UrlType.IMAGE],
    [download('reports%2Fu1%2Fphoto.JPG'), UrlType.IMAGE],
    [download('reports%2Fu1%2Fphoto.png'), UrlType.IMAGE],
    [download('reports%2Fu1%2Fletter.docx'), UrlType.UNKNOWN],
    // the extension is taken from the path, never from the query
    ['https://host/files/report?name=x.pdf', UrlType.UNKNOWN],
    ['https://host/files/report.pdf#page=2', UrlType.PDF],
    ['not a url at all', UrlType.UNKNOWN],
  ])('%s is %s', (url, type) => {
    expect(getUrlType(url)).toBe(type);
  });

  it('prints as UrlType.<name>', () => {
    expect(String(UrlType.IMAGE)).toBe('UrlType.IMAGE');
    expect(`${UrlType.UNKNOWN}`).toBe('UrlType.UNKNOWN');
  });
});

// Without a slash before the name or a query after it the result is ''. The lone "%" in "100%.pdf"
// cannot be decoded, so the name comes back as written.
describe('getFileName', () => {
  it.each([
    [download('reports%2Fu1%2FBlood%20Test%20March.pdf'), 'Blood Test March.pdf'],
    [download('scan.pdf'), 'scan.pdf'],
    ['https://host/a/b/report%281%29.pdf?alt=media', 'report(1).pdf'],
    // a "?" inside the file name is encoded, so the query still ends it
    [download('notes%3Fv2.pdf'), 'notes?v2.pdf'],
    ['https://host/a/100%.pdf?x=1', '100%.pdf'],
    ['no-slash-here?x=1', ''],
    ['https://host/a/file.pdf', ''],
  ])('%s → %j', (url, name) => {
    expect(getFileName(url)).toBe(name);
  });
});

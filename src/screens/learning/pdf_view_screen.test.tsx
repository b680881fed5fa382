import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmbeddedAnalytics } from '../../platform/cloud';
import { loadMediaDevices, type MediaDevices } from '../../platform/device';
import { clearPdfCache, PDF_DOWNLOAD_STALLED, PDF_STALL_LIMIT_MS } from '../../platform/media';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { mountApp, type AppHarness } from '../landing/screen_test_harness';
import { SHARE_FAILED, sharedFileName } from './pdf_share';
import { PDFViewScreen, type PDFViewProps } from './pdf_view_screen';

/**
 * Only the leading %PDF- signature matters here: it is enough for the share code's isPdf check,
 * although the bytes are not a complete document.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 shared');
/**
 * %2F and %20 encode a slash and a space, so the decoded path ends in "reports/jan lab.pdf" and
 * the shared name becomes "jan lab.pdf".
 */
const ADDRESS = 'https://store.example/o/reports%2Fjan%20lab.pdf?alt=media&token=t';
let devices: MediaDevices;
let sharer: InstanceType<MediaDevices['FakeFileSharer']>;
let analytics: EmbeddedAnalytics;
/**
 * A function rather than one Response, because a response body can be read only once and a test
 * may fetch more than once.
 */
let reply: () => Response;

function open(props: PDFViewProps): AppHarness {
  const h = mountApp({ '/pdf-view': () => <PDFViewScreen {...props} /> });
  act(() => void h.navigator.pushNamed('/pdf-view'));
  return h;
}

beforeEach(async () => {
  devices = await loadMediaDevices();
  sharer = new devices.FakeFileSharer();
  devices.setFileSharer(sharer);
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  // Most tests use the same address, so a document cached by an earlier test could otherwise be
  // shown without calling the stubbed fetch.
  await clearPdfCache();
  reply = () => new Response(PDF as BodyInit, { status: 200 });
  vi.stubGlobal('fetch', async () => reply());
});

afterEach(() => {
  // The stall test fakes the timers; left in place they would hang later tests that wait on real
  // time.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  devices.setFileSharer(null);
});

describe('sharedFileName', () => {
  // The rows cover directories cut off, reserved characters removed, and the fallback name. In the
  // last one "%2E%2E" stands for "..", whose leading dots are stripped, leaving an empty name and
  // so "document.pdf".
  it.each([
    [ADDRESS, 'jan lab.pdf'],
    ['https://s/o/a%2F..%2F..%2Fsecret.pdf?alt=media', 'secret.pdf'],
    ['https://s/o/bad%3A%22name%22.pdf?alt=media', 'badname.pdf'],
    ['https://s/o/plain.pdf', 'document.pdf'],
    ['https://s/o/%2E%2E?x=1', 'document.pdf'],
  ])('%s is shared as %s', (url, name) => expect(sharedFileName(url)).toBe(name));
});

describe('PDFViewScreen', () => {
  it.each<[string, boolean, Partial<PDFViewProps>]>([
    ['a chat document', true, { hideShare: false }],
    ['a learning document', false, { hideShare: true }],
    ['a local file, even when sharing is allowed', false, { url: '', filePath: new Blob([PDF as BlobPart]), hideShare: false }],
  ])('%s: share shown %s', (_name, shown, props) => {
    // The row's props are spread last, so the local file row replaces ADDRESS with an empty url.
    // Share visibility depends on props alone, so it can be checked at once without waiting for
    // the load.
    open({ url: ADDRESS, hideShare: false, ...props });
    expect(screen.queryByRole('button', { name: 'Share' }) !== null).toBe(shown);
  });

  it('without an address or file says there is nothing, and is titled "Your Last Rx" whose back is logged', async () => {
    const h = open({ url: '', hideShare: false });
    expect(screen.getByText('No Data Available !!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Your Last Rx' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(h.names()).toEqual(['/']));
    expect(analytics.events.map((e) => e.name)).toEqual(['last_rx_back_button']);
  });

  it('shows the failure text when the document cannot be downloaded', async () => {
    reply = () => new Response('missing', { status: 404 });
    open({ url: ADDRESS, title: 'Preview', hideShare: false });
    expect(await screen.findByRole('alert')).toHaveTextContent('status 404');
  });

  it('gives up a download that stalls and says so in place of the progress', async () => {
    // Filled when fetch is called, which tells the loop below that the cache lookup is over and
    // the request has begun.
    let asked: AbortSignal | null = null;
    vi.stubGlobal('fetch', (_url: string, init: { signal: AbortSignal }) => {
      asked = init.signal;
      return new Promise<Response>(() => undefined);
    });
    // Only the two timeout functions are faked, and before the page opens, so timers set by the
    // download run on the fake clock while setImmediate stays real for the loop below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open({ url: ADDRESS, title: 'Preview', hideShare: true });
    expect(screen.getByText(/Downloading\.\.\./)).toHaveTextContent('Downloading... 0 %');
    // The cache is looked up first, on real time.
    for (let i = 0; i < 1000 && asked === null; i++) await act(() => new Promise((r) => setImmediate(r)));
    // The async variant also lets promise callbacks run, so the stall error can reach the page's
    // catch and replace the progress text.
    await act(() => vi.advanceTimersByTimeAsync(PDF_STALL_LIMIT_MS));
    expect(screen.getByRole('alert')).toHaveTextContent(PDF_DOWNLOAD_STALLED);
    expect(screen.queryByText(/Downloading/)).toBeNull();
  });

  it('shares the downloaded PDF under its file name and closes the dialog', async () => {
    const h = open({ url: ADDRESS, title: 'Preview', hideShare: false });
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(sharer.shared).toHaveLength(1));
    const [file] = sharer.shared;
    expect([Array.from(file!.bytes), file!.fileName, file!.mimeType]).toEqual([Array.from(PDF), 'jan lab.pdf', 'application/pdf']);
    await waitFor(() => expect(h.names()).toEqual(['/', '/pdf-view']));
  });

  // Each row leaves one cause of failure: the 404 carries valid PDF bytes, the HTML page has
  // status 200, and the last reply is good but the sharer fails.
  it.each<[string, () => Response, Error | null]>([
    ['a 404 reply', () => new Response(PDF as BodyInit, { status: 404 }), null],
    ['an HTML page', () => new Response('<html>sign in</html>', { status: 200 }), null],
    ['a failed share sheet', () => new Response(PDF as BodyInit, { status: 200 }), new Error('no sheet')],
  ])('refuses %s with a notice and closes the dialog', async (_name, share, sheetError) => {
    const h = open({ url: ADDRESS, title: 'Preview', hideShare: false });
    // Swapped before the tap, so the download made for sharing gets this reply; sharing a web
    // address downloads it anew and does not take the viewer's bytes.
    reply = share;
    sharer.failWith = sheetError;
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText(SHARE_FAILED)).toBeInTheDocument();
    expect(sharer.shared).toEqual([]);
    expect(h.names()).toEqual(['/', '/pdf-view']);
  });
});

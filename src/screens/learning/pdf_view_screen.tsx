// Shows one PDF from an address or from a local file, with a share action for addresses.
import type { ComponentType } from 'react';
import IconButton from '@mui/material/IconButton';
import ShareIcon from '@mui/icons-material/Share';
import { reportUncaught } from '../../platform/cloud';
import {
  loadPdfView,
  pdfBytesFromAddress,
  pdfBytesFromFile,
  startPdfWorker,
  type PdfDocumentHandle,
  type PdfDocumentPagesProps,
} from '../../platform/media';
import { ScreenState, useScreenState } from '../../platform/toolkit';
import { logEvent } from '../../utils/analytics';
import { isAllowedLinkAddress } from '../../utils/link_schemes';
import { logger } from '../../utils/logger';
import { AppBarWidget } from '../../widget/app_bar_widget';
import { launchers } from '../../widget/launchers';
import { startPdfShare } from './pdf_share';

export interface PDFViewProps {
  /**
   * An empty string means no address. When both an address and a file are given, load() reads the
   * address.
   */
  readonly url: string;
  /** A local file: a picked file, or a blob: address or device path to one. */
  readonly filePath?: Blob | string;
  readonly title?: string;
  readonly hideShare: boolean;
}

/** Starts loading pdf.js and its worker; the viewer asks again and gets the same. */
export function preparePdfView(): ReturnType<typeof loadPdfView> {
  const view = loadPdfView();
  // load() awaits the bytes before this promise, so a rejection in the meantime would count as
  // unhandled. The empty handler prevents that, while the returned promise still rejects for
  // whoever awaits it.
  view.catch(() => undefined);
  startPdfWorker();
  return view;
}

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, textAlign: 'center' } as const;

/**
 * The phase starts at loading and ends in ready or error, or goes straight to empty when there is
 * nothing to load. A ready page can still turn to error when the pages view reports one.
 */
export class PDFViewScreenState extends ScreenState<PDFViewProps> {
  phase: 'loading' | 'ready' | 'error' | 'empty' = 'loading';
  progress = 0;
  errorText = '';
  /** The opened document and the pages view, once pdf.js and the bytes are here. */
  document: PdfDocumentHandle | null = null;
  pages: ComponentType<PdfDocumentPagesProps> | null = null;

  /**
   * Stopping here when both sources are missing is what lets load() assert that filePath is set
   * whenever url is empty.
   */
  override initState(): void {
    const { url, filePath } = this.props;
    if (url === '' && filePath === undefined) {
      this.setState(() => (this.phase = 'empty'));
      return;
    }
    void this.load().catch((e: unknown) => reportUncaught(e));
  }

  private async load(): Promise<void> {
    const { url, filePath } = this.props;
    // pdf.js and its worker load while the bytes come.
    const view = preparePdfView();
    try {
      const bytes =
        url !== ''
          ? await pdfBytesFromAddress(url, (percent) => {
              // Progress may arrive after the page has closed, and repeated percentages would only
              // cause needless renders, so both are dropped.
              if (this.mounted && percent !== this.progress) this.setState(() => (this.progress = percent));
            })
          : await pdfBytesFromFile(filePath!);
      const { openPdfDocument, PdfDocumentPages } = await view;
      // If the page closed during the awaits, dispose() has already run and would not destroy a
      // document opened now, so none is opened.
      if (!this.mounted) return;
      const document = openPdfDocument(bytes);
      // All three fields change in one update because the ready branch of the render asserts that
      // document and pages are not null.
      this.setState(() => {
        this.document = document;
        this.pages = PdfDocumentPages;
        this.phase = 'ready';
      });
    } catch (e) {
      this.fail(e instanceof Error ? e.message : String(e));
    }
  }

  override dispose(): void {
    // The document is still null when the page closes before loading ends, or when loading failed.
    this.document?.destroy();
  }

  fail(message: string): void {
    this.setState(() => {
      this.phase = 'error';
      this.errorText = message;
    });
  }

  /**
   * A local file has no address to share, so filePath hides the button even when hideShare is
   * false.
   */
  get showsShare(): boolean {
    return !this.props.hideShare && this.props.filePath === undefined;
  }

  back(): void {
    void logEvent('last_rx_back_button').catch((e: unknown) => reportUncaught(e, 'logEvent'));
    this.context.navigator.pop();
  }

  share(): void {
    // The button also appears on the empty page when hideShare is false; with no address the tap
    // ends here.
    if (this.props.url === '') return;
    startPdfShare(this.props.url, this.context);
  }

  openLink(url: string): void {
    // The address comes from a link inside the document, so one that the check does not allow is
    // dropped without a message.
    if (!isAllowedLinkAddress(url)) return;
    launchers()
      .launchUrl(url)
      .catch((e: unknown) => reportUncaught(e));
  }
}

export function PDFViewScreen(props: PDFViewProps) {
  const state = useScreenState(() => new PDFViewScreenState(), props);
  let body;
  switch (state.phase) {
    case 'empty':
      body = <p style={{ ...centred, margin: 0, fontSize: 18, fontWeight: 700 }}>No Data Available !!</p>;
      break;
    case 'loading':
      // The percentage is shown only for an address; a local file loads with an empty text. The
      // pre-line style keeps the \n as a line break.
      body = <p style={{ ...centred, margin: 0, whiteSpace: 'pre-line' }}>{props.url !== '' ? `Downloading...\n${state.progress} %` : ''}</p>;
      break;
    case 'error':
      body = (
        <p role="alert" style={{ ...centred, margin: 0 }}>
          {state.errorText}
        </p>
      );
      break;
    case 'ready': {
      // JSX treats a lowercase tag as an HTML element, so the component held in state gets a
      // capitalised name.
      const Pages = state.pages!;
      body = (
        <Pages
          document={state.document!}
          onFirstPage={(pages) => logger.log(`Last RX File Path (${pages} pages)`)}
          onError={(m) => state.fail(m)}
          onLink={(url) => state.openLink(url)}
        />
      );
    }
  }
  return (
    <div data-testid="pdf-view" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <AppBarWidget
        title={props.title ?? 'Your Last Rx'}
        onBack={() => state.back()}
        action={
          state.showsShare ? (
            <IconButton aria-label="Share" onClick={() => state.share()} sx={{ color: '#00B2DF' }}>
              <ShareIcon />
            </IconButton>
          ) : undefined
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

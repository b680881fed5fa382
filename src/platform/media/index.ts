export {
  HtmlMediaPlayer,
  FakeMediaPlayer,
  createMediaPlayer,
  setMediaPlayerFactory,
  UNINITIALISED,
  type MediaPlayer,
  type MediaPlayerFactory,
  type PlayerValue,
  type PlayerListener,
  type FullScreenListener,
} from './media_player';
export {
  pdfBytesFromAddress,
  pdfBytesFromFile,
  isPdf,
  PDF_STALL_LIMIT_MS,
  PDF_DOWNLOAD_STALLED,
  type ProgressListener,
} from './pdf_source';
export { clearPdfCache, cachePdf, cachedPdf, PDF_CACHE_MAX_FILES, PDF_CACHE_MAX_AGE_MS } from './pdf_cache';
export type { PdfDocumentPagesProps, PdfLinkArea, PdfDocumentHandle } from './pdf_pages';
export type { PdfPagesProps } from './pdf_view';
export { startPdfWorker } from './pdf_worker';
/** The PDF pages view and pdf.js, loaded only when a document is shown. */
export const loadPdfView = () => import('./pdf_view');

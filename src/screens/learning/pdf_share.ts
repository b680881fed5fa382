// Shares the shown PDF as a file: only a real PDF is sent, under a safe name.
import { reportUncaught } from '../../platform/cloud';
import { downloadBytes, isWebAddress, loadMediaDevices } from '../../platform/device';
import { isPdf, pdfBytesFromAddress } from '../../platform/media';
import type { BuildContext } from '../../platform/toolkit';
import { getFileName } from '../../utils/url_helpers';
import { logger } from '../../utils/logger';
import { SnackBarWidget } from '../../widget/snack_bar_widget';
import { LoadingDialog } from '../../widget/loading_dialog';

export const SHARE_FAILED = 'The document could not be shared. Please try again.';

/** The shared file's name: the address's file name without directories or reserved characters. */
export function sharedFileName(url: string): string {
  const name = (getFileName(url).split(/[\\/]/).pop() ?? '')
    // Control and reserved characters never reach a file system.
    .replace(/[\p{Cc}<>:"|?*]+/gu, '')
    .trim()
    .replace(/^\.+/, '');
  return name === '' ? 'document.pdf' : name;
}

async function pdfBytes(url: string): Promise<Uint8Array> {
  // A web document is fetched as bytes whatever its size; a refused status fails the download.
  const bytes = isWebAddress(url) ? await downloadBytes(url) : await pdfBytesFromAddress(url, () => undefined);
  if (!isPdf(bytes)) throw new Error('The reply is not a PDF');
  return bytes;
}

export async function sharePdf(url: string, context: BuildContext): Promise<void> {
  const dialog = LoadingDialog.show(context);
  try {
    const bytes = await pdfBytes(url);
    dialog.close();
    await (await loadMediaDevices()).fileSharer().shareFile({ bytes, fileName: sharedFileName(url), mimeType: 'application/pdf' });
  } catch (e) {
    dialog.close();
    logger.log(`PDF not shared: ${e instanceof Error ? e.message : 'error'}`);
    new SnackBarWidget().showInSnackBar(SHARE_FAILED, context);
  }
}

export function startPdfShare(url: string, context: BuildContext): void {
  void sharePdf(url, context).catch((e: unknown) => reportUncaught(e));
}

// The preview of a stored report: a PDF drawn from its address with the download's percent, or
// the picture; what kind it is, the address tells (reportKind).
import { useEffect, useState, type ComponentType } from 'react';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import { loadPdfView, pdfBytesFromAddress, type PdfPagesProps } from '../../../platform/media';
import { reportKind } from './lab_report_records';
import { PreviewBox } from './lab_report_widgets';

/**
 * Fetches the bytes first and the viewer code second, and shows the percent until both are there.
 * A failure of either step shows its message in the box.
 */
function StoredPdf({ address }: { address: string }) {
  const [percent, setPercent] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [ready, setReady] = useState<{ bytes: Uint8Array; Pages: ComponentType<PdfPagesProps> } | null>(null);
  useEffect(() => {
    // Cleared when the address changes or the preview leaves the screen, so a download that ends
    // late sets no state.
    let live = true;
    void (async () => {
      try {
        const bytes = await pdfBytesFromAddress(address, (p) => live && setPercent(p));
        const { PdfPages } = await loadPdfView();
        if (live) setReady({ bytes, Pages: PdfPages });
      } catch (e) {
        if (live) setError(e instanceof Error ? e.message : String(e));
      }
    })();
    return () => {
      live = false;
    };
  }, [address]);
  // Tested before `ready`, because the drawn pages can also report an error after the bytes have
  // arrived.
  if (error !== null) return <span style={{ fontSize: 12, padding: 6, textAlign: 'center' }}>{error}</span>;
  if (!ready) return <span style={{ fontSize: 13, textAlign: 'center', whiteSpace: 'pre-line' }}>{`Downloading...\n${percent} %`}</span>;
  const { Pages, bytes } = ready;
  // The pages ignore the pointer and their links do nothing, which keeps this a still picture
  // inside the form.
  return (
    <div style={{ width: '100%', height: '100%', overflow: 'hidden', pointerEvents: 'none' }}>
      <Pages bytes={bytes} onError={setError} onLink={() => undefined} />
    </div>
  );
}

/** The box of a report already uploaded; it takes no taps. */
export function StoredReportPreview({ address }: { address: string }) {
  // Set when the browser cannot load the picture; the broken-image icon then stays for as long as
  // this box is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <PreviewBox label="Uploaded report">
      {reportKind(address) === 'pdf' ? (
        <StoredPdf address={address} />
      ) : failed ? (
        <BrokenImageOutlinedIcon sx={{ color: '#9E9E9E' }} />
      ) : (
        <img src={address} alt="Report" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
    </PreviewBox>
  );
}

// The preview of a file picked under "Documents": a PDF drawn page by page with the PDF viewer,
// any other file (or a PDF that cannot be drawn) as a notice with its name.
import { useEffect, useState, type ComponentType } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { isPdf, loadPdfView, pdfBytesFromFile, type PdfPagesProps } from '../../platform/media';

/** A notice with the file's name, for a document that is not a PDF. */
export function FileNotice({ name }: { name: string }) {
  return (
    <div data-testid="file-notice" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, color: '#1F272E', padding: 16, textAlign: 'center' }}>
      <InsertDriveFileIcon sx={{ fontSize: 64, color: '#607D8B' }} />
      <span style={{ overflowWrap: 'anywhere' }}>{name}</span>
    </div>
  );
}

type Shown = { kind: 'loading' } | { kind: 'notice' } | { kind: 'pages'; bytes: Uint8Array; Pages: ComponentType<PdfPagesProps> };

export function PdfFilePreview({ file }: { file: File }) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const bytes = await pdfBytesFromFile(file);
        if (!isPdf(bytes)) throw new Error('not a PDF');
        const { PdfPages } = await loadPdfView();
        if (live) setShown({ kind: 'pages', bytes, Pages: PdfPages });
      } catch {
        if (live) setShown({ kind: 'notice' });
      }
    })();
    return () => {
      live = false;
    };
  }, [file]);
  if (shown.kind === 'loading') return <CircularProgress aria-label="Loading document" />;
  if (shown.kind === 'notice') return <FileNotice name={file.name} />;
  const { Pages, bytes } = shown;
  return (
    <div data-testid="pdf-preview" style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Pages bytes={bytes} onError={() => setShown({ kind: 'notice' })} onLink={() => undefined} />
    </div>
  );
}

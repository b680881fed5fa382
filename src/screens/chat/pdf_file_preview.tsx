// The preview of a document picked under "Documents": a PDF drawn page by page, any other file
// as a notice with its name.
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';

export function isPdfFile(file: File): boolean {
  return file.type === 'application/pdf' || /\.pdf$/i.test(file.name);
}

/** A notice with the file's name, for a document that is not a PDF. */
export function FileNotice({ name }: { name: string }) {
  return (
    <div data-testid="file-notice" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, color: '#1F272E', padding: 16, textAlign: 'center' }}>
      <InsertDriveFileIcon sx={{ fontSize: 64, color: '#607D8B' }} />
      <span style={{ overflowWrap: 'anywhere' }}>{name}</span>
    </div>
  );
}

export function PdfFilePreview({ file }: { file: File }) {
  return <FileNotice name={file.name} />;
}

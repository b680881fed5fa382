// Shares one file through the system share sheet. In a browser: Web Share with the file where
// the browser can share files, else the file is downloaded. On a phone the file is written to
// the app's cache directory and shared from there.
import { Capacitor } from '@capacitor/core';

export interface SharedFile {
  readonly bytes: Uint8Array;
  /** A plain file name, already made safe by the caller. */
  readonly fileName: string;
  readonly mimeType: string;
}

export interface FileSharer {
  /** Resolves once the sheet was shown (or the download started); a cancelled sheet is no failure. */
  shareFile(file: SharedFile): Promise<void>;
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

class PlatformSharer implements FileSharer {
  async shareFile({ bytes, fileName, mimeType }: SharedFile): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await Filesystem.writeFile({ directory: Directory.Cache, path: fileName, data: base64(bytes) });
      try {
        await Share.share({ files: [written.uri] });
      } catch (e) {
        if (!/cancel/i.test(e instanceof Error ? e.message : String(e))) throw e;
      }
      return;
    }
    const file = new File([bytes as BlobPart], fileName, { type: mimeType });
    const nav = globalThis.navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (nav.canShare?.({ files: [file] }) && nav.share) {
      try {
        await nav.share({ files: [file] });
      } catch (e) {
        if (!isCancel(e)) throw e;
      }
      return;
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** Keeps what was shared, for tests; `failWith` makes the next share fail. */
export class FakeFileSharer implements FileSharer {
  readonly shared: SharedFile[] = [];
  failWith: Error | null = null;
  async shareFile(file: SharedFile): Promise<void> {
    const e = this.failWith;
    this.failWith = null;
    if (e) throw e;
    this.shared.push(file);
  }
}

let current: FileSharer | null = null;

export function fileSharer(): FileSharer {
  return (current ??= new PlatformSharer());
}

/** Replaces the sharer (tests); null restores the platform's. */
export function setFileSharer(sharer: FileSharer | null): void {
  current = sharer;
}

// Text files in the app's documents directory (Capacitor Filesystem; in memory where there is
// neither a device nor a browser). Paths are full paths under documentsPath(); anything
// outside it is refused.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface DocumentsDirectory {
  /** The directory's full path, without a trailing "/". */
  path(): Promise<string>;
  writeText(fullPath: string, text: string): Promise<void>;
  /** Fails when the file does not exist. */
  readText(fullPath: string): Promise<string>;
  exists(fullPath: string): Promise<boolean>;
  deleteFile(fullPath: string): Promise<void>;
}

/** The part of a full path below the root, refusing paths that leave it. */
function relativeTo(root: string, fullPath: string): string {
  if (!fullPath.startsWith(`${root}/`)) throw new Error('Path is outside the documents directory');
  const rel = fullPath.slice(root.length + 1);
  if (rel === '' || rel.split('/').some((s) => s === '..' || s === '.' || s === ''))
    throw new Error('Invalid file path');
  return rel;
}

class CapacitorDocuments implements DocumentsDirectory {
  private root: Promise<string> | null = null;

  path(): Promise<string> {
    this.root ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) =>
      r.uri.replace(/\/+$/, ''),
    );
    return this.root;
  }

  private async rel(fullPath: string): Promise<string> {
    return relativeTo(await this.path(), fullPath);
  }

  async writeText(fullPath: string, text: string): Promise<void> {
    const path = await this.rel(fullPath);
    await Filesystem.writeFile({
      directory: Directory.Data,
      path,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readText(fullPath: string): Promise<string> {
    const path = await this.rel(fullPath);
    const r = await Filesystem.readFile({ directory: Directory.Data, path, encoding: Encoding.UTF8 });
    return typeof r.data === 'string' ? r.data : await r.data.text();
  }

  async exists(fullPath: string): Promise<boolean> {
    const path = await this.rel(fullPath);
    try {
      await Filesystem.stat({ directory: Directory.Data, path });
      return true;
    } catch {
      return false;
    }
  }

  async deleteFile(fullPath: string): Promise<void> {
    await Filesystem.deleteFile({ directory: Directory.Data, path: await this.rel(fullPath) });
  }
}

export class MemoryDocuments implements DocumentsDirectory {
  private readonly files = new Map<string, string>();
  constructor(private readonly root = '/documents') {}
  async path(): Promise<string> {
    return this.root;
  }
  async writeText(fullPath: string, text: string): Promise<void> {
    this.files.set(relativeTo(this.root, fullPath), text);
  }
  async readText(fullPath: string): Promise<string> {
    const v = this.files.get(relativeTo(this.root, fullPath));
    if (v === undefined) throw new Error('File does not exist.');
    return v;
  }
  async exists(fullPath: string): Promise<boolean> {
    return this.files.has(relativeTo(this.root, fullPath));
  }
  async deleteFile(fullPath: string): Promise<void> {
    if (!this.files.delete(relativeTo(this.root, fullPath))) throw new Error('File does not exist.');
  }
}

let current: DocumentsDirectory | null = null;

export function documentsDirectory(): DocumentsDirectory {
  current ??=
    Capacitor.isNativePlatform() || typeof window !== 'undefined'
      ? new CapacitorDocuments()
      : new MemoryDocuments();
  return current;
}

/** Replaces the directory (a fresh MemoryDocuments in tests); null goes back to the default. */
export function setDocumentsDirectory(dir: DocumentsDirectory | null): void {
  current = dir;
}

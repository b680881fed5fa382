export class UrlType {
  static readonly IMAGE = new UrlType('IMAGE');
  static readonly VIDEO = new UrlType('VIDEO');
  static readonly PDF = new UrlType('PDF');
  static readonly UNKNOWN = new UrlType('UNKNOWN');

  private constructor(readonly name: 'IMAGE' | 'VIDEO' | 'PDF' | 'UNKNOWN') {}

  toString(): string {
    return `UrlType.${this.name}`;
  }
}

/** What a storage download address points at, from the extension of its path. */
export function getUrlType(url: string): UrlType {
  let path: string;
  try {
    path = new URL(url, 'file:///').pathname;
  } catch {
    return UrlType.UNKNOWN;
  }
  const extension = path.slice(-4).toLowerCase().replaceAll('.', '');
  switch (extension) {
    case 'jpg':
    case 'png':
    case 'jpeg':
      return UrlType.IMAGE;
    case 'mp4':
      return UrlType.VIDEO;
    case 'pdf':
      return UrlType.PDF;
    default:
      return UrlType.UNKNOWN;
  }
}

const STORAGE_FILE_NAME = /.+(\/|%2F)(.+)\?.+/;

/**
 * The file name inside a storage download address: what follows the last "/" or "%2F" before
 * the query, percent-decoded. '' for an address without that shape.
 */
export function getFileName(url: string): string {
  const encoded = STORAGE_FILE_NAME.exec(url)?.[2];
  if (encoded === undefined) return '';
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

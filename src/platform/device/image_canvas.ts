// Drawing a picture onto a canvas and encoding it again: shared by the picker's size limit and
// the cropper's result.

export interface SourceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function decodeImage(blob: Blob): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') throw new Error('This platform cannot read pictures');
  return createImageBitmap(blob);
}

/** The rectangle of `image` given, scaled to width × height, encoded as `type` at quality 0..1. */
export function encodeRegion(
  image: CanvasImageSource,
  from: SourceRect,
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('This platform cannot draw pictures'));
  if (type === 'image/jpeg') {
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, canvas.width, canvas.height);
  }
  g.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), type, quality),
  );
}

/** The name with its extension replaced ("a.b.png" → "a.b.jpg"). */
export function withExtension(name: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${ext}`;
}

// Cropping a picked picture. The in-app cropper shows the picture under a crop frame that the
// participant moves and sizes; "Done" encodes the framed part, "Cancel" gives nothing.
import { decodeImage, encodeRegion, withExtension, type SourceRect } from './image_canvas';
import type { PickedFile } from './image_picker';

export type CropPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio16x9';

export interface CropOptions {
  /** A fixed frame ratio; without it the participant picks one of the presets. */
  aspectRatio?: { x: number; y: number };
  presets?: readonly CropPreset[];
  cropStyle?: 'rectangle' | 'circle';
  compressFormat?: 'jpg' | 'png';
  /** 0 to 100, for JPEG. */
  compressQuality?: number;
}

export interface ImageCropper {
  /** The cropped picture, or null when cropping was cancelled. */
  cropImage(file: PickedFile, options: CropOptions): Promise<PickedFile | null>;
}

/** Width over height of a preset, for a picture of the given size. */
export function presetRatio(preset: CropPreset, width: number, height: number): number {
  switch (preset) {
    case 'original':
      return width / height;
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
  }
}

/** The largest frame of the ratio inside width × height, centred. */
export function largestFrame(ratio: number, width: number, height: number): SourceRect {
  const w = Math.min(width, height * ratio);
  const h = w / ratio;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** The frame moved by (dx, dy) and kept inside width × height. */
export function moveFrame(frame: SourceRect, dx: number, dy: number, width: number, height: number): SourceRect {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(0, max));
  return { ...frame, x: clamp(frame.x + dx, width - frame.width), y: clamp(frame.y + dy, height - frame.height) };
}

/** One crop waiting for the participant. */
export interface CropRequest {
  readonly file: PickedFile;
  readonly image: ImageBitmap;
  readonly options: CropOptions;
  /** The frame in picture pixels, or null to cancel. */
  finish(frame: SourceRect | null): void;
}

/** The in-app cropper; its view (ImageCropperHost) draws the request waiting. */
export class InAppImageCropper implements ImageCropper {
  private pending: CropRequest | null = null;
  private readonly listeners = new Set<() => void>();

  get request(): CropRequest | null {
    return this.pending;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(next: CropRequest | null): void {
    this.pending = next;
    for (const l of [...this.listeners]) l();
  }

  async cropImage(file: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    // A second crop while one is open replaces it; the first one counts as cancelled.
    this.pending?.finish(null);
    const image = await decodeImage(file.blob);
    try {
      const frame = await new Promise<SourceRect | null>((resolve) => {
        const request: CropRequest = {
          file,
          image,
          options,
          finish: (f) => {
            if (this.pending === request) this.show(null);
            resolve(f);
          },
        };
        this.show(request);
      });
      if (!frame) return null;
      const png = options.compressFormat === 'png';
      const quality = Math.min(100, Math.max(0, options.compressQuality ?? 90)) / 100;
      const blob = await encodeRegion(image, frame, frame.width, frame.height, png ? 'image/png' : 'image/jpeg', quality);
      return { name: withExtension(file.name, png ? 'png' : 'jpg'), blob };
    } finally {
      image.close();
    }
  }
}

/** Test stand-in: gives the queued results in turn (a picture, null for cancelled, an error to fail). */
export class FakeImageCropper implements ImageCropper {
  readonly calls: { file: PickedFile; options: CropOptions }[] = [];
  constructor(readonly results: (PickedFile | null | Error)[] = []) {}

  async cropImage(file: PickedFile, options: CropOptions): Promise<PickedFile | null> {
    this.calls.push({ file, options });
    const next = this.results.length > 0 ? this.results.shift() : file;
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

// Made on first use, so a first download that never picks carries none of it.
let cropper: ImageCropper | null = null;

export function imageCropper(): ImageCropper {
  return (cropper ??= new InAppImageCropper());
}

/** Replaces the cropper (a native build, tests); null restores the in-app one. */
export function setImageCropper(next: ImageCropper | null): void {
  cropper = next;
}

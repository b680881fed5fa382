// Picking one picture from the gallery or the camera, or one document from the device's files.
// In a browser the file chooser stands in for all three (with the rear camera preferred for
// "camera"); a picture is then fitted into the size limit and encoded again as JPEG at the
// quality asked, as the phone picker does. A document comes as it lies.
import { decodeImage, encodeRegion, withExtension } from './image_canvas';

export type ImageSource = 'gallery' | 'camera';

/** A picked or cropped picture: its file name (extension included) and its bytes with their type. */
export interface PickedFile {
  readonly name: string;
  readonly blob: Blob;
}

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100. */
  imageQuality?: number;
  preferredCameraDevice?: 'rear' | 'front';
}

export interface ImagePicker {
  /** The picture, or null when the participant chose none; fails when it cannot be read. */
  pickImage(options: PickImageOptions): Promise<PickedFile | null>;
}

/** The scale that fits width × height inside the limits without enlarging. */
export function fitScale(width: number, height: number, maxWidth = Infinity, maxHeight = Infinity): number {
  return Math.min(1, maxWidth / width, maxHeight / height);
}

function chooseFile(accept: string, capture?: 'user' | 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.capture = capture;
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedFile | null> {
    const camera = options.source === 'camera';
    const file = await chooseFile('image/*', camera ? (options.preferredCameraDevice === 'front' ? 'user' : 'environment') : undefined);
    if (!file) return null;
    const image = await decodeImage(file);
    try {
      const scale = fitScale(image.width, image.height, options.maxWidth, options.maxHeight);
      const quality = Math.min(100, Math.max(0, options.imageQuality ?? 100)) / 100;
      const full = { x: 0, y: 0, width: image.width, height: image.height };
      const blob = await encodeRegion(image, full, image.width * scale, image.height * scale, 'image/jpeg', quality);
      return { name: withExtension(file.name, 'jpg'), blob };
    } finally {
      image.close();
    }
  }
}

/** Test stand-in: gives the queued results in turn (a picture, null for none, an error to fail). */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  constructor(readonly results: (PickedFile | null | Error)[] = []) {}

  async pickImage(options: PickImageOptions): Promise<PickedFile | null> {
    this.calls.push(options);
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Picking one document (a file of any kind unless `accept` narrows it) from the device's files. */
export interface FilePicker {
  /** The file, or null when the participant chose none; fails when it cannot be read. */
  pickFile(options?: { accept?: string }): Promise<PickedFile | null>;
}

export class BrowserFilePicker implements FilePicker {
  async pickFile(options: { accept?: string } = {}): Promise<PickedFile | null> {
    const file = await chooseFile(options.accept ?? '');
    return file ? { name: file.name, blob: file } : null;
  }
}

/** Test stand-in: gives the queued results in turn (a file, null for none, an error to fail). */
export class FakeFilePicker implements FilePicker {
  readonly calls: { accept?: string }[] = [];
  constructor(readonly results: (PickedFile | null | Error)[] = []) {}

  async pickFile(options: { accept?: string } = {}): Promise<PickedFile | null> {
    this.calls.push(options);
    const next = this.results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

// Made on first use, so start-up builds none of it.
let picker: ImagePicker | null = null;
let files: FilePicker | null = null;

export function filePicker(): FilePicker {
  return (files ??= new BrowserFilePicker());
}

/** Replaces the file picker (a native build, tests); null restores the browser's. */
export function setFilePicker(next: FilePicker | null): void {
  files = next;
}

export function imagePicker(): ImagePicker {
  return (picker ??= new BrowserImagePicker());
}

/** Replaces the picker (a native build, tests); null restores the browser's. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}

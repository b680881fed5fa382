// Small media files made on the spot, so the learning viewers have something to open offline.
// The seed's records name them by data: address; storeSeedMedia turns each into an object in
// Storage and puts its download address in the record, as an upload by the app would.
import type { DocumentData } from '../../firestore_types';
import { textPdf } from '../functions/pdf';
import type { EmbeddedStorage } from '../storage';

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** A data: address of a one-page PDF with the given lines. */
export function pdfAddress(lines: string[]): string {
  return `data:application/pdf;base64,${base64(textPdf(lines))}`;
}

/** A data: address of a short, quiet 8-bit mono WAV tone (8 kHz). */
export function toneAddress(seconds: number, hertz: number): string {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const out = new Uint8Array(44 + samples);
  const view = new DataView(out.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    // Fade in and out so the clip starts and ends without a click.
    const envelope = Math.min(1, i / 800, (samples - i) / 800);
    out[44 + i] = 128 + Math.round(24 * envelope * Math.sin((2 * Math.PI * hertz * i) / rate));
  }
  return `data:audio/wav;base64,${base64(out)}`;
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'audio/wav': 'wav',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'video/mp4': 'mp4',
};

const DATA_ADDRESS = /^data:([\w.+-]+\/[\w.+-]+);base64,(.*)$/s;

/**
 * Stores every file held as a data: address in a record's top-level field as an object under
 * "demo/" in the bucket, one object per distinct file, and gives the records its address instead.
 */
export async function storeSeedMedia(
  docs: readonly (readonly [path: string, data: DocumentData])[],
  storage: EmbeddedStorage,
  bucket: string,
): Promise<void> {
  const stored = new Map<string, string>();
  for (const [path, data] of docs) {
    for (const [field, value] of Object.entries(data)) {
      const m = typeof value === 'string' ? DATA_ADDRESS.exec(value) : null;
      if (!m) continue;
      let address = stored.get(value as string);
      if (!address) {
        const [, type, body] = m;
        const name = `demo/${path.split('/').pop()}_${field}.${EXTENSIONS[type] ?? 'bin'}`;
        const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
        await storage.bucket(bucket).ref(name).putData(bytes, { contentType: type });
        const obj = await storage.readObject(bucket, name);
        address = await storage.addressOf(obj!);
        stored.set(value as string, address);
      }
      data[field] = address;
    }
  }
}

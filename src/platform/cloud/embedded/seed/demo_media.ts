// Media for the demo learning library. The video is a real clip kept with the app's assets
// (read once at seeding); the PDFs and the tone are made on the spot.
import { textPdf } from '../functions/pdf';

/** A one-page PDF with the given lines. */
export function pdfBytes(lines: string[]): Uint8Array {
  return textPdf(lines);
}

/** A short, quiet 8-bit mono WAV tone (8 kHz). */
export function toneBytes(seconds: number, hertz: number): Uint8Array {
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
  return out;
}

/** The demo video under the app's public assets. */
export const DEMO_VIDEO_ASSET = 'assets/learning/demo_walk.mp4';

export type AssetReader = (path: string) => Promise<Uint8Array>;

/** Reads an asset of the running app by its path below the app's base address. */
async function fetchAsset(path: string): Promise<Uint8Array> {
  const base = globalThis.location?.href;
  if (!base) throw new Error(`No page to read ${path} from`);
  const res = await fetch(new URL(path, base));
  if (!res.ok) throw new Error(`Asset ${path} answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let reader: AssetReader = fetchAsset;

/** Replaces the asset reader (tests read the files from disk); null restores the page's. */
export function setAssetReader(read: AssetReader | null): void {
  reader = read ?? fetchAsset;
}

export function readAsset(path: string): Promise<Uint8Array> {
  return reader(path);
}

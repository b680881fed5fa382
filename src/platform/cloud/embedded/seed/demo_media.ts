// Small media files made on the spot, so the learning viewers have something to open offline.
import { textPdf } from '../functions/pdf';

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

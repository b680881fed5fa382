/*
 * Checks hex parsing, CSS output and the sharing and equality of palette colours.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, Color, fromHex } from './app_colors';

describe('fromHex', () => {
  it.each([
    ['#0077CF', 0xff0077cf],
    ['0077CF', 0xff0077cf],
    ['#e6edf2', 0xffe6edf2],
    ['#800077CF', 0x800077cf],
    ['800077CF', 0x800077cf],
  ])('%j', (text, value) => {
    expect(fromHex(text)?.value).toBe(value >>> 0);
  });

  // The first four fail on length, the last two on the hexadecimal check.
  it.each(['', '#FFF', 'FFFFF', '12345', '#GGHHII', 'zz0077CF'])('%j gives null', (text) => {
    expect(fromHex(text)).toBeNull();
  });
});

describe('Color', () => {
  it('writes CSS for opaque and translucent colours', () => {
    expect(new Color(0xff0077cf).css).toBe('#0077CF');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(new Color(0x80ff4444).css).toBe('rgba(255, 68, 68, 0.502)');
    expect(new Color(0x00000000).css).toBe('rgba(0, 0, 0, 0)');
  });

  it('makes the consult row colours from one blue at two opacities, once', () => {
    const light = AppColors.consultAlternateBlueColor;
    const dark = AppColors.consultAlternateDarkBlueColor;
    // 0.15 × 255 = 38.25 gives alpha 38, and 0.35 × 255 = 89.25 gives 89.
    expect([light.alpha, light.value & 0xffffff]).toEqual([38, 0x00b2df]);
    expect([dark.alpha, dark.value & 0xffffff]).toEqual([89, 0x00b2df]);
    expect(AppColors.consultAlternateBlueColor).toBe(light);
  });

  it('gives equal colours from two palettes', () => {
    const a = new AppColors();
    const b = new AppColors();
    // Each palette builds its own Color objects, so equality has to compare values, not
    // references.
    expect(a.primaryBlueColor.equals(b.primaryBlueColor)).toBe(true);
    expect(a.primaryBlueColor.equals(a.lightBlueColor)).toBe(false);
  });
});

/*
 * Checks the plain arithmetic behind picking and cropping, with no canvas or view: the scale into
 * the picker limits, and the crop frame's ratio, size and position in picture pixels.
 */
import { describe, expect, it } from 'vitest';
import { largestFrame, moveFrame, presetRatio } from './image_cropper';
import { fitScale } from './image_picker';

describe('fitting a picture into the picker limits', () => {
  it.each([
    ['a wide picture is scaled by its width', 2560, 1440, 0.5],
    ['a tall picture by its height', 1000, 2560, 0.5],
    ['a small one is never enlarged', 640, 480, 1],
  ])('%s', (_name, w, h, scale) => {
    expect(fitScale(w, h, 1280, 1280)).toBe(scale);
  });
});

describe('the crop frame', () => {
  // For 16:9 in 160 × 160 the width is min(160, 284.4) = 160, the height 160 / (16 / 9) = 90 and
  // the top (160 - 90) / 2 = 35.
  it.each([
    ['square in a landscape picture', 1, 300, 200, { x: 50, y: 0, width: 200, height: 200 }],
    ['square in a portrait picture', 1, 200, 300, { x: 0, y: 50, width: 200, height: 200 }],
    ['16:9 in a square picture', 16 / 9, 160, 160, { x: 0, y: 35, width: 160, height: 90 }],
  ])('the largest %s is centred', (_name, ratio, w, h, frame) => {
    expect(largestFrame(ratio, w, h)).toEqual(frame);
  });

  it('a moved frame stays inside the picture', () => {
    const frame = { x: 50, y: 0, width: 200, height: 200 };
    // x can run from 0 to 300 - 200 = 100, so 550 stops at 100; the frame fills the height, so y
    // stays 0.
    expect(moveFrame(frame, 500, 40, 300, 200)).toEqual({ ...frame, x: 100, y: 0 });
    expect(moveFrame(frame, -80, 0, 300, 200)).toEqual({ ...frame, x: 0 });
    expect(moveFrame(frame, 20, 0, 300, 200)).toEqual({ ...frame, x: 70 });
  });

  it('"original" keeps the picture\'s own ratio', () => {
    expect(presetRatio('original', 300, 200)).toBe(1.5);
    expect(presetRatio('ratio4x3', 300, 200)).toBeCloseTo(4 / 3);
  });
});

/*
 * Checks the two decisions made before a picture is sent: the size it is drawn at, and whether it
 * goes untouched. Both are plain arithmetic on sizes and type, so no image is decoded.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, sentAsPicked } from './imageChooser';

const MB = 1024 * 1024;

describe('a picture in compressed size', () => {
  it.each([
    ['a 12-megapixel photo, landscape', 4032, 3024, { width: 1920, height: 1440 }],
    ['a 12-megapixel photo, portrait', 3024, 4032, { width: 1440, height: 1920 }],
    ['a panorama', 12000, 2000, { width: 1920, height: 320 }],
    ['a picture within the longest side', 1200, 900, { width: 1200, height: 900 }],
    ['a sliver', 20000, 1, { width: 1920, height: 1 }],
  ])('draws %s within the longest side, its proportions kept', (_, width, height, drawn) => {
    // For 4032 × 3024 the scale is 1920 / 4032, which gives 1440. The sliver's height comes to
    // 0.096 and is raised to 1.
    expect(fitWithin(width, height)).toEqual(drawn);
  });

  it.each([
    ['a 6 MB camera photo', { type: 'image/jpeg', size: 6 * MB }, 4032, 3024, false],
    ['a small picture too wide', { type: 'image/png', size: 0.2 * MB }, 2500, 100, false],
    ['a 3 MB picture within the longest side', { type: 'image/png', size: 3 * MB }, 1600, 1600, false],
    ['a small picture', { type: 'image/jpeg', size: 0.4 * MB }, 1080, 1080, true],
    ['an animation', { type: 'image/gif', size: 4 * MB }, 4000, 4000, true],
  ])('%s: sent as picked is %s', (_, file, width, height, asPicked) => {
    // Bytes and longest side must both be within limits; a GIF passes by its type alone.
    expect(sentAsPicked(file, width, height)).toBe(asPicked);
  });
});

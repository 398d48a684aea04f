/*
 * Checks the scale arithmetic alone, over a table of picture sizes and bounds, so no canvas or
 * real picture is needed.
 */
import { describe, expect, it } from 'vitest';
import { imageScale } from './mediaPicker';

describe('how far a compression scales a picture', () => {
  // In the last row the width asks for 1080/2160 = 0.5 and the height for 600/1210, about 0.496;
  // the larger wins, so neither side drops below its minimum.
  it.each([
    ['a photo within the avatar bounds', 640, 480, { maxWidth: 800, maxHeight: 800 }, 1],
    ['a wide photo to the avatar bounds', 4000, 3000, { maxWidth: 800, maxHeight: 800 }, 0.2],
    ['a tall photo to the avatar bounds', 3000, 6000, { maxWidth: 800, maxHeight: 800 }, 800 / 6000],
    ['a photo to the background bounds', 4032, 3024, { maxWidth: 1920, maxHeight: 1080 }, 1080 / 3024],
    ['a crop smaller than the minimum bounds', 780, 437, { minWidth: 1080, minHeight: 600 }, 1],
    ['a large crop down to the first minimum it reaches', 2160, 1210, { minWidth: 1080, minHeight: 600 }, 0.5],
  ])('%s', (_case, w, h, bounds, scale) => {
    expect(imageScale(w, h, bounds)).toBeCloseTo(scale, 6);
  });
});

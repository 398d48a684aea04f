/*
 * Pins the crop arithmetic with plain numbers: the output size for several screen widths, the
 * cover layout and the limits on pan and zoom. Each case builds frame, laid-out size and view in
 * the same order as the crop page, so a change to a ratio or a limit shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { captureSpec, centredView, clampView, coverSize, frameSize, panView, zoomView } from './cropGeometry';

describe('the crop frame', () => {
  // For 390 the frame is 218.4 high, doubled to 436.8 and rounded to 437.
  it.each([
    [390, 780, 437],
    [360, 720, 403],
    [412, 824, 461],
  ])('a %i wide screen captures %i × %i pixels', (w, outW, outH) => {
    const frame = frameSize(w);
    const laidOut = coverSize(frame, { width: 1920, height: 1080 });
    const spec = captureSpec(centredView(frame, laidOut), frame, laidOut);
    expect([spec.outWidth, spec.outHeight]).toEqual([outW, outH]);
    // 1.12 is the frame ratio 0.56 times the capture ratio 2.
    expect(spec.outHeight).toBe(Math.round(w * 1.12));
  });

  it('lays the picture out to cover the frame, centred, and draws it where the view shows it', () => {
    const frame = frameSize(400); // 400 × 224
    const tall = coverSize(frame, { width: 1000, height: 2000 });
    expect(tall).toEqual({ width: 400, height: 800 });
    const wide = coverSize(frame, { width: 1920, height: 720 });
    // The height decides here: 224 / 720 is larger than 400 / 1920, so the width overflows to 1920
    // × 0.3111 = 597.33.
    expect(wide.height).toBeCloseTo(224);
    expect(wide.width).toBeCloseTo(597.33, 1);
    const view = centredView(frame, tall);
    // The spare height is split evenly: (224 - 800) / 2 = -288.
    expect(view).toEqual({ zoom: 1, x: 0, y: -288 });
    expect(captureSpec(view, frame, tall)).toEqual({ outWidth: 800, outHeight: 448, x: 0, y: -576, width: 800, height: 1600 });
  });

  it('keeps the picture covering the frame and the zoom between 1 and 3', () => {
    const frame = frameSize(400);
    const laidOut = coverSize(frame, { width: 1000, height: 2000 });
    const start = centredView(frame, laidOut);
    // -288 + 500 would leave a gap above the picture, so y stops at 0. The picture is exactly as
    // wide as the frame, so x cannot move at all.
    expect(panView(start, 50, 500, frame, laidOut)).toEqual({ zoom: 1, x: 0, y: 0 });
    expect(panView(start, -50, -900, frame, laidOut)).toEqual({ zoom: 1, x: 0, y: 224 - 800 });
    // A factor of 10 is cut to 3 before the offsets are worked out, giving x = -400 and y = -1088.
    // Both lie within the limits of -800 and -2176, so clamping does not disturb the focus.
    const big = zoomView(start, 10, { x: 200, y: 112 }, frame, laidOut);
    expect(big.zoom).toBe(3);
    // The point under the fingers stays where it was.
    expect(big.x).toBeCloseTo(200 - (200 - 0) * 3);
    expect(big.y).toBeCloseTo(112 - (112 + 288) * 3);
    expect(zoomView(big, 0.01, { x: 0, y: 0 }, frame, laidOut).zoom).toBe(1);
    expect(clampView({ zoom: 0.5, x: 10, y: 10 }, frame, laidOut)).toEqual({ zoom: 1, x: 0, y: 0 });
  });
});

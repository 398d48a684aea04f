/** Where the zoomed content stands: scaled by `scale` about the view's top-left corner, then moved. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 2.5;

export const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

/** Keeps the scale within bounds and the content over the whole view (no empty edge is pulled in). */
export function clampZoom(z: ZoomState, width: number, height: number): ZoomState {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, z.scale));
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * scale, v));
  return { scale, x: clamp(z.x, width), y: clamp(z.y, height) };
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A two-finger gesture from its start to now: the content point under the fingers' first midpoint follows
 * the midpoint, scaled by how far the fingers spread.
 */
export function pinchZoom(start: ZoomState, from: [Point, Point], to: [Point, Point], width: number, height: number): ZoomState {
  const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
  const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const d0 = dist(from[0], from[1]);
  const factor = d0 > 0 ? dist(to[0], to[1]) / d0 : 1;
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, start.scale * factor));
  const m0 = mid(from[0], from[1]);
  const m1 = mid(to[0], to[1]);
  // The content point under the first midpoint, in unscaled content coordinates.
  const cx = (m0.x - start.x) / start.scale;
  const cy = (m0.y - start.y) / start.scale;
  return clampZoom({ scale, x: m1.x - cx * scale, y: m1.y - cy * scale }, width, height);
}

/** One finger dragging a zoomed view. */
export function panZoom(start: ZoomState, from: Point, to: Point, width: number, height: number): ZoomState {
  return clampZoom({ scale: start.scale, x: start.x + to.x - from.x, y: start.y + to.y - from.y }, width, height);
}

// The background crop: where the picture sits in the frame while the user drags and pinches it, and
// what the capture draws. All lengths are in the frame's logical pixels unless they say otherwise.
import type { DrawSpec } from '../../../platform/imageCanvas';

/** The frame is as wide as the screen and this much of its width high. */
export const FRAME_RATIO = 0.56;
export const MAX_ZOOM = 3;
/** The capture holds the frame at twice its logical size. */
export const CAPTURE_PIXEL_RATIO = 2;

export interface Size {
  width: number;
  height: number;
}

/** The picture's place: its top-left corner in the frame and the zoom over its laid-out size. */
export interface CropView {
  x: number;
  y: number;
  zoom: number;
}

export function frameSize(screenWidth: number): Size {
  return { width: screenWidth, height: screenWidth * FRAME_RATIO };
}

/** The picture laid out to cover the frame, keeping its shape, before any zoom. */
export function coverSize(frame: Size, picture: Size): Size {
  const scale = Math.max(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/**
 * Keeps the view inside its bounds: the zoom from 1 (the picture just covers the frame, so the capture
 * never shows an uncovered edge) to three times, and the picture always covering the whole frame.
 */
export function clampView(view: CropView, frame: Size, laidOut: Size): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, view.zoom));
  const w = laidOut.width * zoom;
  const h = laidOut.height * zoom;
  const clamp = (v: number, min: number) => Math.min(0, Math.max(min, v));
  return { zoom, x: clamp(view.x, frame.width - w), y: clamp(view.y, frame.height - h) };
}

/** The picture centred in the frame at zoom 1. */
export function centredView(frame: Size, laidOut: Size): CropView {
  return { zoom: 1, x: (frame.width - laidOut.width) / 2, y: (frame.height - laidOut.height) / 2 };
}

export function panView(view: CropView, dx: number, dy: number, frame: Size, laidOut: Size): CropView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, frame, laidOut);
}

/** Zooms by `factor` keeping the point `focus` of the frame where it is. */
export function zoomView(view: CropView, factor: number, focus: { x: number; y: number }, frame: Size, laidOut: Size): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, view.zoom * factor));
  const k = zoom / view.zoom;
  return clampView({ zoom, x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k }, frame, laidOut);
}

/** What the capture draws: exactly the frame's content, at twice the logical size. */
export function captureSpec(view: CropView, frame: Size, laidOut: Size): DrawSpec {
  const r = CAPTURE_PIXEL_RATIO;
  return {
    outWidth: Math.round(frame.width * r),
    outHeight: Math.round(frame.height * r),
    x: view.x * r,
    y: view.y * r,
    width: laidOut.width * view.zoom * r,
    height: laidOut.height * view.zoom * r,
  };
}

/** What the room's frame shows, from the room's arguments and state alone. */

export function anchorName(sellerName: string): string {
  return sellerName === '' ? '主播' : sellerName;
}

/** The letter avatar's letter: the name's first character, "主" without a name. */
export function avatarLetter(sellerName: string): string {
  const first = [...sellerName][0];
  return first === undefined ? '主' : first;
}

/** The avatar's picture: only an absolute address is loaded; anything else shows the letter. */
export function avatarImage(sellerLogo: string): string | null {
  return sellerLogo !== '' && sellerLogo.startsWith('http') ? sellerLogo : null;
}

export function likeText(likeCount: number): string {
  return `${likeCount} 本场点赞`;
}

/** A horizontal swipe faster than this (px/s) switches the clear screen. */
export const CLEAR_SWIPE_SPEED = 150;

/** The overlay after a horizontal swipe ending at `vx` px/s (positive = to the right). */
export function overlayAfterSwipe(showOverlay: boolean, vx: number): boolean {
  if (vx > CLEAR_SWIPE_SPEED) return false;
  if (vx < -CLEAR_SWIPE_SPEED) return true;
  return showOverlay;
}

export interface PointerSample {
  x: number;
  y: number;
  t: number;
}

/** Finger travel below this is a tap, not a swipe. */
const SLOP = 10;

/**
 * The horizontal speed (px/s) at the end of a drag, from the samples of its last 100 ms; null when the
 * drag was no horizontal swipe (too short, or more up and down than sideways).
 */
export function horizontalSwipeSpeed(samples: readonly PointerSample[]): number | null {
  if (samples.length < 2) return null;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  if (Math.abs(dx) < SLOP || Math.abs(dx) <= Math.abs(dy)) return null;
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const from = recent.length >= 2 ? recent[0] : samples[samples.length - 2];
  const dt = last.t - from.t;
  if (dt <= 0) return null;
  return ((last.x - from.x) / dt) * 1000;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The stream at its own aspect ratio, as large as the screen allows, a little above the middle
 * (alignment -0.2 on a scale from -1 at the top to 1 at the bottom).
 */
export function pictureBox(screenWidth: number, screenHeight: number, aspectRatio: number): Box {
  const ar = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 1;
  let width = screenWidth;
  let height = width / ar;
  if (height > screenHeight) {
    height = screenHeight;
    width = height * ar;
  }
  return { left: (screenWidth - width) / 2, top: ((screenHeight - height) * (1 - 0.2)) / 2, width, height };
}

/** A control laid over the top of the room: its own place below the top inset, its height and its side. */
export interface RoomControl {
  id: string;
  side: 'left' | 'right' | 'both';
  top: number;
  height: number;
}

/** The gap kept under a control that another one has to clear. */
export const CONTROL_GAP = 4;

/**
 * Where each shown control starts, so that none covers another: a control keeps its own place unless a
 * control above it on its side (one spanning both sides counts on each) reaches down to it; it then starts
 * 4 px below the lowest of those. "Above" is by own place, in the order the controls are given on a tie.
 */
export function stackRoomControls(controls: readonly RoomControl[]): Record<string, number> {
  const placed: { side: RoomControl['side']; bottom: number }[] = [];
  const tops: Record<string, number> = {};
  const order = controls.map((c, i) => ({ c, i })).sort((a, b) => a.c.top - b.c.top || a.i - b.i);
  for (const { c } of order) {
    let top = c.top;
    for (const p of placed) {
      const sameSide = p.side === 'both' || c.side === 'both' || p.side === c.side;
      if (sameSide) top = Math.max(top, p.bottom + CONTROL_GAP);
    }
    tops[c.id] = top;
    placed.push({ side: c.side, bottom: top + c.height });
  }
  return tops;
}

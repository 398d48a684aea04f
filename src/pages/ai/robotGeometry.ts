/** The robot's body shapes, in the order the backend numbers them (0 to 5). */
export enum RobotShape {
  circle = 0,
  square = 1,
  triangle = 2,
  star = 3,
  cylinder = 4,
  ellipse = 5,
}

export const FLOAT_MS = 1600;
export const SWAY_MS = 1200;
export const MOUTH_MS = 220;
export const BLINK_EVERY_MS = 2600;
export const BLINK_SHUT_MS = 150;
/** Measures that stay the same at every size. */
export const STICK_WIDTH = 3;
export const MOUTH_CORNER = 10;
export const FLOAT_DISTANCE = 10;
export const SHADOW = { dy: 6, blur: 16, opacity: 0.15 } as const;

/** A value that runs 0 → 1 over `period` ms and back over the next, linearly, for `elapsed` ms. */
export function backAndForth(elapsed: number, period: number): number {
  if (elapsed <= 0) return 0;
  const phase = (elapsed / period) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** How far the mouth is open, 0 to 1: 0.4 to 1 while talking (with the mouth value), 0.12 while silent. */
export function mouthOpenness(talking: boolean, mouthValue: number): number {
  return talking ? 0.4 + 0.6 * mouthValue : 0.12;
}

/** The mouth bar's height for a robot of size `s`. */
export function mouthHeight(s: number, talking: boolean, mouthValue: number): number {
  return 0.03 * s + 0.15 * s * mouthOpenness(talking, mouthValue);
}

/** The antenna's turn in radians, between −0.15 and 0.15. */
export function antennaAngle(swayValue: number): number {
  return (swayValue - 0.5) * 0.3;
}

/** The body's box for a robot of size `s`. */
export function bodyBox(shape: RobotShape, s: number): { w: number; h: number } {
  switch (shape) {
    case RobotShape.triangle:
      return { w: 0.86 * s, h: 0.78 * s };
    case RobotShape.star:
      return { w: 0.86 * s, h: 0.86 * s };
    case RobotShape.cylinder:
      return { w: 0.72 * s, h: 0.82 * s };
    case RobotShape.ellipse:
      return { w: 0.8 * s, h: 0.62 * s };
    default:
      return { w: 0.78 * s, h: 0.78 * s };
  }
}

/** Only the round and square bodies cast a shadow. */
export function castsShadow(shape: RobotShape): boolean {
  return shape === RobotShape.circle || shape === RobotShape.square;
}

const n = (v: number) => Number(v.toFixed(3));

/** The star's ten vertices, the first straight up. */
export function starVertices(w: number, h: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? w / 2 : 0.42 * (w / 2);
    const t = (i * Math.PI) / 5 - Math.PI / 2;
    out.push([n(w / 2 + r * Math.cos(t)), n(h / 2 + r * Math.sin(t))]);
  }
  return out;
}

/** The outline of a clipped body as an SVG path in its box (the circle and square are drawn directly). */
export function bodyPath(shape: RobotShape, w: number, h: number): string | null {
  switch (shape) {
    case RobotShape.triangle:
      return `M${n(w / 2)} 0L${n(w)} ${n(h)}L0 ${n(h)}Z`;
    case RobotShape.star: {
      const [first, ...rest] = starVertices(w, h);
      return `M${first[0]} ${first[1]}${rest.map(([x, y]) => `L${x} ${y}`).join('')}Z`;
    }
    case RobotShape.cylinder: {
      // Both ends curve inwards: the lower arc bows up, the upper one down.
      const e = 0.16 * h;
      const rx = n(w / 2);
      return `M0 ${n(e)}L0 ${n(h - e)}A${rx} ${n(e)} 0 0 1 ${n(w)} ${n(h - e)}L${n(w)} ${n(e)}A${rx} ${n(e)} 0 0 1 0 ${n(e)}Z`;
    }
    case RobotShape.ellipse:
      return `M0 ${n(h / 2)}A${n(w / 2)} ${n(h / 2)} 0 1 0 ${n(w)} ${n(h / 2)}A${n(w / 2)} ${n(h / 2)} 0 1 0 0 ${n(h / 2)}Z`;
    default:
      return null;
  }
}

/** A colour as CSS from a 32-bit AARRGGBB number. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

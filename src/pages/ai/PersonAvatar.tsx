/*
 * Draws a floating figure whose mouth moves while it talks, and lets the parent switch the talking
 * on and off through a ref. An animation frame loop re-renders the component, and each render
 * works out the float and the mouth from the clock, not from the number of frames. Sizes are
 * mostly fractions of the given width and height, so the figure scales with its box.
 */
import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { backAndForth } from './robotGeometry';

/**
 * The handle the parent gets through `ref`. Before the component has mounted and after it has
 * unmounted, both calls do nothing.
 */
export interface PersonAvatarState {
  startTalking(): void;
  stopTalking(): void;
}

const FLOAT_MS = 1500;
const MOUTH_MS = 200;

/** A colour mixed toward white (amount > 0) or black (amount < 0). */
function mix(hex: string, amount: number): string {
  // Expects '#' and six hex digits; the short form '#fff' would be read as a different number.
  // Each channel moves the given share of the way to 255 or 0: '#FFE0BD' with 0.35 gives rgb(255,
  // 235, 212), the green being 224 * 0.65 + 255 * 0.35 = 234.85.
  const v = parseInt(hex.slice(1), 16);
  const target = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  const ch = (shift: number) => Math.round(((v >> shift) & 0xff) * (1 - a) + target * a);
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/** The mouth's height for a head of diameter `d`: wider open while talking. */
export function personMouthHeight(d: number, talking: boolean, mouthValue: number): number {
  // For mouth values from 0 to 1 and a head of 42, the closed mouth is about 3.5 high, and a
  // talking one moves between about 5.5 and 12.6. It does not close fully between syllables.
  const m = talking ? 0.3 + 0.7 * mouthValue : 0.1;
  return (0.06 + 0.24 * m) * d;
}

/** One of the two characters of the goods play, drawn in SVG; it floats, and its mouth moves while it talks. */
export function PersonAvatar({ width: W, height: H, shirt, dark, skin = '#FFE0BD', ref }: {
  width: number;
  height: number;
  shirt: string;
  dark: string;
  skin?: string;
  ref?: Ref<PersonAvatarState>;
}) {
  // Gradient and filter ids are shared by the whole document, so two avatars on a page need
  // different ones. React's id can contain colons, which are taken out to keep it simple inside
  // `url(#...)`.
  const id = useId().replace(/:/g, '');
  const born = useRef(performance.now());
  // Set anew by `startTalking`, so the mouth begins its cycle from the start with each line.
  const mouthFrom = useRef(0);
  const mounted = useRef(false);
  const [talking, setTalking] = useState(false);
  // The number itself is not used; raising it just forces the next render.
  const [, setFrame] = useState(0);

  // The handle touches refs and a state setter only, which stay the same for the component's life,
  // so the empty dependency list cannot leave it with old values.
  useImperativeHandle(ref, () => ({
    startTalking() {
      if (!mounted.current) return;
      mouthFrom.current = performance.now();
      setTalking(true);
    },
    stopTalking() {
      if (mounted.current) setTalking(false);
    },
  }), []);

  useEffect(() => {
    mounted.current = true;
    // `raf` is overwritten on each tick, so the cleanup cancels the frame that is still pending.
    // Holding on to the first id would let the loop run on after unmounting.
    let raf = requestAnimationFrame(function tick() {
      setFrame((f) => f + 1);
      raf = requestAnimationFrame(tick);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(raf);
    };
  }, []);

  const t = performance.now();
  const lift = 6 * backAndForth(t - born.current, FLOAT_MS);
  const mouth = talking ? backAndForth(t - mouthFrom.current, MOUTH_MS) : 0;
  // At 100 by 170 the head is 42 across and the body is 70 wide, running from 64.6 to 146.2. The
  // legs begin at 142.8, so the body overlaps them by 3.4 and no gap shows.
  const D = 0.42 * W;
  const headX = (W - D) / 2;
  const mouthH = personMouthHeight(D, talking, mouth);
  const bodyW = 0.7 * W;
  const bodyH = 0.48 * H;
  const bodyX = (W - bodyW) / 2;
  const bodyY = 0.38 * H;
  // The body's corners: 18 at the top, 10 at the bottom.
  const body = `M${bodyX + 18} ${bodyY}H${bodyX + bodyW - 18}Q${bodyX + bodyW} ${bodyY} ${bodyX + bodyW} ${bodyY + 18}V${bodyY + bodyH - 10}Q${bodyX + bodyW} ${bodyY + bodyH} ${bodyX + bodyW - 10} ${bodyY + bodyH}H${bodyX + 10}Q${bodyX} ${bodyY + bodyH} ${bodyX} ${bodyY + bodyH - 10}V${bodyY + 18}Q${bodyX} ${bodyY} ${bodyX + 18} ${bodyY}Z`;

  // Later shapes cover earlier ones: the limbs come first, then the body over them, the head, and
  // the face last. The mouth's lower edge stays at 0.82 of the head while its height changes, so
  // it opens upward. Visible overflow keeps the shadow and the lifted head from being cut off at
  // the box.
  return (
    <svg width={W} height={H} viewBox={`0 0 ${W} ${H}`} overflow="visible" aria-hidden="true" data-talking={talking ? 'true' : 'false'}>
      <defs>
        <linearGradient id={`b${id}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={mix(shirt, 0.22)} />
          <stop offset="0.32" stopColor={shirt} />
          <stop offset="1" stopColor={dark} />
        </linearGradient>
        <linearGradient id={`a${id}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={shirt} />
          <stop offset="1" stopColor={dark} />
        </linearGradient>
        <linearGradient id={`l${id}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={dark} />
          <stop offset="1" stopColor={mix(dark, -0.18)} />
        </linearGradient>
        <radialGradient id={`h${id}`} cx="0.325" cy="0.3" r="0.8">
          <stop offset="0" stopColor={mix(skin, 0.35)} />
          <stop offset="0.55" stopColor={skin} />
          <stop offset="1" stopColor={mix(skin, -0.16)} />
        </radialGradient>
        <filter id={`s${id}`} x="-30%" y="-30%" width="160%" height="160%">
          <feDropShadow dx="0" dy="3" stdDeviation="4" floodOpacity="0.18" />
        </filter>
      </defs>
      <g transform={`translate(0 ${-lift})`}>
        <rect x={0.22 * W} y={0.84 * H} width={0.16 * W} height={0.14 * H} rx={6} fill={`url(#l${id})`} />
        <rect x={W - 0.22 * W - 0.16 * W} y={0.84 * H} width={0.16 * W} height={0.14 * H} rx={6} fill={`url(#l${id})`} />
        <rect x={0.03 * W} y={0.42 * H} width={0.12 * W} height={0.26 * H} rx={6} fill={`url(#a${id})`} />
        <rect x={W - 0.03 * W - 0.12 * W} y={0.42 * H} width={0.12 * W} height={0.26 * H} rx={6} fill={`url(#a${id})`} />
        <path d={body} fill={`url(#b${id})`} filter={`url(#s${id})`} />
        <circle cx={W / 2} cy={D / 2} r={D / 2} fill={`url(#h${id})`} filter={`url(#s${id})`} />
        <ellipse cx={headX + 0.2 * D + 0.07 * D} cy={0.32 * D + 0.08 * D} rx={0.07 * D} ry={0.08 * D} fill="rgba(0,0,0,0.87)" />
        <ellipse cx={headX + D - 0.2 * D - 0.07 * D} cy={0.32 * D + 0.08 * D} rx={0.07 * D} ry={0.08 * D} fill="rgba(0,0,0,0.87)" />
        <rect data-part="mouth" x={W / 2 - 0.18 * D} y={D - 0.18 * D - mouthH} width={0.36 * D} height={mouthH} rx={0.1 * D} fill="rgba(0,0,0,0.72)" />
      </g>
    </svg>
  );
}

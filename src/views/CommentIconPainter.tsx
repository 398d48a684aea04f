import { useId } from 'react';

/**
 * The comment buttons' speech bubble: a white oval with a tail, three dots cut out of it so that the
 * background shows through.
 */
export function CommentIconPainter({ width = 28, height = 28 }: { width?: number; height?: number }) {
  const w = width;
  const h = height;
  const mask = `hm-comment-dots-${useId().replace(/:/g, '')}`;
  const dot = 0.055 * w;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <defs>
        <mask id={mask} maskUnits="userSpaceOnUse" x={0} y={0} width={w} height={h}>
          <rect x={0} y={0} width={w} height={h} fill="#fff" />
          {[0.36, 0.5, 0.64].map((x) => (
            <circle key={x} cx={x * w} cy={0.4 * h} r={dot} fill="#000" />
          ))}
        </mask>
      </defs>
      <g mask={`url(#${mask})`} fill="#fff">
        <ellipse cx={0.5 * w} cy={0.43 * h} rx={0.43 * w} ry={0.39 * h} />
        <polygon points={`${0.1 * w},${0.64 * h} ${0.05 * w},${h - 1} ${0.42 * w},${0.64 * h}`} />
      </g>
    </svg>
  );
}

/*
 * Draws one of a fixed set of icons as inline SVG, so the colour can follow the surrounding text.
 * The path table is the source of the accepted names, and the component looks its path up by name.
 * Whether a label is given decides if assistive technology announces the icon or skips it.
 */
import type { StageIcon } from './farmRecords';

/** The small filled icons of the trace screens, each a 24-unit path drawn at `size` in `color`. */
const PATHS = {
  grass:
    'M12 20H2v-2h5.75A8.02 8.02 0 0 0 2 12.26c.64-.16 1.31-.26 2-.26 4.42 0 8 3.58 8 8zm10-7.74c-.64-.16-1.31-.26-2-.26-2.93 0-5.48 1.58-6.88 3.93.29.66.53 1.35.67 2.07.13.65.2 1.32.2 2h8v-2h-5.75a8.01 8.01 0 0 1 5.76-5.74zm-6.36-1.24a10.01 10.01 0 0 1 4.09-5C15.44 6.16 12 9.67 12 14v.02a8.6 8.6 0 0 1 3.64-3zM11.42 9.17A9.05 9.05 0 0 0 6.75 4a10.01 10.01 0 0 1 4.2 7.03c.51-.63 1.07-1.22 1.7-1.73-.39-.45-.79-.89-1.23-1.13z',
  eco: 'M6.05 8.05a7.007 7.007 0 0 0-.02 9.88c1.47-3.4 4.09-6.24 7.36-7.93a15.95 15.95 0 0 0-5.39 9.32c2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z',
  inventory:
    'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2zm-5 12H9v-2h6v2zm5-7H4V4l16-.02V7z',
  terrain: 'M14 6l-3.75 5 2.85 3.8-1.6 1.2C9.81 13.75 7 10 7 10l-6 8h22L14 6z',
  copy: 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
  description:
    'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  place: 'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  play: 'M8 5v14l11-7z',
  playCircle:
    'M10 16.5l6-4.5-6-4.5v9zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  close: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  searchOff:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 0 0 3.03 9h2.02a4.5 4.5 0 1 1 4.45 5c-.17 0-.33-.03-.5-.05v2.02c.17.02.33.03.5.03 1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zM6.47 10.82 4 13.29l-2.47-2.47-.71.71L3.29 14l-2.47 2.47.71.71L4 14.71l2.47 2.47.71-.71L4.71 14l2.47-2.47z',
} as const;

/**
 * The `StageIcon` names are accepted too, and `PATHS[name]` below passes strict type checking only
 * while each of them is also a key of `PATHS`. A stage icon added elsewhere therefore needs a path
 * here.
 */
export type TraceIconName = keyof typeof PATHS | StageIcon;

/**
 * The 24-unit view box scales to `size`, so at the default 20 a path is drawn at 20/24 of its
 * units. With a label the icon is an image with that name; without one, or with an empty one, it
 * is hidden from assistive technology, so an icon that carries meaning alone needs a label.
 * `data-icon` lets tests tell which icon was drawn.
 */
export function TraceIcon({ name, size = 20, color = 'currentColor', label }: { name: TraceIconName; size?: number; color?: string; label?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
      style={{ flexShrink: 0, display: 'block' }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

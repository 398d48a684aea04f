/*
 * Turns icon names into SVG line drawings that share one svg wrapper, so callers pick a name, a
 * size and a colour. MeIcon looks the shapes up in a table and hands them to the wrapper, which
 * sets the stroke for all of them; PersonAvatar puts one such icon on a filled box. Spinner draws
 * its own svg, as it needs its own stroke width and a role that screen readers announce.
 */
import type { ReactNode } from 'react';

/** Outline icons of the Me tab, drawn on a 24 grid. */
function Icon({ size = 24, color = 'currentColor', children }: { size?: number; color?: string; children: ReactNode }) {
  // The shapes inherit stroke, line width and the missing fill from the svg, so one prop recolours
  // a whole icon. The width is in grid units and scales along: at size 12 it is 1.8 * 12 / 24 =
  // 0.9 pixels. As the svg is aria-hidden, a button that holds nothing but an icon needs its own
  // aria-label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

/**
 * A name added here does not compile until PATHS has a drawing for it.
 */
export type IconName =
  | 'videocam' | 'checklist' | 'cloudUpload' | 'wallet' | 'creditCard' | 'megaphone' | 'verified' | 'qrScanner'
  | 'psychology' | 'robot' | 'store' | 'videoLibrary' | 'location' | 'comment' | 'document' | 'privacy' | 'shield'
  | 'family' | 'cleaning' | 'headset' | 'personRemove' | 'logout' | 'menu' | 'person' | 'heart' | 'chevron' | 'close'
  | 'back' | 'eyeOff' | 'timer' | 'support';

/**
 * The elements are created once, when the module loads, and shared by every icon that uses them.
 * Coordinates have to stay within the 0 to 24 box or they are cut off. Dots such as the robot's
 * eyes are strokes of length 0.01, visible only thanks to the wrapper's round line caps.
 */
const PATHS: Record<IconName, ReactNode> = {
  videocam: <><rect x="3" y="6" width="13" height="12" rx="2" /><path d="M16 10l5-3v10l-5-3z" /></>,
  checklist: <><path d="M4 7l2 2 3-3M4 15l2 2 3-3" /><path d="M12 8h8M12 16h8" /></>,
  cloudUpload: <><path d="M7 18a4 4 0 01-.5-8 6 6 0 0111.5 1.5A3.5 3.5 0 0117.5 18H7z" /><path d="M12 16v-6M9.5 12.5L12 10l2.5 2.5" /></>,
  wallet: <><rect x="3" y="6" width="18" height="13" rx="2" /><path d="M3 9h14a2 2 0 012 2v2a2 2 0 01-2 2h-3" /><circle cx="15.5" cy="12" r="0.8" /></>,
  creditCard: <><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3 10h18M7 15h4" /></>,
  megaphone: <><path d="M4 10v4h3l8 4V6L7 10H4z" /><path d="M18 9.5a3.5 3.5 0 010 5" /></>,
  verified: <><path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6l7-3z" /><path d="M9 12l2 2 4-4" /></>,
  qrScanner: <><path d="M4 8V5a1 1 0 011-1h3M16 4h3a1 1 0 011 1v3M20 16v3a1 1 0 01-1 1h-3M8 20H5a1 1 0 01-1-1v-3" /><path d="M4 12h16" /></>,
  psychology: <><path d="M9 20v-3H7a2 2 0 01-2-2v-3l-1.5-.5L5 9a7 7 0 0114 1c0 2.5-1.3 4.2-3 5.2V20" /><path d="M10 9.5a2 2 0 114 0c0 1-1 1.5-2 1.5" /></>,
  robot: <><rect x="5" y="8" width="14" height="11" rx="2" /><path d="M12 4v4M9 13h.01M15 13h.01M9.5 16h5M3 12v3M21 12v3" /></>,
  store: <><path d="M4 9l1.5-5h13L20 9M4 9v11h16V9M4 9a2.7 2.7 0 005.3 0 2.7 2.7 0 005.4 0 2.7 2.7 0 005.3 0" /><path d="M10 20v-5h4v5" /></>,
  videoLibrary: <><rect x="7" y="3" width="14" height="14" rx="2" /><path d="M3 7v12a2 2 0 002 2h12M12 7.5v5l4-2.5z" /></>,
  location: <><path d="M12 21s-6-5.5-6-11a6 6 0 0112 0c0 5.5-6 11-6 11z" /><circle cx="12" cy="10" r="2.2" /></>,
  comment: <><path d="M4 5h16v11H9l-5 4V5z" /><path d="M8 9h8M8 12h5" /></>,
  document: <><path d="M6 3h8l4 4v14H6z" /><path d="M14 3v4h4M9 12h6M9 16h6" /></>,
  privacy: <><path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6l7-3z" /><rect x="9.5" y="11" width="5" height="4" rx="0.8" /><path d="M10.5 11V9.5a1.5 1.5 0 013 0V11" /></>,
  shield: <path d="M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6l7-3z" />,
  family: <><circle cx="8" cy="7" r="2.5" /><circle cx="16" cy="7" r="2.5" /><circle cx="12" cy="14" r="1.8" /><path d="M4 20v-6a3 3 0 013-3h2M20 20v-6a3 3 0 00-3-3h-2M10 20v-2a2 2 0 014 0v2" /></>,
  cleaning: <><path d="M14 3l-2 8M6 11h12l-1 10H7L6 11z" /><path d="M10 15v3M14 15v3" /></>,
  headset: <><path d="M4 14v-2a8 8 0 0116 0v2" /><rect x="3" y="14" width="4" height="6" rx="1.5" /><rect x="17" y="14" width="4" height="6" rx="1.5" /></>,
  personRemove: <><circle cx="10" cy="8" r="3.5" /><path d="M3 20a7 7 0 0114 0M16 11h6" /></>,
  logout: <><path d="M10 4H5v16h5M15 8l4 4-4 4M9 12h10" /></>,
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
  person: <><circle cx="12" cy="8" r="4" /><path d="M4 21a8 8 0 0116 0" /></>,
  heart: <path d="M12 20s-7-4.4-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.6-7 10-7 10z" />,
  chevron: <path d="M9 5l7 7-7 7" />,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  back: <path d="M15 4l-8 8 8 8" />,
  eyeOff: <><path d="M3 12s3.5-6 9-6c1.7 0 3.2.5 4.5 1.3M21 12s-3.5 6-9 6c-1.7 0-3.2-.5-4.5-1.3" /><path d="M4 4l16 16M10 10a3 3 0 004 4" /></>,
  timer: <><circle cx="12" cy="13" r="7.5" /><path d="M12 9v4l2.5 2M10 2.5h4" /></>,
  support: <><circle cx="12" cy="8" r="3.5" /><path d="M5 20a7 7 0 0114 0M8.5 8a3.5 3.5 0 017 0M15.5 8v1.5a1.5 1.5 0 01-1.5 1.5h-1.5" /></>,
};

export function MeIcon({ name, size, color }: { name: IconName; size?: number; color?: string }) {
  // An omitted size or colour is passed on as undefined, which lets the wrapper's defaults of 24
  // and currentColor apply.
  return (
    <Icon size={size} color={color}>
      {PATHS[name]}
    </Icon>
  );
}

/** A white person on dark grey (or grey on light grey): the avatar when there is no picture. */
export function PersonAvatar({ size, light = false }: { size: number; light?: boolean }) {
  // Fills its parent, so the parent must have a size of its own; the size prop sets only the icon.
  // It is a span because avatars place it inside a button, where HTML does not allow a div.
  return (
    <span
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: light ? '#EEEEEE' : '#616161',
      }}
    >
      <MeIcon name="person" size={size} color={light ? '#9E9E9E' : '#fff'} />
    </span>
  );
}

export function Spinner({ size = 24, color = '#999', stroke = 2 }: { size?: number; color?: string; stroke?: number }) {
  // The radius gives up a full stroke so that the line stays inside the box: stroke 3 gives r = 9
  // and an outer edge at 10.5 of 12. That circle is about 56.5 long, so the dash of 40 covers some
  // 70% of it, and the gap of 100 is long enough that no second dash begins.
  return (
    <svg className="hm-me-spin" width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-label="加载中">
      <circle cx="12" cy="12" r={12 - stroke} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray="40 100" strokeLinecap="round" />
    </svg>
  );
}

/*
 * Holds the profile editor's inline SVG icons and its upload spinner. EditorIcon looks up shapes
 * by name and puts them in a shared outline frame, so the shapes carry no colour or line width of
 * their own.
 */
import type { ReactNode } from 'react';

/** Outline icons of the profile editor, drawn on a 24 grid. */
export type EditorIconName = 'camera' | 'gallery' | 'restore' | 'male' | 'female' | 'noEntry' | 'check' | 'chevron' | 'person';

/**
 * The Record type makes the compiler demand an entry for each name in EditorIconName, so a new
 * name needs its shape here.
 */
const PATHS: Record<EditorIconName, ReactNode> = {
  camera: <><path d="M4 8h3l2-3h6l2 3h3v11H4z" /><circle cx="12" cy="13" r="3.5" /></>,
  gallery: <><rect x="3" y="4" width="18" height="16" rx="2" /><circle cx="9" cy="9.5" r="1.8" /><path d="M3 17l5-5 4 4 3-3 6 6" /></>,
  restore: <><path d="M4 12a8 8 0 102.4-5.7L4 8.5" /><path d="M4 4v4.5h4.5M12 8v4l3 2" /></>,
  male: <><circle cx="10" cy="14" r="5.5" /><path d="M14 10l6-6M15 4h5v5" /></>,
  female: <><circle cx="12" cy="9" r="5.5" /><path d="M12 14.5V21M9 18h6" /></>,
  noEntry: <><circle cx="12" cy="12" r="8.5" /><path d="M7.5 12h9" /></>,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  chevron: <path d="M9 5l7 7-7 7" />,
  person: <><circle cx="12" cy="8" r="4" /><path d="M4 21a8 8 0 0116 0" /></>,
};

/**
 * By default the stroke takes the surrounding text colour. Line width scales with the size: at 12
 * pixels the 1.9 stroke is drawn 0.95 pixels wide.
 */
export function EditorIcon({ name, size = 22, color = 'currentColor' }: { name: EditorIconName; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {PATHS[name]}
    </svg>
  );
}

export function SmallSpinner({ size = 18, color = '#fff' }: { size?: number; color?: string }) {
  // The circle is about 56.5 units round (2π × 9). The dash covers 40 of them and the gap of 100
  // outlasts the rest, so exactly one open arc shows.
  return (
    <svg className="hm-ud-spin" width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-label="上传中">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2.6" strokeDasharray="40 100" strokeLinecap="round" />
    </svg>
  );
}

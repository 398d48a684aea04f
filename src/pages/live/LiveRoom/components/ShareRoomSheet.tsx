/*
 * Offers the room's share options in a bottom sheet and answers with the one tapped. The sheet
 * carries out nothing itself: the caller gets the option's label and acts on it. Buttons are drawn
 * from one table, so a new option needs an entry there and a matching member of `ShareOption`.
 */
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../../../ui/overlays';
import type { ShareOption } from '../features/share';
import './roomSheets.css';

/**
 * The label serves as the text on the button, as the React key and as the answer, so it must be
 * unique and changing its wording changes what callers receive. The order here is the order on the
 * sheet. Each icon is only the inside of an svg, drawn on a 24 by 24 grid and shown at 26 px.
 */
const OPTIONS: { label: ShareOption; icon: ReactNode }[] = [
  // Exit full screen.
  { label: '清屏', icon: <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" fill="none" stroke="#333" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" /> },
  // Reply arrow.
  { label: '转发', icon: <path d="M10 8V4l-7 7 7 7v-4c5 0 8.5 1.6 11 5-1-5-4-10-11-11z" fill="#333" /> },
  // Outlined flag.
  { label: '举报', icon: <path d="M5 21V4h11l-1.5 4H20l-2 7h-8l1-3H7v9" fill="none" stroke="#333" strokeWidth="1.8" strokeLinejoin="round" /> },
  // Slashed do-not-disturb sign.
  {
    label: '不感兴趣',
    icon: (
      <g fill="none" stroke="#333" strokeWidth="2" strokeLinecap="round">
        <circle cx="12" cy="12" r="9" />
        <path d="M5.6 5.6l12.8 12.8" />
      </g>
    ),
  },
];

/** The room's share sheet; answers the option picked, or nothing when it was closed. */
export function showRoomShareSheet(): Promise<ShareOption | undefined> {
  // Closing with the cross passes no value, so the promise settles with undefined; callers have to
  // handle that apart from the four labels.
  return showModalBottomSheet<ShareOption>(
    (close) => (
      <div className="hm-rsheet" style={{ height: '40vh' }}>
        <div className="hm-rsheet-header">
          <span className="hm-rsheet-title">分享</span>
          <button type="button" className="hm-rsheet-close" aria-label="关闭" onClick={() => close()}>
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="#999" strokeWidth="2.6" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className="hm-rsheet-options">
          {OPTIONS.map((o) => (
            <button key={o.label} type="button" className="hm-rsheet-option" onClick={() => close(o.label)}>
              <span className="hm-rsheet-disc">
                <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
                  {o.icon}
                </svg>
              </span>
              <span className="hm-rsheet-label">{o.label}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { style: { background: 'transparent', borderRadius: 0 } },
  );
}

/*
 * Draws the drawer of live tools from a fixed table while the page's sidePanelOpen is set. The
 * drawer decides nothing itself: a tap on a button passes the entry's action to the page, and a
 * tap on the mask clears the flag.
 */
import { FaceRecognitionOutline, FireFill, GiftOutline, LoopOutline, TeamOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { GoLivePageState } from '../goLiveState';
import type { SidePanelAction } from '../goLiveFeatures';

/**
 * The order here is the order on screen, and each label is also the React key, so labels must
 * differ. The icon is a function so that its colour comes from the same entry. The camera switch
 * is added to the type because it is listed apart from the feature actions.
 */
const BUTTONS: Array<{ label: string; action: SidePanelAction | 'switchCamera'; color: string; icon: (c: string) => ReactNode }> = [
  { label: 'PK', action: 'pk', color: '#FFC107', icon: (c) => <FireFill fontSize={24} color={c} /> },
  { label: '连线', action: 'connect', color: '#81D4FA', icon: (c) => <TeamOutline fontSize={24} color={c} /> },
  { label: '福袋', action: 'bag', color: '#FF5252', icon: (c) => <GiftOutline fontSize={24} color={c} /> },
  { label: '翻转', action: 'switchCamera', color: '#69F0AE', icon: (c) => <LoopOutline fontSize={24} color={c} /> },
  { label: '美颜', action: 'beauty', color: '#FF80AB', icon: (c) => <FaceRecognitionOutline fontSize={24} color={c} /> },
];

/** The drawer at the right edge: a tap beside it closes it, each button closes it before it acts. */
export function SidePanel({ page }: { page: GoLivePageState }) {
  if (!page.fields.sidePanelOpen) return null;
  return (
    <div className="hm-golive-side-layer">
      <div className="hm-golive-side-mask" onClick={() => page.setSidePanel(false)} />
      <nav className="hm-golive-side" aria-label="直播工具">
        {BUTTONS.map((b) => (
          <button key={b.label} type="button" className="hm-golive-side-btn" onClick={() => page.sideAction(b.action)}>
            <span className="hm-golive-side-circle">{b.icon(b.color)}</span>
            <span>{b.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

/*
 * Draws one fan group as a list row, with a picture on the left and a slot for the page's own
 * control at the end. The picture falls back to a drawn icon, which is also exported for use on
 * its own.
 */
import type { ReactNode } from 'react';
import type { FanGroup } from './fanGroups';
import { usePictureLoad } from '../../utils/image_load_view';

export function GroupIcon({ size = 24, color = '#9E9E9E' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <circle cx="9" cy="8" r="3.2" />
      <circle cx="16.5" cy="9" r="2.6" />
      <path d="M2.5 19c0-3.6 2.9-5.6 6.5-5.6s6.5 2 6.5 5.6z" />
      <path d="M16 19c0-2-0.7-3.6-1.9-4.7 0.7-0.3 1.5-0.4 2.4-0.4 2.9 0 5 1.6 5 5.1z" />
    </svg>
  );
}

/** A group's avatar; no address (or one that fails) shows a group icon. */
export function GroupAvatar({ url, size = 44 }: { url: string; size?: number }) {
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const picture = usePictureLoad(url);
  const box = { width: size, height: size } as const;
  if (url === '' || picture.failed) {
    return (
      <span className="hm-fangroup-avatar" style={box} data-testid="group-icon">
        <GroupIcon size={size * 0.6} />
      </span>
    );
  }
  return (
    <span className="hm-fangroup-avatar" style={box}>
      <img src={url} alt="" onError={picture.onError} />
    </span>
  );
}

/** One group: avatar, name, member count, and the control the page puts at its end. */
export function GroupRow({ group, onTap, children }: { group: FanGroup; onTap?: () => void; children: ReactNode }) {
  // Without onTap the row is a plain list item. With it, clicks on children bubble up to the row,
  // so a control with its own action must stop them.
  return (
    <li className="hm-fangroup-row" onClick={onTap} role={onTap ? 'button' : undefined} aria-label={onTap ? group.name : undefined}>
      <GroupAvatar url={group.avatar} />
      <div className="hm-fangroup-row-main">
        <div className="hm-fangroup-row-name">{group.name}</div>
        <div className="hm-fangroup-row-sub">{group.memberNum} 人</div>
      </div>
      {children}
    </li>
  );
}

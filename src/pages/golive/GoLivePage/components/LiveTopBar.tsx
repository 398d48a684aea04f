/*
 * Draws the two rows above the live picture from the page's fields and passes taps on the host
 * pill and the power button back to the page. It holds no state and does not subscribe to the
 * page, so whatever renders it must redraw it when the fields change. The audience arrives as a
 * finished node, which leaves this bar independent of how viewers are drawn.
 */
import type { ReactNode } from 'react';
import { UserOutline } from 'antd-mobile-icons';
import type { GoLivePageState } from '../goLiveState';
import { StatRoller } from './StatRoller';
import { PowerIcon } from './icons';

/** The live view's two top rows: the host pill and the audience, then the title, income and power button. */
export function LiveTopBar({ page, audience }: { page: GoLivePageState; audience?: ReactNode }) {
  const f = page.fields;
  // Anything but an http address becomes an empty string, and the pill then shows the person icon.
  const logo = f.sellerLogo !== '' && f.sellerLogo.startsWith('http') ? f.sellerLogo : '';
  return (
    <>
      <div className="hm-golive-topbar">
        <button type="button" className="hm-golive-host" aria-label="粉丝团" onClick={() => page.openFanGroup()}>
          <span className="hm-golive-host-avatar">{logo ? <img src={logo} alt="" /> : <UserOutline fontSize={14} color="#fff" />}</span>
          <StatRoller index={f.statIndex} income={f.income} />
          <span aria-hidden>💛</span>
        </button>
        <div style={{ flex: 1 }} />
        {audience}
        <span className="hm-golive-online" aria-label="在线人数">
          {f.online}
        </span>
      </div>
      <div className="hm-golive-second">
        <div className="hm-golive-second-left">
          {f.title !== '' && <span className="hm-golive-title-chip">{f.title}</span>}
          <span className="hm-golive-income">
            <span className="hm-golive-coin" aria-hidden />
            Marlgold {f.income}
          </span>
        </div>
        <button type="button" className="hm-golive-power" aria-label="结束直播" onClick={() => void page.confirmExit()}>
          <PowerIcon size={15} />
        </button>
      </div>
    </>
  );
}

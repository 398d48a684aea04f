/*
 * Supplies the shared list page with log rows of action, detail and time. Neither an add handler
 * nor a row action is passed, which is what keeps the list read-only.
 */
import { ClockCircleOutline } from 'antd-mobile-icons';
import { _fmtTime, textField } from './creatorReads';
import { RoomListPage } from './RoomListPage';

/** What was done in the user's live room, read-only. */
export function MgmtLogPage() {
  return (
    <RoomListPage
      title="直播管理记录"
      emptyText="暂无管理记录"
      listPath="/sysapi/Live/mgmtLogList"
      row={(r) => ({
        icon: <ClockCircleOutline />,
        text: (
          <>
            <div>{textField(r.action)}</div>
            <div className="hm-room-sub">{textField(r.detail)}</div>
          </>
        ),
        aside: <span className="hm-room-time">{_fmtTime(r.create_time)}</span>,
      })}
    />
  );
}

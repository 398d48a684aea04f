/*
 * Shows who has asked to join one group and lets the viewer approve or reject each request. The
 * list comes from load, which runs on opening and again after an accepted decision, so what is on
 * screen follows the server and is not edited locally. Buttons pass the applicant's id and the
 * action to handle, which posts it and then calls load.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { Avatar } from '../messages/Avatar';
import { codeIsOne, listOf, postFanGroup, readJoinRequest, type JoinRequest } from './fanGroups';
import './fanGroups.css';

/** The pending join requests of one group, each to approve or reject. */
export function FanGroupApplicationsPage({ groupId }: { groupId: number }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [requests, setRequests] = useState<JoinRequest[]>([]);

  // Its identity changes with groupId, which makes the effect below run again for another group.
  const load = useCallback(async () => {
    const reply = await postFanGroup('applications', { groupid: String(groupId) });
    if (!mounted.current) return;
    // A refused or unreadable reload keeps the former rows.
    if (codeIsOne(reply.data)) setRequests(listOf(reply.data).map(readJoinRequest));
    // Loading is not set back to true later, so a reload after a decision swaps the rows without
    // showing the spinner again.
    setLoading(false);
  }, [groupId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // The action is also the name of the endpoint, so renaming either value of the union changes the
  // request that is sent.
  const handle = async (userId: number, action: 'approve' | 'reject') => {
    const reply = await postFanGroup(action, { groupid: String(groupId), userid: String(userId) });
    // The row goes only when the next list no longer holds it.
    if (mounted.current && codeIsOne(reply.data)) void load();
  };

  return (
    <div className="hm-fangroup">
      <AppBar title="入群申请" onBack={() => nav.pop()} />
      <div className="hm-fangroup-body">
        {loading ? (
          <div className="hm-fangroup-center">
            <SpinLoading color="#4CAF50" />
          </div>
        ) : requests.length === 0 ? (
          <div className="hm-fangroup-center hm-fangroup-empty">暂无入群申请</div>
        ) : (
          <ul className="hm-fangroup-list">
            {requests.map((r, i) => (
              <li key={i} className="hm-fangroup-row">
                <Avatar url={r.logo} size={40} />
                <div className="hm-fangroup-row-main">
                  <div className="hm-fangroup-row-name">{r.name}</div>
                </div>
                <button type="button" className="hm-fangroup-text-btn" onClick={() => void handle(r.userId, 'approve')}>
                  同意
                </button>
                <button type="button" className="hm-fangroup-text-btn danger" onClick={() => void handle(r.userId, 'reject')}>
                  拒绝
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/*
 * Lists the users the signed-in user follows and lets a row be unfollowed in place. Records from
 * useSignedInList are wrapped with a fixed key, which ties together the drawn row, its entry in
 * the busy set and its later removal. An unfollow marks the key busy, posts the request, and takes
 * the row out once the reply confirms it.
 */
import { useState } from 'react';
import type { JsonObject } from '../../api/json';
import { endpoint } from '../../api/home_helper_read';
import { HttpClientUtils } from '../../api/http_client_utils';
import { readFollowReply } from '../../api/follow_reply';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { lazyPage } from '../../ui/lazyPage';
import { showSystemToast } from '../../ui/toast';
import { Avatar } from './Avatar';
import { FollowListLayout, PeopleOutline } from './followListLayout';
import { followingRow } from './followRows';
import { useSignedInList } from './useSignedInList';

const MemberDetail = lazyPage(() => import('../me/memberDetail').then((m) => m.memberDetail));

/** A row and the key it keeps while rows before it leave. */
interface Keyed {
  /**
   * The position at load time, unique within one load. Taking the middle row out of 0, 1, 2 leaves
   * 0 and 2, whereas an index would renumber the last row to 1.
   */
  key: number;
  item: JsonObject;
}

/** The users the signed-in user follows, each with an unfollow button. */
export function FollowingPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const { userId, list, setList, loading } = useSignedInList<Keyed>(
    (id) => `/sysapi/Users/friendlist/userid/${id}`,
    ['list', 'friendlist'],
    (rows) => rows.map((item, key) => ({ key, item })),
  );
  // Keys of the rows whose unfollow is still on its way. Updates build a new Set, because React
  // ignores a state that is the same object as before.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  const _unfollow = async (targetId: number, key: number) => {
    // Stops a second request for a row that is already being unfollowed, in addition to its
    // disabled button.
    if (busy.has(key)) return;
    setBusy((b) => new Set(b).add(key));
    const reply = await HttpClientUtils.instance.postMultipart(endpoint('/sysapi/Users/cancelguanzhu'), {
      userid: userId,
      touserid: targetId,
    });
    // A refusal in the answer is no unfollow: the row stays and the server's reason shows.
    const outcome = readFollowReply(reply);
    // The page can be closed while the request runs. State is then left alone, but the toast below
    // still tells the outcome.
    if (mounted.current) {
      setBusy((b) => {
        const next = new Set(b);
        next.delete(key);
        return next;
      });
      // Removal goes by key, not by position, since other rows may have left while this reply was
      // awaited.
      if (outcome.done) setList((rows) => rows.filter((r) => r.key !== key));
    }
    showSystemToast(outcome.done ? '已取消关注' : outcome.msg);
  };

  const _buildItem = ({ key, item }: Keyed, index: number) => {
    const row = followingRow(item);
    return (
      <li key={key} className="hm-follows-card" data-testid="following-row" data-index={index}>
        <button type="button" className="hm-follows-avatar-btn" aria-label={`查看${row.name}`} onClick={() => void nav.push(<MemberDetail sellerId={row.targetId} />)}>
          <Avatar url={row.avatar} size={44} />
        </button>
        <div className="hm-follows-text">
          <span className="hm-follows-name">{row.name}</span>
        </div>
        <button type="button" className="hm-follows-pill" disabled={busy.has(key)} onClick={() => void _unfollow(row.targetId, key)}>
          已关注
        </button>
      </li>
    );
  };

  return (
    <FollowListLayout
      title="我的关注"
      loading={loading}
      empty={
        <>
          <PeopleOutline />
          <span>暂无关注</span>
        </>
      }
      rows={list.map(_buildItem)}
    />
  );
}

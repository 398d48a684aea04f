/*
 * Lists the fan groups of one anchor and offers, for each, the action that fits the user's
 * standing. The effect first loads the groups and shows them, then asks for the standing in each
 * group in turn and records it in one of two id sets. Rendering derives the button from those
 * sets: enter the chat, a disabled "applied" mark, or apply. A successful application adds to the
 * same pending set, so it needs no reload.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { isJsonObject } from '../../api/json';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { showSnackBar } from '../../ui/toast';
import { AppBar } from '../../views/AppBar';
import { GroupRow } from './FanGroupRow';
import { intField, codeIsOne, listOf, replyMsg, postFanGroup, readGroup, signedInId, type FanGroup } from './fanGroups';
import './fanGroups.css';

const FanGroupChatPage = lazyPage(() => import('./FanGroupChatPage').then((m) => m.FanGroupChatPage));

/** An anchor's fan groups, with the user's standing in each and a way to ask to join. */
export function FanGroupAnchorPage({ anchorId }: { anchorId: number }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [groups, setGroups] = useState<FanGroup[]>([]);
  // Membership is looked up before pending, so an id found in both sets would get the enter
  // button. An id in neither set is treated as free to apply.
  const [members, setMembers] = useState<ReadonlySet<number>>(new Set());
  const [pending, setPending] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    void (async () => {
      const userId = await signedInId();
      const reply = await postFanGroup('anchorGroups', { anchorid: String(anchorId) });
      if (mounted.current && codeIsOne(reply.data)) {
        const list = listOf(reply.data).map(readGroup);
        setGroups(list);
        // The list appears before the standings are known. Buttons therefore start as "apply" and
        // change one by one as the details arrive.
        setLoading(false);
        // The standings come one group at a time; a request that gets no reply ends the pass.
        for (const g of list) {
          const detail = await postFanGroup('detail', { groupid: String(g.id), userid: String(userId) });
          // Leaving the page also stops the requests for the remaining groups.
          if (!mounted.current) return;
          // With groups 1, 2 and 3, a status outside 200 to 299 for group 2 means group 3 is not
          // asked, and both keep the "apply" button. Group 1 keeps the standing it already got.
          if (detail.status < 200 || detail.status > 299) break;
          const data = detail.data;
          // An answered but unreadable detail skips just this group, and the pass goes on.
          if (!isJsonObject(data)) continue;
          // A fresh Set is needed because React ignores an update that returns the same object.
          // Building on the latest value also keeps an id that apply adds while this pass is still
          // running.
          if (intField(data.is_member) === 1) setMembers((s) => new Set(s).add(g.id));
          else if (intField(data.is_applied) === 1) setPending((s) => new Set(s).add(g.id));
        }
      }
      // Ends the spinner when the group list was refused or unreadable. After a successful pass it
      // changes nothing.
      if (mounted.current) setLoading(false);
    })();
  }, [anchorId, mounted]);

  const apply = async (groupId: number) => {
    const userId = await signedInId();
    const reply = await postFanGroup('apply', { groupid: String(groupId), userid: String(userId) });
    // The standing changes only on an accepted application, so a refused one leaves the button
    // ready to be pressed again.
    if (!mounted.current || !codeIsOne(reply.data)) return;
    setPending((s) => new Set(s).add(groupId));
    showSnackBar(replyMsg(reply.data, '申请已提交'));
  };

  return (
    <div className="hm-fangroup">
      <AppBar title="粉丝群" onBack={() => nav.pop()} />
      <div className="hm-fangroup-body">
        {loading ? (
          <div className="hm-fangroup-center">
            <SpinLoading color="#4CAF50" />
          </div>
        ) : groups.length === 0 ? (
          <div className="hm-fangroup-center hm-fangroup-empty">主播还没有粉丝群</div>
        ) : (
          <>
            <div className="hm-fangroup-band">公开展示的群聊</div>
            <ul className="hm-fangroup-list">
              {groups.map((g, i) => (
                <GroupRow key={i} group={g}>
                  {members.has(g.id) ? (
                    <button
                      type="button"
                      className="hm-fangroup-btn filled"
                      onClick={() => void nav.push(<FanGroupChatPage groupId={g.id} groupName={g.name} />)}
                    >
                      进群
                    </button>
                  ) : pending.has(g.id) ? (
                    <button type="button" className="hm-fangroup-btn outlined" disabled>
                      申请中
                    </button>
                  ) : (
                    <button type="button" className="hm-fangroup-btn outlined" onClick={() => void apply(g.id)}>
                      申请加入
                    </button>
                  )}
                </GroupRow>
              ))}
            </ul>
          </>
        )}
      </div>
    </div>
  );
}

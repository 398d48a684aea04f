/*
 * Loads the signed-in user's groups and shows a spinner, an empty state or a list of rows. Tapping
 * a row opens that group's chat, while a row whose owner id matches the user's gets a button to
 * the join requests instead of an arrow. Coming back from the create page runs the same load
 * again, so the list is replaced by a fresh reply.
 */
import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { GroupIcon, GroupRow } from './FanGroupRow';
import { codeIsOne, listOf, postFanGroup, readGroup, signedInId, type FanGroup } from './fanGroups';
import './fanGroups.css';

/**
 * The import runs through lazyPage rather than at the top of the module, so the list does not
 * statically pull in the pages it leads to.
 */
const FanGroupChatPage = lazyPage(() => import('./FanGroupChatPage').then((m) => m.FanGroupChatPage));
const FanGroupCreatePage = lazyPage(() => import('./FanGroupCreatePage').then((m) => m.FanGroupCreatePage));
const FanGroupApplicationsPage = lazyPage(() => import('./FanGroupApplicationsPage').then((m) => m.FanGroupApplicationsPage));

/** The user's fan groups; an owned group leads to its join requests. */
export function FanGroupListPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [groups, setGroups] = useState<FanGroup[]>([]);
  // Kept as text because it is compared strictly with ownerId below; a number would not match a
  // string id and the requests button would vanish.
  const [userIdText, setUserIdText] = useState('0');

  const load = useCallback(async () => {
    const id = String(await signedInId());
    // Checked after each await, since the page can be closed during either one.
    if (!mounted.current) return;
    setUserIdText(id);
    const reply = await postFanGroup('myList', { userid: id });
    if (!mounted.current) return;
    // A failed reply leaves the groups as they were: a reload keeps the old rows, and a failed
    // first load ends in the empty state.
    if (codeIsOne(reply.data)) setGroups(listOf(reply.data).map(readGroup));
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const create = async () => {
    // Back or a created group: either way the list may have changed.
    await nav.push(<FanGroupCreatePage />);
    // Loading is not set back to true, so the current rows stay visible until the new reply
    // arrives.
    if (mounted.current) void load();
  };

  return (
    <div className="hm-fangroup">
      <AppBar
        title="粉丝群"
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="hm-fangroup-bar-action" onClick={() => void create()}>
            创建
          </button>
        }
      />
      <div className="hm-fangroup-body">
        {loading ? (
          <div className="hm-fangroup-center">
            <SpinLoading color="#4CAF50" />
          </div>
        ) : groups.length === 0 ? (
          <div className="hm-fangroup-center">
            <GroupIcon size={72} color="#CCC" />
            <div className="hm-fangroup-empty">还没有粉丝群</div>
            <button type="button" className="hm-fangroup-create-btn" onClick={() => void create()}>
              创建粉丝群
            </button>
          </div>
        ) : (
          <ul className="hm-fangroup-list">
            {groups.map((g, i) => (
              <GroupRow key={i} group={g} onTap={() => void nav.push(<FanGroupChatPage groupId={g.id} groupName={g.name} />)}>
                {g.ownerId === userIdText ? (
                  <button
                    type="button"
                    className="hm-fangroup-text-btn"
                    onClick={(e) => {
                      // The button sits inside the tappable row; without this the click would
                      // bubble up and open the chat as well.
                      e.stopPropagation();
                      void nav.push(<FanGroupApplicationsPage groupId={g.id} />);
                    }}
                  >
                    申请
                  </button>
                ) : (
                  <RightOutline color="#BBB" aria-hidden="true" />
                )}
              </GroupRow>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

import { useEffect, useLayoutEffect, useState } from 'react';
import { SwitchTabEvent, currentTabNotifier, eventBus } from '../../service/EventBus';
import { HomeTop } from './HomeTop';
import { lazyPage } from '../../ui/lazyPage';
import { firstFrameShown, whenFirstFrameShown } from '../../utils/firstFrame';
import './StartPage.css';

// Only the home tab belongs to the first bundle; the other tabs load just after it.
const SameCityPage = lazyPage(() => import('../local/SameCityPage').then((m) => m.SameCityPage));
const AddVideoPage = lazyPage(() => import('../publish/addVideoPage').then((m) => m.addVideoPage));
const MsgPage = lazyPage(() => import('../messages/MsgPage').then((m) => m.MsgPage));
const MemberCenterPage = lazyPage(() => import('../me/memberCenterPage').then((m) => m.memberCenterPage));

const PAGES = [HomeTop, SameCityPage, AddVideoPage, MsgPage, MemberCenterPage];

function PlusBox({ current }: { current: boolean }) {
  const color = current ? '#000' : '#9E9E9E';
  return (
    <span
      aria-label="发布"
      style={{
        width: 26,
        height: 20,
        boxSizing: 'border-box',
        border: `1.5px solid ${color}`,
        borderRadius: 4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="13" height="13" viewBox="0 0 13 13" aria-hidden="true">
        <path d="M6.5 1v11M1 6.5h11" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/** The shell: five bottom tabs whose pages are all built at once and kept. */
export function StartPage({ tab = 0 }: { tab?: number }) {
  const [current, setCurrent] = useState(tab);
  // The other tabs are built once the first clip shows (their code and first requests would slow it),
  // or at once when one of them is chosen first.
  const [allBuilt, setAllBuilt] = useState(firstFrameShown);
  useEffect(() => (allBuilt ? undefined : whenFirstFrameShown(() => setAllBuilt(true))), [allBuilt]);
  const [visited, setVisited] = useState(() => new Set([0, tab]));
  if (!visited.has(current)) setVisited(new Set([...visited, current]));

  // A new shell (after a sign-in or an account deletion) opens on its own tab: the notifier must say so,
  // or the first tap on the tab the old shell last showed would tell no listener.
  useLayoutEffect(() => {
    currentTabNotifier.value = tab;
  }, [tab]);

  useEffect(() => {
    const sub = eventBus.on(SwitchTabEvent, (e) => setCurrent(e.index));
    return () => sub.cancel();
  }, []);

  const tap = (i: number) => {
    setCurrent(i);
    eventBus.fire(new SwitchTabEvent(i));
    currentTabNotifier.value = i;
  };

  const navItem = (label: string, index: number, isUpload = false) => {
    const isCurrent = current === index;
    return (
      <button
        key={index}
        type="button"
        className="hm-navitem"
        aria-current={isCurrent ? 'page' : undefined}
        onClick={() => tap(index)}
        style={
          isUpload
            ? undefined
            : { color: isCurrent ? '#000' : '#616161', fontWeight: isCurrent ? 700 : 600, fontSize: isCurrent ? 17 : 15 }
        }
      >
        {isUpload ? <PlusBox current={isCurrent} /> : label}
      </button>
    );
  };

  return (
    <div className="hm-start">
      <div className="hm-start-pages">
        {PAGES.map((Page, i) => (
          <div key={i} className="hm-start-page" style={{ display: i === current ? 'block' : 'none' }}>
            {(allBuilt || visited.has(i)) && <Page />}
          </div>
        ))}
      </div>
      <nav className="hm-bottombar">
        {navItem('首页', 0)}
        {navItem('同城', 1)}
        {navItem('', 2, true)}
        {navItem('消息', 3)}
        {navItem('我的', 4)}
      </nav>
    </div>
  );
}

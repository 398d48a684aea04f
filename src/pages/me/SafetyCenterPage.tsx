/*
 * Shows two lists about the signed-in user, one tab at a time, and lets a blocked user be
 * released. Both tabs get their rows from `useUserList`, which fetches on mount and hands back
 * `load` for a later refresh; the row helpers turn the raw JSON into what is shown. An unblock
 * sends its request and, when the reply's code passes, runs `load`, so the row disappears because
 * the server no longer lists it. The page itself keeps just the tab index and the start of a
 * touch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BACKEND_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import type { JsonObject } from '../../api/json';
import { useNavigator } from '../../ui/Navigator';
import { useMounted } from '../../ui/hooks';
import { useOneAtATime } from '../../ui/overlays';
import { ParamsUtil } from '../../utils/params';
import { AppBar } from '../../views/AppBar';
import { blacklistRow, isCodeOne, listOfCodeOne, reportRow } from './safetyCenterRows';
import './SafetyCenterPage.css';
import { usePictureLoad } from '../../utils/image_load_view';

const ACCENT = '#FE2C55';

/** A list read from one "Users" endpoint for the signed-in user: a refused or failed read keeps the old list. */
function useUserList(path: string) {
  const mounted = useMounted();
  const [list, setList] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  // Numbers the loads, so that a slow reply cannot overwrite the list of a later one.
  const gen = useRef(0);
  const load = useCallback(async () => {
    const mine = ++gen.current;
    // An id that cannot be read is sent as 0.
    const userId = await ParamsUtil.getSellerID().catch(() => 0);
    const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}${path}`, { userid: userId });
    if (!mounted.current || mine !== gen.current) return;
    // No list from the helper means a refusal, and the rows stay; `loading` ends either way. It
    // never turns true again, so a reload keeps the rows on screen instead of the spinner.
    const items = listOfCodeOne(reply.data);
    if (items) setList(items);
    setLoading(false);
  }, [path, mounted]);
  useEffect(() => {
    void load();
  }, [load]);
  return { list, loading, load };
}

function Centered({ children }: { children: React.ReactNode }) {
  return <div className="hm-safety-center">{children}</div>;
}

function GreySpinner() {
  return (
    <svg className="hm-safety-spin" width="28" height="28" viewBox="0 0 24 24" role="progressbar" aria-label="加载中">
      <circle cx="12" cy="12" r="9" fill="none" stroke="#9E9E9E" strokeWidth="2.4" strokeDasharray="40 100" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The silhouette stands in for an empty address and for a picture that fails to load.
 */
function RowAvatar({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  return (
    <span className="hm-safety-avatar">
      {url !== '' && !picture.failed ? (
        <img src={url} alt="" onError={picture.onError} />
      ) : (
        <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="1.8" aria-hidden="true">
          <circle cx="12" cy="8" r="4" />
          <path d="M4 21a8 8 0 0116 0" />
        </svg>
      )}
    </span>
  );
}

function BlacklistTab() {
  const { list, loading, load } = useUserList('/sysapi/Users/myBlacklist');
  // One unblock at a time for the whole list, with its reload: the rows move up under the finger, and
  // the second tap of a double tap must not unblock the user who has come into the first one's place.
  const unblock = useOneAtATime(
    async (toUserId: number) => {
      const userId = await ParamsUtil.getSellerID().catch(() => 0);
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/unblockUser`, {
        userid: userId,
        to_userid: toUserId,
      });
      // Waiting for `load` keeps further taps out until the new rows are in; a refusal changes
      // nothing on screen.
      if (isCodeOne(reply.data)) await load();
    },
    { changesUnderFinger: true },
  );
  // Loading is tested first, or the empty text would flash before the first reply.
  if (loading) return <Centered><GreySpinner /></Centered>;
  if (list.length === 0) return <Centered>暂无拉黑记录</Centered>;
  return (
    <ul className="hm-safety-list">
      {list.map((item, i) => {
        // Ids can repeat, since one sent as text becomes 0, so the key adds the index.
        const row = blacklistRow(item);
        return (
          <li key={`${row.id}-${i}`} className="hm-safety-row">
            <RowAvatar url={row.logo} />
            <span className="hm-safety-name">{row.name}</span>
            <button type="button" className="hm-safety-unblock" style={{ color: ACCENT }} onClick={() => void unblock(row.id)}>
              取消拉黑
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function ReportListTab() {
  // Nothing here changes a report, so `load` is not taken and the list is read when the tab
  // mounts.
  const { list, loading } = useUserList('/sysapi/Users/myReports');
  if (loading) return <Centered><GreySpinner /></Centered>;
  if (list.length === 0) return <Centered>暂无举报记录</Centered>;
  return (
    <ul className="hm-safety-list">
      {list.map((item, i) => {
        const row = reportRow(item);
        return (
          <li key={i} className="hm-safety-row hm-safety-report">
            <div className="hm-safety-report-line">
              <span className="hm-safety-name">{row.title}</span>
              <span style={{ color: row.status.color, fontSize: 13, flexShrink: 0 }}>{row.status.text}</span>
            </div>
            {row.time !== '' && <div className="hm-safety-time">{row.time}</div>}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The order is tied to the page body, where index 0 is the blacklist and the other the reports.
 */
const TABS = ['拉黑名单', '举报记录'] as const;

/** What the user has done against others: the users blocked, with unblocking, and the reports filed. */
export function SafetyCenterPage() {
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  // A ref, not state, since a touch in progress changes nothing drawn.
  const touch = useRef<{ x: number; y: number } | null>(null);
  return (
    <div className="hm-safety">
      <AppBar title="安全中心" onBack={() => nav.pop()} elevation={false} />
      <div className="hm-safety-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className="hm-safety-tab" onClick={() => setTab(i)}>
            {label}
            {tab === i && <span className="hm-safety-indicator" style={{ background: ACCENT }} />}
          </button>
        ))}
      </div>
      <div
        className="hm-safety-body"
        onTouchStart={(e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })}
        onTouchEnd={(e) => {
          const start = touch.current;
          // Cleared at once, so that an end without a new start counts for nothing.
          touch.current = null;
          if (!start) return;
          const dx = e.changedTouches[0].clientX - start.x;
          const dy = e.changedTouches[0].clientY - start.y;
          // A swipe needs 60 px across and at least 1.5 times as much across as down. With 80
          // across, 40 down passes (80 against 60) and 60 down does not (80 against 90).
          if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
          // A leftward swipe goes to the next tab, clamped at both ends: from index 1 it stays at
          // 1.
          setTab((t) => Math.min(TABS.length - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
        }}
      >
        {/* Each tab is made anew when it comes into view, and so loads again. */}
        {tab === 0 ? <BlacklistTab key="black" /> : <ReportListTab key="reports" />}
      </div>
    </div>
  );
}

/*
 * Shows one anchor's fan club in one of three views, visitor, member or anchor, chosen from the
 * signed-in id, the anchor's id and the joined flag. A single load fetches everything the sections
 * display, and they receive it as props without fetching anything themselves. Joining, checking
 * in, lighting the badge and publishing all go through post, which lets one action run at a time
 * and reloads the club after a success. The figures on screen therefore come from the server's
 * reply and are never adjusted locally.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { showSystemToast } from '../../ui/toast';
import { codeIsOne, replyMsg, signedInId } from './creatorReads';
import { AppBar } from '../../views/AppBar';
import { Avatar } from '../messages/Avatar';
import {
  EMPTY_FAN_CLUB,
  clubLevel,
  fanClubView,
  figureText,
  levelProgress,
  nextLevel,
  numOf,
  postFanClub,
  powerNeeded,
  rankTone,
  readFanClub,
  taskProgress,
  textOf,
  type FanClub,
} from './fanClub';
import { promptText } from './promptText';
import './fanClub.css';

export interface FanGroupPanelPageProps {
  anchorId: number;
  /**
   * May be empty; the member card then shows a generic word in its place.
   */
  anchorName: string;
  /**
   * Used as a picture address only if it begins with "http"; otherwise the avatar gets an empty
   * one.
   */
  anchorLogo: string;
}

/** The club's messages show at the toast's own place near the bottom. */
function toast(text: string): void {
  showSystemToast(text, 'bottom');
}

/**
 * Shared by the header and by ranking entries whose badge is lit.
 */
const HEART = '💛';

/** An anchor's fan club: level, heat, tasks, announcement and ranking; join, check in, light the badge. */
export function FanGroupPanelPage({ anchorId, anchorName, anchorLogo }: FanGroupPanelPageProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  // Set by load before the spinner goes away, so no action button can be tapped while this is
  // still 0.
  const [userId, setUserId] = useState(0);
  // Goes to false once and is never set back, so later reloads keep the club on screen.
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  // Same flag as the state above, but readable at once: two taps before the next render would both
  // see the old state value.
  const busyRef = useRef(false);
  const [club, setClub] = useState<FanClub>(EMPTY_FAN_CLUB);

  // The one place that writes both copies; setting either alone would let the guard in post and
  // the disabled buttons disagree.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Used for the first load, for pull to refresh and after a successful action. It depends on
  // anchorId, so a new anchor gives a new function and the effect below loads again.
  const load = useCallback(async () => {
    const id = await signedInId();
    if (!mounted.current) return;
    setUserId(id);
    try {
      const data = await postFanClub('fanGroupInfo', id, anchorId);
      if (!mounted.current) return;
      const reply = readFanClub(data);
      setLoading(false);
      // On a refusal the previous club stays: the empty one after a failed first load, or the last
      // good one after a refresh.
      if (reply.ok) setClub(reply.club);
      else toast(reply.msg);
    } catch {
      // Reached when the request fails or reading the reply throws; the latter happens before
      // loading was cleared above, so it is cleared here too.
      if (!mounted.current) return;
      setLoading(false);
      toast('网络错误');
    }
  }, [anchorId, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Common path of all four actions. The reply's code decides: one shows successText, if there is
  // any, and reloads; anything else shows the server's message and leaves the club untouched.
  const post = async (action: string, extra: Record<string, string>, successText: string) => {
    // A second action is dropped, not queued. This also covers the badge button, which is not
    // disabled while busy.
    if (busyRef.current) return;
    setBusy(true);
    try {
      const data = await postFanClub(action, userId, anchorId, extra);
      if (!mounted.current) return;
      if (codeIsOne(data)) {
        if (successText !== '') toast(successText);
        // Awaited so that busy lasts until the fresh figures are in; a check-in button enabled
        // earlier would sit beside the old heat.
        await load();
      } else {
        toast(replyMsg(data, '操作失败'));
      }
    } catch {
      if (mounted.current) toast('网络错误');
    }
    // Runs after success, refusal and failure alike, because the early return above is taken only
    // once the page is gone.
    if (mounted.current) setBusy(false);
  };

  const join = () => void post('joinFanGroup', {}, '入团成功');
  const checkin = () => void post('checkin', {}, '打卡成功');
  const sendBadge = () => void post('sendBadge', {}, '灯牌已点亮');
  // Opens with the current announcement, so the anchor edits it instead of starting over.
  const publishAnnounce = async () => {
    const text = await promptText({
      title: '发布团公告',
      hint: '输入团公告内容',
      initial: textOf(club.group.announcement),
      maxLength: 200,
      counter: true,
      lines: 3,
      confirmLabel: '发布',
    });
    // An empty result posts nothing, so an announcement can be replaced here but not cleared.
    if (text === undefined || text === '') return;
    await post('publishAnnounce', { content: text }, '公告已发布');
  };

  // Worked out on each render, so a join moves the page from visitor to member as soon as the
  // reload brings the new joined value.
  const view = fanClubView(userId, anchorId, club.joined);
  const sections = { club, busy, anchorName, anchorLogo, view };

  return (
    <div className="hm-fanclub">
      <AppBar title="粉丝团" onBack={() => nav.pop()} />
      {loading ? (
        <div className="hm-fanclub-loading">
          <SpinLoading color="#FF9800" />
        </div>
      ) : (
        <div className="hm-fanclub-body">
          <PullToRefresh onRefresh={load}>
            <div className="hm-fanclub-list">
              <Header {...sections} onBadge={sendBadge} />
              {view === 'visitor' && <JoinCard anchorName={anchorName} busy={busy} onJoin={join} />}
              {view === 'anchor' && (
                <>
                  <Stats group={club.group} />
                  <Announce group={club.group} anchor onPublish={() => void publishAnnounce()} />
                  <Rank rank={club.rank} />
                </>
              )}
              {view === 'member' && (
                <>
                  <MyCard me={club.me} anchorName={anchorName} anchorLogo={anchorLogo} />
                  <Stats group={club.group} />
                  <Upgrade group={club.group} busy={busy} onCheckin={checkin} />
                  <Announce group={club.group} />
                  <Tasks me={club.me} />
                  <Rank rank={club.rank} />
                  <More />
                </>
              )}
            </div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
}

/**
 * The badge button depends on joined alone, not on the view, so an anchor whose own club reports
 * joined 1 sees it too.
 */
function Header({ club, view, onBadge }: { club: FanClub; view: string; onBadge: () => void }) {
  // A member without a member record gets the same "no level" text as a visitor.
  const status =
    view === 'anchor' ? '主播' : view === 'member' && club.me ? `我的等级 Lv.${figureText(club.me.level, 0)}` : '暂无等级';
  return (
    <section className="hm-fanclub-header">
      <div className="hm-fanclub-heart">{HEART}</div>
      <div className="hm-fanclub-header-main">
        <div className="hm-fanclub-title">
          <span className="hm-fanclub-name">{textOf(club.group.group_name)}</span>
          <span className="hm-fanclub-lv">Lv.{figureText(club.group.level, clubLevel(club.group))}</span>
        </div>
        <div className="hm-fanclub-sub">
          <span>⭐ 星守护</span>
          <span>{status}</span>
        </div>
      </div>
      {club.joined === 1 && (
        <button type="button" className="hm-fanclub-badge-btn" onClick={onBadge}>
          点亮灯牌
        </button>
      )}
    </section>
  );
}

/**
 * The button is disabled by any running action, not just the join, because busy is shared across
 * the page.
 */
function JoinCard({ anchorName, busy, onJoin }: { anchorName: string; busy: boolean; onJoin: () => void }) {
  return (
    <section className="hm-fanclub-card hm-fanclub-join">
      <h2>加入粉丝团</h2>
      <p>{`加入 ${anchorName} 的粉丝团，点亮专属灯牌`}</p>
      <button type="button" className="hm-fanclub-wide-btn" disabled={busy} aria-busy={busy} onClick={onJoin}>
        {busy ? <SpinLoading color="#fff" style={{ '--size': '18px' }} aria-label="加入中" /> : '1 金币加入'}
      </button>
    </section>
  );
}

/**
 * Accepts a missing member record: the optional reads give undefined, which turns into 0 for level
 * and intimacy and into no medals.
 */
function MyCard({ me, anchorName, anchorLogo }: { me: JsonObject | null; anchorName: string; anchorLogo: string }) {
  const intimacy = figureText(me?.intimacy, 0);
  const level = figureText(me?.level, 0);
  // The list comes straight from the server, so anything that is not a string is dropped; ['a', 3]
  // would show only the medal 'a'.
  const medals = Array.isArray(me?.medals) ? me.medals.filter((m): m is string => typeof m === 'string') : [];
  return (
    <section className="hm-fanclub-card">
      <div className="hm-fanclub-mycard">
        <Avatar url={anchorLogo.startsWith('http') ? anchorLogo : ''} size={44} />
        <div className="hm-fanclub-mycard-main">
          <div className="hm-fanclub-mycard-name">{anchorName === '' ? '我' : anchorName}</div>
          <div className="hm-fanclub-muted">{`陪伴之旅 · 最高 ${intimacy} 亲密度`}</div>
        </div>
        <div className="hm-fanclub-mycard-side">
          <div className="hm-fanclub-mycard-lv">Lv.{level}</div>
          <div className="hm-fanclub-muted">亲密度 {intimacy}</div>
        </div>
      </div>
      {medals.length > 0 && (
        <div className="hm-fanclub-medals">
          {medals.map((m, i) => (
            <span key={i} className="hm-fanclub-medal">
              🏅 {m}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The plus sign is added to the member count whatever its size, so 2 members read as "2+".
 */
function Stats({ group }: { group: JsonObject }) {
  return (
    <section className="hm-fanclub-card hm-fanclub-stats">
      <StatItem value={figureText(group.lit_count, 0)} label="点亮成员" />
      <StatItem value={`${figureText(group.member_count, 0)}+`} label="人气榜" />
      <StatItem value={figureText(group.heat, 0)} label="团热度" />
    </section>
  );
}

function StatItem({ value, label }: { value: string; label: string }) {
  return (
    <div className="hm-fanclub-stat">
      <div className="hm-fanclub-stat-value">{value}</div>
      <div className="hm-fanclub-muted">{label}</div>
    </div>
  );
}

/**
 * Expects a fraction from 0 to 1 and does not clamp it: 0.5 draws half the width, while 1.2 would
 * overflow and break the declared maximum. Callers pass values from the progress helpers.
 */
function Bar({ value, label }: { value: number; label: string }) {
  return (
    <div className="hm-fanclub-bar" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={1} aria-valuenow={value}>
      <div style={{ width: `${value * 100}%` }} />
    </div>
  );
}

/**
 * With power 12 of 15 at level 2, the line says that level 3 needs 3 more.
 */
function Upgrade({ group, busy, onCheckin }: { group: JsonObject; busy: boolean; onCheckin: () => void }) {
  return (
    <section className="hm-fanclub-card">
      <div className="hm-fanclub-row">
        <span>{`升至 ${nextLevel(group)} 级团还需 ${powerNeeded(group)} 团力值`}</span>
        <span className="hm-fanclub-link">去升级</span>
      </div>
      <Bar value={levelProgress(group)} label="团等级进度" />
      <div className="hm-fanclub-row hm-fanclub-checkin">
        <div>
          <div>团热度打卡</div>
          <div className="hm-fanclub-muted">当前热度 {figureText(group.heat, 0)}</div>
        </div>
        <button type="button" className="hm-fanclub-small-btn" disabled={busy} onClick={onCheckin}>
          打卡
        </button>
      </div>
    </section>
  );
}

/**
 * Anchors and members share this card; only the anchor gets a button, whose label depends on
 * whether a text exists. onPublish has no use without anchor set.
 */
function Announce({ group, anchor = false, onPublish }: { group: JsonObject; anchor?: boolean; onPublish?: () => void }) {
  const text = textOf(group.announcement);
  const empty = anchor ? '尚未发布团公告' : '近期尚未更新团公告，去发布一条吧';
  return (
    <section className="hm-fanclub-card hm-fanclub-announce">
      <span aria-hidden="true">📢</span>
      <p className={text === '' ? 'hm-fanclub-muted' : undefined}>{text === '' ? empty : text}</p>
      {anchor && (
        <button type="button" className="hm-fanclub-small-btn" onClick={onPublish}>
          {text === '' ? '去发布' : '修改'}
        </button>
      )}
    </section>
  );
}

/**
 * Passes each task twice: as a number for the bar, and as sent for the text.
 */
function Tasks({ me }: { me: JsonObject | null }) {
  return (
    <section className="hm-fanclub-card">
      <h2>团任务进度</h2>
      <TaskRow label="🎁 赠送灯牌任务" value={numOf(me?.badge_task, 0)} raw={me?.badge_task} />
      <TaskRow label="📺 看播20分钟任务" value={numOf(me?.watch_task, 0)} raw={me?.watch_task} />
    </section>
  );
}

/**
 * The bar and the text can differ on purpose: 12 fills the bar at 1, while the text still reads
 * 12/10.
 */
function TaskRow({ label, value, raw }: { label: string; value: number; raw: unknown }) {
  return (
    <div className="hm-fanclub-task">
      <span>{label}</span>
      <Bar value={taskProgress(value)} label={label} />
      <span>{figureText(raw, 0)}/10</span>
    </div>
  );
}

/**
 * Places come from the order of the reply; nothing is sorted here, so the first entry is number 1
 * whatever its contribution.
 */
function Rank({ rank }: { rank: JsonObject[] }) {
  return (
    <section className="hm-fanclub-card">
      <div className="hm-fanclub-row">
        <h2>团成员贡献榜</h2>
        <span className="hm-fanclub-muted">团员贡献占比</span>
      </div>
      {rank.length === 0 ? (
        <p className="hm-fanclub-muted hm-fanclub-none">暂无团员</p>
      ) : (
        <ol className="hm-fanclub-rank">
          {rank.map((e, i) => {
            // Only an address beginning with "http" goes to the avatar; "/relative.png" becomes
            // empty and ends in the placeholder.
            const logo = textOf(e.user_logo);
            return (
              <li key={i}>
                <span className={`hm-fanclub-rank-index ${rankTone(i + 1)}`} data-tone={rankTone(i + 1)}>
                  {i + 1}
                </span>
                <Avatar url={logo.startsWith('http') ? logo : ''} size={36} />
                <div className="hm-fanclub-rank-main">
                  <div>
                    {textOf(e.user_name, '用户')}
                    {numOf(e.badge_lit, 0) === 1 && HEART}
                  </div>
                  <div className="hm-fanclub-muted">{`Lv.${figureText(e.level, 0)} · 亲密度 ${figureText(e.intimacy, 0)}`}</div>
                </div>
                <div className="hm-fanclub-rank-side">
                  <div>{figureText(e.contribution, 0)} 贡献</div>
                  <div className="hm-fanclub-muted">占比 {figureText(e.ratio, 0)}%</div>
                </div>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}

/**
 * Fixed content that takes nothing from the club; the cards have no tap handler.
 */
function More() {
  return (
    <section className="hm-fanclub-card">
      <h2>更多</h2>
      <div className="hm-fanclub-more">
        <ActionCard symbol="🏅" title="勋章点亮" subtitle="点亮粉丝团专属勋章" />
        <ActionCard symbol="🪐" title="星球冠名" subtitle="抢主播专属星球" />
      </div>
    </section>
  );
}

function ActionCard({ symbol, title, subtitle }: { symbol: string; title: string; subtitle: string }) {
  return (
    <div className="hm-fanclub-action">
      <span aria-hidden="true">{symbol}</span>
      <div>{title}</div>
      <div className="hm-fanclub-muted">{subtitle}</div>
    </div>
  );
}

/*
 * Draws the PK, co-host and lucky bag sheets and the bag's result dialog. The PK sheet and the bag
 * form keep what the user enters in local state and hand it over only through close, so the caller
 * acts on it. The connect panel calls the connect feature itself: it closes before it answers an
 * application or removes a co-host, but stays open for its switch. Records are loose JSON, so the
 * fields to be shown pass through one text helper, whose empty string for a missing value is what
 * the fallback names rest on.
 */
import { useState, useSyncExternalStore } from 'react';
import { CheckCircleFill, UserOutline } from 'antd-mobile-icons';
import type { JsonObject } from '../../../../api/json';
import type { Close } from '../../../../ui/overlays';
import { useKeyboardHeight } from '../../../../platform/keyboard';
import { textOf } from '../../../live/livePageView';
import type { GoLivePageState } from '../goLiveState';
import { isVideoCoHost, togglePick } from '../extrasReplies';
import { closeConnect, respondConnect, setConnectSwitch } from '../connectFeature';
import { usePictureLoad } from '../../../../utils/image_load_view';

/**
 * Null and undefined become an empty string here, so a caller can write text(x) || fallback
 * without a check of its own.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

/** A round picture; a letter (with `name`) or a person icon when there is no address or it fails. */
export function Avatar({ url, name, size }: { url: string; name?: string; size: number }) {
  // The hook runs before the first return because React needs the same hooks in the same order on
  // every render, whichever of the three forms is drawn.
  const picture = usePictureLoad(url);
  const style = { width: size, height: size };
  // Only an address that starts with http is tried; an empty or relative one goes straight to the
  // letter or the icon.
  if (url.startsWith('http') && !picture.failed) return <img className="hm-x-avatar" style={style} src={url} alt="" onError={picture.onError} />;
  // An empty name still gives a letter circle, with '?'; only an undefined name falls through to
  // the icon. Spreading splits by code point, so a name that starts with an emoji is not cut in
  // half as name[0] would do.
  if (name !== undefined) return <span className="hm-x-avatar hm-x-avatar-letter" style={style}>{name === '' ? '?' : [...name][0]}</span>;
  // The icon scales with the circle: a size of 40 gives an icon of 22, a size of 30 one of 16.5.
  return (
    <span className="hm-x-avatar hm-x-avatar-letter" style={style}>
      <UserOutline fontSize={size * 0.55} />
    </span>
  );
}

/** "⚔️ 发起PK": up to three streamers, in the order picked. */
export function PkInviteSheet({ page, close }: { page: GoLivePageState; close: Close<string[]> }) {
  // The returned version is not needed. The subscription is there so that the sheet redraws, and
  // reads the streamers again, when the page changes while it is open.
  useSyncExternalStore(page.subscribe, page.getVersion);
  const [picked, setPicked] = useState<string[]>([]);
  const rows = page.fields.onlineStreamers;
  return (
    <div className="hm-x-sheet hm-x-pk" style={{ height: 420 }}>
      <div className="hm-x-pk-head">
        <strong>⚔️ 发起PK</strong>
        <span>选1-3人</span>
      </div>
      {rows.length === 0 ? (
        <div className="hm-x-empty">暂无在线主播</div>
      ) : (
        <ul className="hm-x-pk-list">
          {rows.map((r, i) => {
            // Ids are compared as text, so a number and its string form count as the same pick,
            // and close can hand over plain strings.
            const id = text(r.stream_id);
            const name = text(r.seller_name);
            const on = picked.includes(id);
            // The index in the key keeps rows apart when two share an id or have none: two rows
            // without ids get "0" and "1". The tap passes an updater to setPicked, so quick taps
            // each build on the latest picks.
            return (
              <li key={id + i}>
                <button type="button" aria-pressed={on} onClick={() => setPicked((p) => togglePick(p, id))}>
                  <Avatar url={text(r.seller_logo)} name={name} size={40} />
                  <span className="hm-x-pk-names">
                    <b>{text(r.zb_title) || name}</b>
                    <small>{name}</small>
                  </span>
                  {on ? <CheckCircleFill fontSize={22} color="#FF9800" /> : <span className="hm-x-ring" />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <button type="button" className="hm-x-pk-go" disabled={picked.length === 0} onClick={() => close(picked)}>
        {picked.length === 0 ? '请选择对手' : `发起PK (${picked.length}人)`}
      </button>
    </div>
  );
}

/**
 * One card for both applications and co-hosts; the children carry the buttons that differ. No name
 * goes to the avatar, so a card without a picture shows the person icon, and a missing or empty
 * user_name reads 粉丝.
 */
function ConnectCard({ record, children, size }: { record: JsonObject; children: React.ReactNode; size: number }) {
  const name = text(record.user_name) || '粉丝';
  return (
    <div className="hm-x-card">
      <Avatar url={text(record.user_logo)} size={size} />
      <div className="hm-x-card-names">
        <b>{name}</b>
        {children}
      </div>
    </div>
  );
}

/** "连线管理": the switch, the applications and the co-hosts as the page held them when it last redrew. */
export function ConnectPanel({ page, close }: { page: GoLivePageState; close: Close<void> }) {
  // Nothing reads the number. Raising it makes React render the panel again, which is needed
  // because the panel does not subscribe to the page.
  const [, redraw] = useState(0);
  // Read at each of the panel's own redraws (its switch); the polls do not redraw it.
  const lists = { applies: page.fields.connectApplies, hosts: page.fields.connectList };
  // The checkbox follows this field and not the tap. setConnectSwitch stores the new value only
  // when the backend accepts it, so after a refusal the redraw shows the old position again.
  const on = page.fields.connectSwitch === 1;
  // Takes a function, not a promise, so that the request starts only after the panel has closed.
  // The connect feature reports by toast on the page; a rejection ends here because nothing is
  // left on screen to show it.
  const after = (run: () => Promise<void>) => {
    close();
    void run().catch(() => {});
  };
  return (
    <div className="hm-x-sheet hm-x-connect">
      <h3>连线管理</h3>
      <div className="hm-x-switch-card">
        <div>
          <b>观众连线</b>
          <small>{on ? '已开启，观众可申请上麦' : '已关闭，观众端不显示连线按钮'}</small>
        </div>
        <input
          type="checkbox"
          role="switch"
          className="hm-golive-switch"
          aria-label="观众连线"
          checked={on}
          onChange={(e) => void setConnectSwitch(page, e.target.checked ? 1 : 0).finally(() => redraw((n) => n + 1))}
        />
      </div>
      <h4>连麦申请</h4>
      {lists.applies.length === 0 ? (
        <div className="hm-x-empty-small">暂无申请</div>
      ) : (
        lists.applies.map((a, i) => (
          <ConnectCard key={i} record={a} size={36}>
            <small>{isVideoCoHost(a) ? '视频连麦' : '语音连麦'}</small>
            <span className="hm-x-card-actions">
              <button type="button" className="hm-x-agree" onClick={() => after(() => respondConnect(page, a, 1))}>
                同意
              </button>
              <button type="button" className="hm-x-refuse" onClick={() => after(() => respondConnect(page, a, 2))}>
                拒绝
              </button>
            </span>
          </ConnectCard>
        ))
      )}
      {lists.hosts.length > 0 && (
        <>
          <h4>上麦中</h4>
          {lists.hosts.map((h, i) => (
            <ConnectCard key={i} record={h} size={30}>
              <span className="hm-x-card-actions">
                <button type="button" className="hm-x-off" onClick={() => after(() => closeConnect(page, h))}>
                  下麦
                </button>
              </span>
            </ConnectCard>
          ))}
        </>
      )}
    </div>
  );
}

/**
 * What the form hands over. The coins stay as typed and are parsed later, so they may hold spaces
 * or no number at all; the sliders keep winners within 1 to 20 and seconds within 60 to 600.
 */
export interface BagForm {
  coinsText: string;
  winners: number;
  seconds: number;
}

/** "发福袋": coins, winners and the countdown. */
export function BagPanel({ close }: { close: Close<BagForm> }) {
  // The starting values make a form that can be sent untouched: 100 coins, one winner, 180
  // seconds.
  const [coinsText, setCoins] = useState('100');
  const [winners, setWinners] = useState(1);
  const [seconds, setSeconds] = useState(180);
  // The keyboard's height is added to the bottom padding so that the fields and the button stay
  // above it: a height of 300 gives 316.
  const keyboard = useKeyboardHeight();
  // Range inputs report strings, hence the Number calls. The countdown moves in steps of 60 from
  // 60, so dividing by 60 gives whole minutes: 180 shows as 3 分钟.
  return (
    <div className="hm-x-sheet hm-x-bag" style={{ paddingBottom: 16 + keyboard }}>
      <h3>发福袋</h3>
      <label className="hm-x-field">
        <span>总金币数（Fenwold金）</span>
        <input inputMode="numeric" value={coinsText} placeholder="如：1000" onChange={(e) => setCoins(e.target.value)} />
      </label>
      <label className="hm-x-slider">
        <span>中奖人数</span>
        <input type="range" min={1} max={20} step={1} value={winners} aria-label="中奖人数" onChange={(e) => setWinners(Number(e.target.value))} />
        <b>{winners} 人</b>
      </label>
      <label className="hm-x-slider">
        <span>倒计时</span>
        <input type="range" min={60} max={600} step={60} value={seconds} aria-label="倒计时" onChange={(e) => setSeconds(Number(e.target.value))} />
        <b>{Math.floor(seconds / 60)} 分钟</b>
      </label>
      <button type="button" className="hm-x-bag-go" onClick={() => close({ coinsText, winners, seconds })}>
        发出福袋
      </button>
    </div>
  );
}

/**
 * An empty list means that the bag was drawn with nobody in it and gets its own sentence. The list
 * does not change while the dialog is open, so the index is enough as key.
 */
export function BagResultDialog({ winners, close }: { winners: readonly JsonObject[]; close: Close<void> }) {
  return (
    <div className="hm-x-result">
      <h3>🎉 福袋开奖</h3>
      {winners.length === 0 ? (
        <p>无人参与，福袋作废</p>
      ) : (
        winners.map((w, i) => <p key={i}>🏆 {text(w.user_name) || '粉丝'}</p>)
      )}
      <div className="hm-x-result-actions">
        <button type="button" onClick={() => close()}>
          知道了
        </button>
      </div>
    </div>
  );
}

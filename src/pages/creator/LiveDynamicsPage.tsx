/*
 * Reads two lists for the signed-in user when the page opens, announcements and past broadcasts,
 * and renders them around two cards that start a new announcement. The plain card opens a dialog
 * over the page, while the paid one pushes a separate page. The dialog reports success through a
 * callback, which shows a toast and reads the announcements again; the history is read only by the
 * mount effect. Replies can arrive after the page is gone, so state is set only while it is
 * mounted.
 */
import { DownOutline, LockOutline, MessageOutline, SoundOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { JsonObject } from '../../api/json';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { showDialog } from '../../ui/overlays';
import { showSystemToast } from '../../ui/toast';
import { AppBar } from '../../views/AppBar';
import { CreateAnnounceDialog } from './CreateAnnounceDialog';
import { _asInt, monthDayTime, readUserList, textField } from './creatorReads';
import { _dateRange, announceStatusText } from './liveDynamics';
import './creatorCentre.css';
import './liveDynamics.css';

const CreatePaidLivePage = lazyPage(() => import('./CreatePaidLivePage').then((m) => m.CreatePaidLivePage));

function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="hm-dyn-section">{children}</h2>;
}

function FeatureCard(props: { icon: ReactNode; title: string; text: string; action: string; onAction: () => void }) {
  return (
    <section className="hm-creator-card hm-dyn-feature">
      <div className="hm-dyn-feature-head">
        <span className="hm-dyn-icon" aria-hidden="true">
          {props.icon}
        </span>
        <h3>{props.title}</h3>
      </div>
      <p>{props.text}</p>
      <button type="button" className="hm-dyn-pill" onClick={props.onAction}>
        {props.action}
      </button>
    </section>
  );
}

/** The broadcaster's announcements, with creation of plain and paid ones, and the broadcast history. */
export function LiveDynamicsPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Empty both before the read has answered and after a failed one, so 暂无更多内容 shows in either
  // case. The header's span covers the whole list while only the first 10 rows are drawn: 12
  // broadcasts from 1 to 12 March read 3月1日-3月12日(12场) above 10 rows.
  const [history, setHistory] = useState<JsonObject[]>([]);
  const [announces, setAnnounces] = useState<JsonObject[]>([]);

  // Memoized because the effect below depends on it. A new function on each render would run the
  // effect again after every state update, and with it both reads.
  const loadAnnounces = useCallback(async () => {
    const list = await readUserList('/sysapi/Live/myAnnounces');
    // A read that yields no list leaves the current cards in place, so a failed reload does not
    // blank announcements already shown.
    if (list && mounted.current) setAnnounces(list);
  }, [mounted]);

  useEffect(() => {
    // The two reads are independent: neither waits for the other, and one failing does not keep
    // the other list from showing.
    void readUserList('/sysapi/Live/liveHistory').then((list) => {
      if (list && mounted.current) setHistory(list);
    });
    void loadAnnounces();
  }, [loadAnnounces, mounted]);

  // Told by the dialog, open or not by then: the user may have left it, or the page, while it ran.
  const announced = () => {
    // The toast comes before the mounted check on purpose: a user who has left the page still
    // learns that the announcement was created, and only the reload is skipped.
    showSystemToast('直播预告已创建');
    if (mounted.current) void loadAnnounces();
  };
  // The dialog's result is ignored. Success travels through `onCreated`, which still works when
  // the dialog was closed before the reply came.
  const createAnnounce = () => void showDialog<boolean>((close) => <CreateAnnounceDialog close={close} onCreated={announced} />);

  // Rows are keyed by index, which suffices because each list is replaced whole and its rows hold
  // no state. Missing titles fall back to 直播预告 and 直播, and counts may come as numbers or text:
  // viewers 0 with coins '5' reads "0 人观看 · 5 金".
  return (
    <div className="hm-creator-page">
      <AppBar title="直播动态" onBack={() => nav.pop()} />
      <div className="hm-creator-scroll hm-dyn">
        <SectionTitle>直播预告</SectionTitle>
        {announces.length > 0 && (
          <ul className="hm-dyn-announces">
            {announces.map((a, i) => (
              <li key={i} className="hm-dyn-announce">
                <span className="hm-dyn-icon" aria-hidden="true">
                  <SoundOutline />
                </span>
                <div className="hm-dyn-announce-main">
                  <div className="hm-dyn-ellipsis">{textField(a.title, '直播预告')}</div>
                  <div className="hm-dyn-sub">{monthDayTime(_asInt(a.start_time))}</div>
                </div>
                <span className="hm-dyn-chip">{announceStatusText(a.status)}</span>
              </li>
            ))}
          </ul>
        )}
        <FeatureCard
          icon={<SoundOutline />}
          title="发布直播预告"
          text="发布一场有吸引力的直播预告，让粉丝提前预约并准时观看"
          action="创建直播预告"
          onAction={createAnnounce}
        />
        <SectionTitle>付费直播</SectionTitle>
        <FeatureCard
          icon={<LockOutline />}
          title="付费直播"
          text="创建一场有吸引力的付费直播预告，让粉丝提前购买门票并准时观看"
          action="去创建"
          onAction={() => void nav.push(<CreatePaidLivePage />)}
        />
        <SectionTitle>直播历史</SectionTitle>
        <section className="hm-creator-card hm-dyn-history">
          {history.length === 0 ? (
            <p className="hm-dyn-none">暂无更多内容</p>
          ) : (
            <>
              <div className="hm-dyn-history-head">
                <MessageOutline className="hm-dyn-history-icon" />
                <div className="hm-dyn-announce-main">
                  <div>互动信息</div>
                  <div className="hm-dyn-sub">{_dateRange(history)}</div>
                </div>
                <DownOutline color="#999" />
              </div>
              <ul className="hm-dyn-rows">
                {history.slice(0, 10).map((r, i) => (
                  <li key={i}>
                    <div className="hm-dyn-ellipsis">{textField(r.zb_title, '直播')}</div>
                    <div className="hm-dyn-sub">{`${_asInt(r.viewers)} 人观看 · ${_asInt(r.coins)} 金`}</div>
                  </li>
                ))}
              </ul>
            </>
          )}
        </section>
      </div>
    </div>
  );
}

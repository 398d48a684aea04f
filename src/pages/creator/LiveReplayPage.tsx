/*
 * Reads the broadcast history once on opening, keeps the recent part and shows it in labelled
 * groups. Tapping a row pushes the full-screen player with that record's HLS address, or shows a
 * toast when the record has none. The page moves from a spinner to either the groups or an empty
 * text, and does not read again while it stays open.
 */
import { SpinLoading } from 'antd-mobile';
import { PlayOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { lazyPage } from '../../ui/lazyPage';
import { useMounted } from '../../ui/hooks';
import { useNavigator } from '../../ui/Navigator';
import { showSystemToast } from '../../ui/toast';
import { VideoPageEnum } from '../../video_page_widget/EntityState';
import { AppBar } from '../../views/AppBar';
import { _asInt, nowSeconds, readUserList, textField } from './creatorReads';
import { _timeLabel, recentBroadcasts, replayGroups } from './liveReplays';
import './creatorCentre.css';
import './creatorPages.css';

/**
 * The player is reached through a dynamic import, so this module does not load it statically.
 * Importing the component directly at the top would undo that.
 */
const FullScreenWidget = lazyPage(() => import('../../video_page_widget/FullScreenWidget').then((m) => m.FullScreenWidget));

/** The broadcasts of the last 30 days by day, each playing its whole recording in the landscape player. */
export function LiveReplayPage() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Null means the read has not answered yet and shows the spinner; an empty array means it has
  // answered and there is nothing to list.
  const [records, setRecords] = useState<JsonObject[] | null>(null);

  useEffect(() => {
    void readUserList('/sysapi/Live/liveHistory').then((list) => {
      // A failed read counts as an empty list, so the spinner ends in 近30天暂无直播 instead of turning
      // forever. The clock is read when the reply arrives, so the selection stays fixed for as
      // long as the page is open.
      if (mounted.current) setRecords(recentBroadcasts(list ?? [], nowSeconds()));
    });
  }, [mounted]);

  const play = (record: JsonObject) => {
    const address = textField(record.pull_url_hls);
    // Records without an address stay in the list and look like the others, so the check has to
    // happen on the tap, before the player is opened.
    if (address === '') {
      showSystemToast('直播时长较短，本次直播未生成回放');
      return;
    }
    void nav.push(<FullScreenWidget pullUrlHls={address} videoPageEnum={VideoPageEnum.network} />);
  };

  return (
    <div className="hm-creator-page">
      <AppBar title="直播回放" onBack={() => nav.pop()} />
      {!records ? (
        <div className="hm-creator-center">
          <SpinLoading color="#FE2C55" />
        </div>
      ) : records.length === 0 ? (
        <div className="hm-creator-center hm-cp-none">近30天暂无直播</div>
      ) : (
        <div className="hm-creator-scroll" style={{ gap: 0 }}>
          {replayGroups(records).map((g) => (
            <section key={g.label}>
              <h2 className="hm-cp-group-title">{g.label}</h2>
              {g.records.map((r, i) => (
                <button key={i} type="button" className="hm-cp-replay" onClick={() => play(r)}>
                  <span className="hm-cp-replay-icon" aria-hidden="true">
                    <PlayOutline />
                  </span>
                  <span className="hm-cp-main">
                    <div className="hm-cp-replay-title">{`整场回放 · ${textField(r.zb_title, '直播')}`}</div>
                    <div className="hm-cp-replay-sub">{`开始于 ${_timeLabel(_asInt(r.start_time))} · ${_asInt(r.viewers)} 人观看`}</div>
                  </span>
                  <RightOutline color="#BBB" />
                </button>
              ))}
            </section>
          ))}
          <p className="hm-cp-foot">仅展示近30天的直播场次</p>
        </div>
      )}
    </div>
  );
}

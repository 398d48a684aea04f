/*
 * Draws the advertisement form from a snapshot and keeps none of its values in React. One
 * controller per mount holds them: it is started after the first render, disposed on unmount, and
 * tells the page to redraw through its subscription. Input goes the other way, as each field or
 * button calls a controller method and the result comes back in the next snapshot. The login gate
 * is handed to the controller, so this page decides nothing about who may upload.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { PictureOutline, VideoOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { VideoPlayerView } from '../../platform/VideoPlayerView';
import { aspectRatioOf } from '../../platform/videoPlayer';
import { loginHelper } from '../../utils/loginHelper';
import { UploadAdController } from './uploadAdController';
import './UploadAdPage.css';

/** Putting up the same-city video advertisement of a region, or the nationwide one. */
export function UploadAdPage() {
  const nav = useNavigator();
  // The empty dependency list keeps the same controller across renders. One built on each render
  // would start with an empty form and make the effect below dispose and start again every time.
  const ctrl = useMemo(() => new UploadAdController((save) => loginHelper.requireLogin(save)), []);
  useEffect(() => {
    ctrl.start();
    return () => ctrl.dispose();
  }, [ctrl]);
  // Both methods are passed without their object, so they must work unbound. React also needs the
  // same snapshot object back until something changes, or it would keep rendering.
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);

  // The video card has three faces: a prompt without a video, the player once a preview exists and
  // is ready, and a plain text in between or when there is no preview.
  return (
    <div className="hm-ad">
      <AppBar title="上传同城广告" onBack={() => nav.pop()} />
      <div className="hm-ad-body">
        <label className="hm-ad-switch">
          <span>
            <span className="hm-ad-switch-title">全国通用广告</span>
            <span className="hm-ad-hint">不限城市，同城无广告时兜底展示</span>
          </span>
          <input type="checkbox" role="switch" checked={s.nationwide} onChange={(e) => ctrl.setNationwide(e.target.checked)} />
        </label>

        {!s.nationwide && (
          <>
            <div className="hm-ad-label">投放地区</div>
            <div className="hm-ad-region">
              <input aria-label="省" placeholder="省" value={s.province} onChange={(e) => ctrl.setRegion({ province: e.target.value })} />
              <input aria-label="市" placeholder="市" value={s.city} onChange={(e) => ctrl.setRegion({ city: e.target.value })} />
              <input aria-label="区/县" placeholder="区/县" value={s.county} onChange={(e) => ctrl.setRegion({ county: e.target.value })} />
            </div>
          </>
        )}

        <div className="hm-ad-label">广告视频</div>
        <button type="button" className="hm-ad-card" aria-label="选择广告视频" onClick={() => void ctrl.pickVideo()}>
          {!s.video ? (
            <>
              <VideoOutline fontSize={36} />
              <span>点击选择视频</span>
            </>
          ) : s.preview && s.previewReady ? (
            <span className="hm-ad-frame" style={{ aspectRatio: String(aspectRatioOf(s.preview.value)) }}>
              <VideoPlayerView controller={s.preview} fit="contain" />
            </span>
          ) : (
            <span>视频已选择</span>
          )}
        </button>

        <div className="hm-ad-label">封面缩略图（可选）</div>
        <button type="button" className="hm-ad-card" aria-label="选择封面缩略图" onClick={() => void ctrl.pickThumb()}>
          {s.thumb ? (
            <img src={s.thumb.url} alt="封面缩略图" className="hm-ad-thumb" />
          ) : (
            <>
              <PictureOutline fontSize={36} />
              <span>点击选择封面图</span>
            </>
          )}
        </button>

        {s.busy && s.status !== '' && <div className="hm-ad-status">{s.status}</div>}
        <button type="button" className="hm-ad-button" disabled={s.busy} onClick={() => void ctrl.upload()}>
          {s.busy ? (
            <>
              <span className="hm-ad-spinner" aria-hidden="true" /> 处理中...
            </>
          ) : (
            '上传 / 覆盖广告'
          )}
        </button>
        <div className="hm-ad-foot">同城市有旧广告会自动覆盖，留空不影响现有广告</div>
      </div>
    </div>
  );
}

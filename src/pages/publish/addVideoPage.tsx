/*
 * Renders the publish screen from snapshots of one AddVideoController and hands user actions back
 * to it, so form state lives in the controller and not in React. The controller reaches pages,
 * sheets and login through the object pageUi builds, which keeps JSX and navigation on this side.
 * A snapshot's mode picks the layout: 0 is a video post, 1 a photo post, 2 the go-live form. The
 * video player is the exception to the snapshot flow: its position and playing state change
 * outside the snapshot, so the preview listens to the player directly.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  AddOutline,
  CameraOutline,
  CheckCircleFill,
  CloseOutline,
  EnvironmentOutline,
  PictureOutline,
  PicturesOutline,
  PlayOutline,
  RedoOutline,
  SoundOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import { useNavigator, type NavigatorApi } from '../../ui/Navigator';
import { showModalBottomSheet } from '../../ui/overlays';
import { lazyPage } from '../../ui/lazyPage';
import { loginHelper } from '../../utils/loginHelper';
import { VideoPlayerView } from '../../platform/VideoPlayerView';
import type { VideoPlayerController, VideoPlayerValue } from '../../platform/videoPlayer';
import type { MediaSource } from '../../platform/mediaPicker';
import { AddVideoController, type AddVideoUi, type MusicChoice } from './addVideoController';
import {
  MAX_DESCRIPTION,
  MAX_IMAGES,
  MAX_LIVE_INTRO,
  MODE_CHIPS,
  WORK_TYPES,
  publishButtonLabel,
  type PublishMode,
} from './publishForm';
import './addVideoPage.css';

/**
 * Each dynamic import lets the bundler split the page into its own chunk, and the `then` picks the
 * named export that lazyPage is to render.
 */
const MusicSelectPage = lazyPage(() => import('./MusicSelectPage').then((m) => m.MusicSelectPage));
const CitySearchPage = lazyPage(() => import('../local/citySearchPage').then((m) => m.citySearchPage));
const GoLivePage = lazyPage(() => import('../golive/GoLivePage/GoLivePage').then((m) => m.GoLivePage));

/**
 * Adapts the navigator and the lazily loaded sheets to the interface the controller calls. The
 * methods differ in what they give back: openMusicPage passes on the result of the push,
 * openCitySearch can only be awaited, and openPlaceSheet and openGoLive return at once with
 * nothing to wait for.
 */
function pageUi(nav: NavigatorApi): AddVideoUi {
  return {
    requireLogin: (save) => loginHelper.requireLogin(save),
    requireAuth: async () => (await import('../golive/RealNameAuthSheet')).RealNameAuthSheet.requireAuth(),
    openMusicPage: () => nav.push<MusicChoice>(<MusicSelectPage />),
    // Awaiting without returning drops the result of the push, so the caller learns when it
    // settles but gets no value.
    openCitySearch: async () => {
      await nav.push(<CitySearchPage fullMode />);
    },
    // The sheet module loads on demand and the caller gets no promise, so whatever the sheet has
    // to report must travel through `args`.
    openPlaceSheet: (args) => {
      void import('./LocationPickerSheet').then(({ showLocationPickerSheet }) => showLocationPickerSheet(args));
    },
    openGoLive: ({ coverFile, introduction, hidden }) => {
      void nav.push(<GoLivePage coverFile={coverFile} introduction={introduction} hidden={hidden} />);
    },
  };
}

/**
 * Typed as a Record over PublishMode, so adding a mode to that union fails to compile until it has
 * an icon here.
 */
const MODE_ICONS: Record<PublishMode, React.ReactNode> = {
  0: <VideoOutline />,
  1: <PicturesOutline />,
  2: <CameraOutline />,
};

/**
 * Resolves with the value handed to `close` by the tapped option. The result type also allows
 * undefined, so callers must check it before picking media.
 */
function showMediaSource(title: string): Promise<MediaSource | undefined> {
  return showModalBottomSheet<MediaSource>((close) => (
    <div className="hm-pub-source">
      <div className="hm-pub-source-title">{title}</div>
      <button type="button" className="hm-pub-source-option" onClick={() => close('camera')}>
        <CameraOutline /> 拍摄
      </button>
      <button type="button" className="hm-pub-source-option" onClick={() => close('gallery')}>
        <PictureOutline /> 相册
      </button>
    </div>
  ));
}

/**
 * Ties a mutable player to React: the listener only bumps a counter to force a render, and the
 * value is then read fresh from the player. A null player gives null and registers no listener.
 */
function usePlayerValue(player: VideoPlayerController | null): VideoPlayerValue | null {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (!player) return;
    // The updater form needs no current count, so one listener serves the whole life of the
    // effect. The number differs after each event, which stops React from skipping the render.
    const l = () => redraw((n) => n + 1);
    player.addListener(l);
    // Removal needs the same function reference that was added. It runs on unmount and when the
    // player is replaced, so an old player no longer redraws this component.
    return () => player.removeListener(l);
  }, [player]);
  return player ? player.value : null;
}

function VideoPreview({ player, onToggle, onReplace }: { player: VideoPlayerController; onToggle: () => void; onReplace: () => void }) {
  // The assertion holds because the `player` prop is never null here, and the hook returns null
  // only for a null player.
  const value = usePlayerValue(player)!;
  const { width, height } = value.size;
  // A size with a zero side would give an unusable ratio, so the box falls back to upright 9 / 16.
  // A 1920 by 1080 video gives "1920 / 1080".
  const ratio = width > 0 && height > 0 ? `${width} / ${height}` : '9 / 16';
  // The slider below keeps its maximum at 1 or more, so a duration of 0 still gives a valid range.
  // Its value is capped to that maximum: with duration 12 and position 12.3 the thumb stands at
  // 12.
  const duration = value.duration;
  return (
    <div className="hm-pub-preview">
      <div className="hm-pub-preview-box" style={{ aspectRatio: ratio }} onClick={onToggle} data-testid="publish-preview">
        <VideoPlayerView controller={player} fit="contain" />
        <span className={`hm-pub-play${value.isPlaying ? ' hm-pub-play-hidden' : ''}`} aria-hidden="true">
          <PlayOutline />
        </span>
      </div>
      <input
        className="hm-pub-scrub"
        type="range"
        aria-label="播放进度"
        min={0}
        max={Math.max(duration, 1)}
        value={Math.min(value.position, Math.max(duration, 1))}
        onChange={(e) => void player.seekTo(Number(e.target.value))}
      />
      <button type="button" className="hm-pub-round hm-pub-replace" aria-label="重新选择视频" onClick={onReplace}>
        <RedoOutline />
      </button>
    </div>
  );
}

/** The publish tab: a video post, a photo post or the go-live form. */
export function addVideoPage() {
  // Holds no hooks itself; they live in the inner component, whose state belongs to the rendered
  // element.
  return <AddVideoPageView />;
}

function AddVideoPageView() {
  const nav = useNavigator();
  // The controller is kept for as long as `nav` stays the same object, since a new one would start
  // with a fresh form. The effect below starts it after mounting, and its cleanup disposes of the
  // very controller that it started.
  const ctrl = useMemo(() => new AddVideoController(pageUi(nav)), [nav]);
  useEffect(() => {
    ctrl.start();
    return () => ctrl.dispose();
  }, [ctrl]);
  // Both methods are passed unbound, so they must not depend on the caller's `this`. getSnapshot
  // has to return the same object until something changes, or React would keep rendering.
  const s = useSyncExternalStore(ctrl.subscribe, ctrl.getSnapshot);

  // The mode only chooses the sheet's title here; pickMedia receives just the source. Leaving the
  // sheet without a choice changes nothing.
  const openSource = async () => {
    const source = await showMediaSource(s.mode === 1 ? '选择图片来源' : '选择视频来源');
    if (source) await ctrl.pickMedia(source);
  };

  // Either phase disables the publish button, so a second tap cannot start another upload while
  // one of these flags is set.
  const busy = s.compressing || s.uploading;

  // Used by modes 0 and 1 only. In photo mode the whole area opens the source sheet, so each image
  // tile stops its clicks from bubbling; otherwise removing an image would also open the sheet.
  // The add tile disappears once MAX_IMAGES is reached. The video player appears only when both
  // the video and its preview exist, and the pick button shows until then.
  const mediaArea =
    s.mode === 1 ? (
      <div className="hm-pub-media hm-pub-media-photo" onClick={() => void openSource()}>
        {s.images.length === 0 ? (
          <div className="hm-pub-empty">
            <PictureOutline fontSize={40} />
            <span>选择图片（最多9张）</span>
          </div>
        ) : (
          <div className="hm-pub-grid">
            {s.images.map((m, i) => (
              <div key={m.url} className="hm-pub-tile" onClick={(e) => e.stopPropagation()}>
                <img src={m.url} alt={`图片${i + 1}`} />
                <button type="button" className="hm-pub-remove" aria-label={`删除图片${i + 1}`} onClick={() => ctrl.removeImage(i)}>
                  <CloseOutline />
                </button>
              </div>
            ))}
            {s.images.length < MAX_IMAGES && (
              <button
                type="button"
                className="hm-pub-tile hm-pub-add"
                aria-label="添加图片"
                onClick={(e) => {
                  // Without this the tap would also reach the surrounding area and open the source
                  // sheet on top of the gallery.
                  e.stopPropagation();
                  void ctrl.pickImages('gallery');
                }}
              >
                <AddOutline fontSize={28} />
              </button>
            )}
          </div>
        )}
      </div>
    ) : (
      <div className="hm-pub-media hm-pub-media-video">
        {s.video && s.preview ? (
          <VideoPreview player={s.preview} onToggle={() => void ctrl.toggleVideoPlay()} onReplace={() => void ctrl.pickVideo('gallery')} />
        ) : (
          <button type="button" className="hm-pub-empty" onClick={() => void openSource()}>
            <VideoOutline fontSize={40} />
            <span>点击选择视频</span>
          </button>
        )}
      </div>
    );

  // The work type list appears only for a video post when `hasPlots` is set. Its options carry
  // indexes into WORK_TYPES, not the values themselves: findIndex turns the stored value into an
  // index, and setWorkType gets an index back, so both sides must use the same array order. The
  // harvest amount is asked for only while the value is 'harvest'.
  return (
    <div className="hm-pub">
      <div className="hm-pub-chips" role="tablist">
        {MODE_CHIPS.map((c) => (
          <button
            key={c.mode}
            type="button"
            role="tab"
            aria-selected={s.mode === c.mode}
            className={`hm-pub-chip${s.mode === c.mode ? ' hm-pub-chip-on' : ''}`}
            onClick={() => ctrl.setMode(c.mode)}
          >
            {MODE_ICONS[c.mode]}
            {c.label}
          </button>
        ))}
      </div>

      {s.mode === 2 ? (
        <div className="hm-pub-live">
          <button type="button" className="hm-pub-live-cover" onClick={() => void ctrl.pickLiveCover()}>
            {s.liveCover ? (
              <img src={s.liveCover.url} alt="直播封面" />
            ) : (
              <>
                <PictureOutline fontSize={36} />
                <span>上传直播图片</span>
              </>
            )}
          </button>
          <textarea
            className="hm-pub-text"
            rows={3}
            maxLength={MAX_LIVE_INTRO}
            placeholder="直播介绍..."
            value={s.liveIntro}
            onChange={(e) => ctrl.setLiveIntro(e.target.value)}
          />
          <div className="hm-pub-row">
            <button type="button" className={`hm-pub-option${s.placeText ? '' : ' hm-pub-grey'}`} onClick={() => ctrl.pickLocation()}>
              <EnvironmentOutline /> <span>{s.placeText || '直播地址'}</span>
            </button>
            <button type="button" className="hm-pub-hide" role="switch" aria-checked={s.hidden} onClick={() => ctrl.toggleHidden()}>
              {s.hidden ? <CheckCircleFill color="#FFC459" /> : <span className="hm-pub-circle" />} 隐藏
            </button>
          </div>
          <button type="button" className="hm-pub-button" onClick={() => void ctrl.startLive()}>
            直播
          </button>
        </div>
      ) : (
        <>
          {mediaArea}
          <textarea
            className="hm-pub-text"
            rows={3}
            maxLength={MAX_DESCRIPTION}
            placeholder={'添加描述...\n可以使用 #标签 增加曝光'}
            value={s.description}
            onChange={(e) => ctrl.setDescription(e.target.value)}
          />
          <div className="hm-pub-row">
            <button type="button" className={`hm-pub-option${s.placeText ? '' : ' hm-pub-grey'}`} onClick={() => ctrl.pickLocation()}>
              <EnvironmentOutline /> <span>{s.placeText || '添加位置'}</span>
            </button>
            <button type="button" className={`hm-pub-option${s.musicName ? '' : ' hm-pub-grey'}`} onClick={() => void ctrl.showMusicPicker()}>
              <SoundOutline /> <span>{s.musicName || '音乐'}</span>
            </button>
            {s.mode === 0 && (
              <button type="button" className="hm-pub-cover" aria-label="选择封面" onClick={() => void ctrl.pickCover()}>
                {s.cover ? <img src={s.cover.url} alt="封面" /> : <PictureOutline fontSize={20} />}
              </button>
            )}
          </div>
          {s.mode === 0 && s.hasPlots && (
            <div className="hm-pub-worktype">
              <select
                aria-label="农事类型"
                value={WORK_TYPES.findIndex((t) => t.value === s.workTypeValue)}
                onChange={(e) => ctrl.setWorkType(Number(e.target.value))}
              >
                {WORK_TYPES.map((t, i) => (
                  <option key={t.value} value={i}>
                    {t.label}
                  </option>
                ))}
              </select>
              {s.workTypeValue === 'harvest' && (
                <label className="hm-pub-harvest">
                  采收产量：
                  <input
                    type="text"
                    inputMode="decimal"
                    placeholder="例: 500斤 或 0.3吨"
                    value={s.harvestQty}
                    onChange={(e) => ctrl.setHarvestQty(e.target.value)}
                  />
                </label>
              )}
            </div>
          )}
          <button type="button" className="hm-pub-button" disabled={busy} onClick={() => void ctrl.upload()}>
            {publishButtonLabel(s.compressing, s.uploading, s.progress)}
          </button>
        </>
      )}
    </div>
  );
}

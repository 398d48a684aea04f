import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { BACKEND_HOST } from '../config';
import { aspectRatioOf, createNetworkVideoPlayer, type VideoPlayerController } from '../platform/videoPlayer';
import { VideoPlayerView } from '../platform/VideoPlayerView';
import { NavigatorUtil } from '../utils/navigator_util';
import { debugLog } from '../utils/log_util';
import { useRouteCover } from '../ui/Navigator';
import { reactionTo, type PlayerStream } from '../video_page_widget/PlayerStream';
import { lazyPage } from '../ui/lazyPage';
import './LivePreviewCard.css';

// The rooms are opened from the discover feed too: their code stays out of the first bundle.
const LiveRoomFlowPage = lazyPage(() => import('../pages/live/LiveRoomFlowPage').then((m) => m.LiveRoomFlowPage));

export interface LivePreviewCardProps {
  liveStreamId: string;
  title: string;
  sellerName: string;
  sellerLogo: string;
  /** The room's HTTP-FLV address; may be empty. */
  flvAddress: string;
  anchorId: number;
  /** The owning page's one-active-player stream. */
  playerBus: PlayerStream;
}

/** The room's own address, else the backend host's recording of it under "/live/". */
export function livePreviewUrl(flvAddress: string, liveStreamId: string): string {
  // The id is one path segment whatever it holds.
  return flvAddress !== '' ? flvAddress : `${BACKEND_HOST}/live/${encodeURIComponent(liveStreamId)}.flv`;
}

/**
 * A full-page, muted preview of a running live room. It plays as soon as its stream opens, stops when
 * another player of the page starts, and gives its player up for good when the page stops all players.
 */
export function LivePreviewCard(props: LivePreviewCardProps) {
  const [fixed] = useState(() => ({ url: livePreviewUrl(props.flvAddress, props.liveStreamId), bus: props.playerBus }));
  const controller = useRef<VideoPlayerController | null>(null);
  const [shown, setShown] = useState<VideoPlayerController | null>(null);
  const [ready, setReady] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Whether the preview means to play, and whether it was playing when something came over the page.
  const wantsToPlay = useRef(false);
  const resumeWhenUncovered = useRef(false);

  const isCovered = useRouteCover((covered) => {
    const c = controller.current;
    if (covered) {
      if (!wantsToPlay.current || !c) return;
      resumeWhenUncovered.current = true;
      void c.pause();
      return;
    }
    if (!resumeWhenUncovered.current) return;
    resumeWhenUncovered.current = false;
    if (!c) return;
    wantsToPlay.current = true;
    void c.play();
    fixed.bus.add(c);
  });
  const isCoveredRef = useRef(isCovered);
  isCoveredRef.current = isCovered;

  // Opened before the first paint, so that the download starts as early as it can.
  useLayoutEffect(() => {
    let alive = true;
    const { url, bus } = fixed;
    const release = () => {
      const c = controller.current;
      controller.current = null;
      if (c) void c.dispose();
    };

    const subscription = bus.listen((event) => {
      const own = controller.current;
      const reaction = reactionTo(own, event);
      if (reaction !== 'ignore') {
        wantsToPlay.current = false;
        resumeWhenUncovered.current = false;
      }
      switch (reaction) {
        case 'ignore':
          return;
        case 'yield':
          if (own) {
            void own.pause();
            void own.setVolume(0);
          }
          return;
        case 'stopAll':
          release();
          setShown(null);
          setReady(false);
      }
    });

    const init = async () => {
      const c = createNetworkVideoPlayer(url);
      controller.current = c;
      setShown(c);
      try {
        await c.initialize();
        // Taken out of the tree, or told to let go, while opening.
        if (!alive || controller.current !== c) {
          void c.dispose();
          return;
        }
        await c.setVolume(0);
        c.addListener(() => {
          if (alive) rebuild();
        });
        setReady(true);
        if (isCoveredRef.current()) {
          // Opened under another page: it starts when the page is on top again.
          resumeWhenUncovered.current = true;
          return;
        }
        wantsToPlay.current = true;
        await c.play();
        if (alive && controller.current === c) bus.add(c);
      } catch (e) {
        debugLog('LIVE_PREVIEW_ERROR url=' + url + ' err=' + String(e));
        void c.dispose();
        if (controller.current !== c) return;
        controller.current = null;
        if (!alive) return;
        setShown(null);
        setReady(false);
        bus.add(null);
      }
    };
    void init();

    return () => {
      alive = false;
      subscription.cancel();
      release();
    };
  }, [fixed]);

  const enterRoom = () => {
    if (props.liveStreamId === '') return;
    void controller.current?.pause();
    NavigatorUtil.push(
      <LiveRoomFlowPage
        liveStreamId={props.liveStreamId}
        title={props.title}
        sellerName={props.sellerName}
        sellerLogo={props.sellerLogo}
        anchorId={props.anchorId}
      />,
    );
  };

  const coverImage = props.sellerLogo.startsWith('http') ? props.sellerLogo : null;
  const value = shown?.value;
  const showVideo = ready && shown !== null && value !== undefined && value.errorDescription === null;
  const hasPicture = showVideo && value.size.width > 0 && value.size.height > 0;
  const wide = showVideo && aspectRatioOf(value) > 1;

  return (
    <div className="hm-live-card" data-live={props.liveStreamId}>
      {/* Without a player (not open yet, failed, or let go) the card shows the host's picture, not black. */}
      <div className="hm-live-cover">{coverImage && <img src={coverImage} alt="" draggable={false} />}</div>
      {shown && (
        <VideoPlayerView
          controller={shown}
          fit={wide ? 'contain' : 'cover'}
          style={hasPicture ? undefined : { visibility: 'hidden' }}
        />
      )}
      <div className="hm-live-layer" role="button" aria-label="点击进入直播间" onClick={enterRoom}>
        <span className="hm-live-pill">点击进入直播间</span>
        <div className="hm-live-info">
          <span className="hm-live-badge">
            <span className="hm-live-dot" />
            直播中
          </span>
          <div className="hm-live-host">@{props.sellerName}</div>
          <div className="hm-live-title">{props.title === '' ? '正在直播' : props.title}</div>
        </div>
      </div>
    </div>
  );
}

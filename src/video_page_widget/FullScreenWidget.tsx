import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../platform/videoPlayer';
import { VideoPlayerView } from '../platform/VideoPlayerView';
import { useIsTopRoute, useNavigator } from '../ui/Navigator';
import { debugLog } from '../utils/log_util';
import { EntityState, type VideoPageEnum } from './EntityState';
import { orientationLabel, replayEnded, turnsByItself } from './fullScreenRules';
import { useScreenSize } from './useScreenSize';
import './FullScreenWidget.css';

export interface FullScreenWidgetProps {
  /** The HLS address of the recording. */
  pullUrlHls: string;
  /** Where the video comes from; the address is opened as a network video whatever the kind. */
  videoPageEnum: VideoPageEnum;
}

/**
 * A past broadcast full screen, turned to landscape: paused on a grey cover until the first tap, a toggle
 * between landscape and portrait, a back button. It closes itself at the end of the recording and turns
 * the screen upright again when it goes. It takes no part in any page's one-active-player rule.
 */
export function FullScreenWidget({ pullUrlHls }: FullScreenWidgetProps) {
  const nav = useNavigator();
  const isTop = useIsTopRoute();
  const [controller] = useState<VideoPlayerController>(() => createNetworkVideoPlayer(pullUrlHls));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isLandscape, setIsLandscape] = useState(true);
  const [systemTurned, setSystemTurned] = useState(false);
  const screen = useScreenSize();
  const closed = useRef(false);
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const close = () => {
      if (closed.current) return;
      closed.current = true;
      // Closed on the next turn of the event loop, and only once however many changes report the end.
      timer = setTimeout(() => {
        if (isTopRef.current) nav.pop();
      }, 0);
    };
    const onChange = () => {
      rebuild();
      if (replayEnded(controller.value)) close();
    };
    controller.addListener(onChange);
    controller.initialize().then(rebuild, (e: unknown) => {
      debugLog('replay cannot open', String(e));
      close();
    });
    EntityState.setStatusBarColor();
    void EntityState.setHorizontal().then(setSystemTurned);
    return () => {
      controller.removeListener(onChange);
      if (timer) clearTimeout(timer);
      void controller.dispose();
      void EntityState.setVertical();
    };
  }, [controller, nav]);

  const value = controller.value;
  const playing = value.isPlaying;
  const togglePlay = () => {
    void (playing ? controller.pause() : controller.play());
    rebuild();
  };
  const toggleOrientation = () => {
    const next = !isLandscape;
    setIsLandscape(next);
    void (next ? EntityState.setHorizontal() : EntityState.setVertical()).then(setSystemTurned);
  };

  const rotated = turnsByItself(isLandscape, systemTurned, screen);
  const frame: CSSProperties = rotated
    ? { width: screen.height, height: screen.width, transform: `translateX(${screen.width}px) rotate(90deg)` }
    : { width: '100%', height: '100%' };

  return (
    <div className="hm-fullscreen" lang="en-US">
      <div className="hm-fullscreen-frame" style={frame} data-rotated={rotated ? 'true' : 'false'}>
        {value.isInitialized && <VideoPlayerView controller={controller} fit="contain" />}
        <button
          type="button"
          className={playing ? 'hm-fullscreen-cover hm-fullscreen-cover-off' : 'hm-fullscreen-cover'}
          aria-label={playing ? '暂停' : '播放'}
          onClick={togglePlay}
        >
          <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
            {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" /> : <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />}
          </svg>
        </button>
        <button type="button" className="hm-fullscreen-box hm-fullscreen-turn" onClick={toggleOrientation}>
          {orientationLabel(isLandscape)}
        </button>
        <button type="button" className="hm-fullscreen-box hm-fullscreen-back" aria-label="返回" onClick={() => nav.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

import { useLayoutEffect, useReducer, useRef, useState, type ChangeEvent } from 'react';
import { createNetworkVideoPlayer, aspectRatioOf, type VideoPlayerController } from '../platform/videoPlayer';
import { createAudioPlayer, type AudioPlayer } from '../platform/audioPlayer';
import { VideoPlayerView } from '../platform/VideoPlayerView';
import { VideoCodecHelper } from '../utils/VideoCodecHelper';
import { debugLog } from '../utils/log_util';
import { useRouteCover } from '../ui/Navigator';
import { reactionTo, type PlayerStream } from './PlayerStream';
import { colorFilterCss } from './colorFilters';
import './VideoItemPageWidget.css';

/** Two taps closer together than this are a double tap. */
export const DOUBLE_TAP_MS = 300;

export interface VideoItemPageWidgetProps {
  /** The main address, which may need an HEVC decoder. */
  url: string;
  /** The H.264 address of the same video; may be empty. */
  h264Url?: string | null;
  /** Background music; empty means none. With music the video itself is silent. */
  musicUrl?: string;
  /** The owning page's player stream. */
  playerStream: PlayerStream;
  /** 1 to 4 select a colour filter; anything else shows the video unfiltered. */
  filterIndex?: number;
  onDoubleTap?: () => void;
  /** Large caption over the video; empty shows none. */
  overlayText?: string | null;
}

/**
 * One full-page short video: opens the better of its two addresses once, loops it, plays it (silent under
 * background music), and follows the page's one-active-player rule. A tap plays or pauses; a double tap
 * is handed to the owner. The player, music and address are fixed for the item's life.
 */
export function VideoItemPageWidget(props: VideoItemPageWidgetProps) {
  const { filterIndex = 0, overlayText } = props;
  // The inputs the player depends on are taken once: a rebuild with other inputs keeps the same player.
  const [fixed] = useState(() => ({
    url: VideoCodecHelper.pickUrlSync(props.url, props.h264Url),
    musicUrl: props.musicUrl ?? '',
    playerStream: props.playerStream,
  }));
  const [controller] = useState<VideoPlayerController>(() =>
    createNetworkVideoPlayer(fixed.url, { mixWithOthers: true }),
  );
  const audio = useRef<AudioPlayer | null>(null);
  const [hideSlider, setHideSlider] = useState(true);
  const [progress, setProgress] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const lastTapTime = useRef<number | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onDoubleTap = useRef(props.onDoubleTap);
  onDoubleTap.current = props.onDoubleTap;
  const dropPendingTap = () => {
    if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    tapTimer.current = null;
    lastTapTime.current = null;
  };
  // Whether the item means to play: set when it starts, cleared when the user pauses it or the page's
  // stream stops it. What covers the page pauses it without changing its mind.
  const wantsToPlay = useRef(false);
  // Set when something came over the page while the item played (or was about to), so that it plays
  // again once the page is on top.
  const resumeWhenUncovered = useRef(false);
  const startMusic = useRef<(() => void) | null>(null);

  const isCovered = useRouteCover((covered) => {
    if (covered) {
      if (!wantsToPlay.current) return;
      resumeWhenUncovered.current = true;
      void controller.pause();
      void audio.current?.pause();
      rebuild();
      return;
    }
    if (!resumeWhenUncovered.current) return;
    resumeWhenUncovered.current = false;
    wantsToPlay.current = true;
    fixed.playerStream.add(controller);
    void controller.play();
    // The music may not have started yet, when the item opened under a cover.
    if (audio.current) void audio.current.resume();
    else startMusic.current?.();
    rebuild();
  });
  const isCoveredRef = useRef(isCovered);
  isCoveredRef.current = isCovered;

  // Opened before the first paint, so that the download starts as early as it can.
  useLayoutEffect(() => {
    let alive = true;
    const { url, musicUrl, playerStream } = fixed;
    debugLog('VIDEO_OPEN url=' + url);

    const subscription = playerStream.listen((event) => {
      const reaction = reactionTo(controller, event);
      if (reaction === 'ignore') return;
      wantsToPlay.current = false;
      // A tap still waiting out the double-tap window was meant for this item while it was the one in
      // view. Another player taking over (the next page after a tap and a quick swipe) or a stop of all
      // makes it stale: acting on it would start this item again and pause the one now shown.
      dropPendingTap();
      // Another player of the page took over: it is the one to come back. A stop of every player
      // sent just as a page is opened over this one (opening a profile) does not cancel the return.
      if (reaction === 'yield') resumeWhenUncovered.current = false;
      void controller.pause();
      void audio.current?.pause();
    });

    let sliderHidden = true;
    const onChange = () => {
      const v = controller.value;
      if (sliderHidden && !v.isPlaying) {
        sliderHidden = false;
        setHideSlider(false);
      }
      setProgress(v.duration < 1 ? 0 : v.position / v.duration);
      rebuild();
    };
    controller.addListener(onChange);

    const playMusic = () => {
      if (musicUrl === '' || audio.current) return;
      const player = createAudioPlayer();
      audio.current = player;
      void (async () => {
        try {
          await player.setLooping(true);
          await player.play(musicUrl);
          // Paused or covered while the music was opening: it waits with the video.
          if (!wantsToPlay.current) await player.pause();
        } catch (e) {
          // The video goes on without its music.
          debugLog('music failed', String(e));
        }
      })();
    };

    startMusic.current = playMusic;

    controller.initialize().then(
      () => {
        if (!alive) return;
        void controller.setLooping(true);
        if (musicUrl !== '') void controller.setVolume(0);
        rebuild();
        if (isCoveredRef.current()) {
          // Opened under another page: it starts when the page is on top again. (A clip taken over
          // from the early start may be playing already.)
          resumeWhenUncovered.current = true;
          void controller.pause();
          return;
        }
        wantsToPlay.current = true;
        void controller.play();
        playMusic();
        playerStream.add(controller);
      },
      (e: unknown) => {
        if (alive) debugLog('VIDEO_INIT_ERROR url=' + url + ' err=' + String(e));
      },
    );

    return () => {
      alive = false;
      startMusic.current = null;
      subscription.cancel();
      controller.removeListener(onChange);
      void controller.dispose();
      void audio.current?.dispose();
      audio.current = null;
      dropPendingTap();
    };
  }, [controller, fixed]);

  const toggle = () => {
    const v = controller.value;
    if (v.isPlaying) {
      wantsToPlay.current = false;
      void controller.pause();
      void audio.current?.pause();
    } else {
      wantsToPlay.current = true;
      fixed.playerStream.add(controller);
      if (v.position === v.duration) void controller.seekTo(0);
      void controller.play();
      void audio.current?.resume();
    }
    rebuild();
  };

  const onTap = () => {
    const now = Date.now();
    const first = lastTapTime.current;
    if (first === null || now - first >= DOUBLE_TAP_MS) {
      lastTapTime.current = now;
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
      tapTimer.current = setTimeout(() => {
        tapTimer.current = null;
        lastTapTime.current = null;
        toggle();
      }, DOUBLE_TAP_MS);
      return;
    }
    dropPendingTap();
    onDoubleTap.current?.();
  };

  const onSlide = (e: ChangeEvent<HTMLInputElement>) => {
    const value = Number(e.target.value);
    setProgress(value);
    void controller.seekTo(Math.round(controller.value.duration * value));
  };

  const v = controller.value;
  const aspect = aspectRatioOf(v);
  const wide = aspect > 1;
  const showPicture = wide || (v.isInitialized && v.size.width > 0 && v.size.height > 0);
  const filter = colorFilterCss(filterIndex);
  const playing = v.isPlaying;

  return (
    <div className="hm-video-item" data-playing={playing} data-src={fixed.url}>
      <div className="hm-video-layer" style={filter ? { filter } : undefined}>
        <VideoPlayerView
          controller={controller}
          fit={wide ? 'contain' : 'cover'}
          style={showPicture ? undefined : { visibility: 'hidden' }}
        />
      </div>
      {overlayText ? <div className="hm-video-caption">{overlayText}</div> : null}
      <div className="hm-video-tap" role="button" aria-label={playing ? '暂停' : '播放'} onClick={onTap}>
        <svg className="hm-video-tap-icon" width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
          {playing ? <path d="M7 5h3v14H7zM14 5h3v14h-3z" fill="#fff" /> : <path d="M8 5l11 7-11 7z" fill="#fff" />}
        </svg>
      </div>
      {!hideSlider && (
        <div className="hm-video-slider">
          <input
            type="range"
            min={0}
            max={1}
            step={0.001}
            value={progress}
            aria-label="播放进度"
            onChange={onSlide}
            style={{ ['--hm-progress' as string]: `${Math.min(1, Math.max(0, progress)) * 100}%` }}
          />
        </div>
      )}
    </div>
  );
}

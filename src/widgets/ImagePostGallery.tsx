import { useEffect, useRef, useState } from 'react';
import { createAudioPlayer, type AudioPlayer } from '../platform/audioPlayer';
import { debugLog } from '../utils/log_util';
import { useRouteCover } from '../ui/Navigator';
import { reactionTo, type PlayerStream, type StreamPlayer } from '../video_page_widget/PlayerStream';
import './ImagePostGallery.css';
import { usePictureLoad } from '../utils/image_load_view';

/** How long each image stays before the next one. */
export const SLIDE_MS = 3000;

export interface ImagePostGalleryProps {
  /** The post's image addresses, in order, used as they are; at least one. */
  images: string[];
  /** Background music; empty means none. */
  musicUrl: string;
  /**
   * The owning page's player stream: the music starts as a player of it and pauses whenever another
   * player starts or the page stops them all.
   */
  playerStream?: PlayerStream;
}

/** The counter's text: the position from 1 over the number of images. */
export function galleryCounter(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

function Slide({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  if (picture.failed) return <div className="hm-gallery-image hm-gallery-failed" />;
  return <img className="hm-gallery-image" src={url} alt="" draggable={false} onError={picture.onError} />;
}

/**
 * A photo post as one page: the images one at a time, 3 s each, a tap moving on at once, looping after
 * the last; a counter and one progress segment per image; the post's music in a loop.
 */
export function ImagePostGallery({ images, musicUrl, playerStream }: ImagePostGalleryProps) {
  const count = images.length;
  const [index, setIndex] = useState(0);
  // Counts every change of image, so that the timer and the filling segment restart even on a loop of one.
  const [step, setStep] = useState(0);
  const [fixed] = useState(() => ({ musicUrl, playerStream }));
  const audio = useRef<AudioPlayer | null>(null);
  // Set when another player of the page took over or all were stopped; a tap brings the music back.
  const musicPaused = useRef(false);
  // Set when something came over the page while the music played, so that it plays on once uncovered.
  const resumeWhenUncovered = useRef(false);
  const [token] = useState<StreamPlayer>(() => ({ musicOf: musicUrl }));

  useRouteCover((covered) => {
    const player = audio.current;
    if (!player) return;
    if (covered) {
      if (musicPaused.current) return;
      resumeWhenUncovered.current = true;
      void player.pause();
      return;
    }
    if (!resumeWhenUncovered.current) return;
    resumeWhenUncovered.current = false;
    musicPaused.current = false;
    fixed.playerStream?.add(token);
    void player.resume().catch(() => {});
  });

  const next = () => {
    setIndex((i) => (i + 1) % count);
    setStep((s) => s + 1);
  };

  useEffect(() => {
    if (count <= 1) return;
    const t = setTimeout(() => {
      setIndex((i) => (i + 1) % count);
      setStep((s) => s + 1);
    }, SLIDE_MS);
    return () => clearTimeout(t);
  }, [step, count]);

  useEffect(() => {
    const { musicUrl: url, playerStream: stream } = fixed;
    if (url === '') return;
    const player = createAudioPlayer();
    audio.current = player;
    musicPaused.current = false;
    const subscription = stream?.listen((event) => {
      const reaction = reactionTo(token, event);
      if (reaction === 'ignore') return;
      musicPaused.current = true;
      // Another player took over: it is the one to come back when the page is uncovered.
      if (reaction === 'yield') resumeWhenUncovered.current = false;
      void player.pause();
    });
    void (async () => {
      try {
        await player.setLooping(true);
        await player.play(url);
      } catch (e) {
        debugLog('gallery music failed', String(e));
      }
    })();
    stream?.add(token);
    return () => {
      subscription?.cancel();
      audio.current = null;
      void player.dispose();
    };
  }, [fixed, token]);

  const onTap = () => {
    // Music another player stopped comes back with the user's tap, as a paused video does.
    if (musicPaused.current && audio.current) {
      musicPaused.current = false;
      fixed.playerStream?.add(token);
      void audio.current.resume().catch(() => {});
    }
    if (count > 1) next();
  };

  return (
    <div className="hm-gallery" role="button" aria-label="图集" onClick={onTap}>
      <Slide key={index} url={images[index] ?? ''} />
      {count > 1 && (
        <>
          <div className="hm-gallery-counter">{galleryCounter(index, count)}</div>
          <div className="hm-gallery-progress" aria-hidden="true">
            {images.map((_, i) => (
              <span key={i} className="hm-gallery-segment">
                {i < index && <span className="hm-gallery-fill hm-gallery-fill-full" />}
                {i === index && <span key={step} className="hm-gallery-fill hm-gallery-fill-running" />}
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { absoluteUrl } from '../config';
import { HttpClientUtils } from '../api/http_client_utils';
import { isJsonObject, jsonNumberValue, type JsonValue } from '../api/json';
import { debugLog } from '../utils/log_util';
import './GiftFullScreenOverlay.css';
import { usePictureLoad } from '../utils/image_load_view';

/** The overlay's run. */
export const GIFT_OVERLAY_MS = 2800;

export interface GiftFullScreenOverlayProps {
  giftTitle: string;
  /** The picture's path on the backend host; may be empty. */
  giftImage: string;
  /** The Lottie animation's address; empty = the picture circle. */
  animUrl: string;
  combo: number;
  /** Called once, when the run has ended. */
  onDone: () => void;
}

/** Elastic out, period 0.4: overshoots and settles at 1. */
function elasticOut(t: number): number {
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The picture's and the count's scale at progress t: pops up past full size, then settles. */
export function overlayScale(t: number): number {
  if (t < 0.4) return 0.3 + 0.95 * elasticOut(t / 0.4);
  if (t < 0.7) return 1.25 - 0.25 * ((t - 0.4) / 0.3);
  return 1;
}

/** The glow at progress t, within 0 to 1. */
export function overlayGlow(t: number): number {
  let g: number;
  if (t < 0.4) g = 0.2 + 0.7 * (t / 0.4);
  else if (t < 0.7) g = 0.9 - 0.3 * ((t - 0.4) / 0.3);
  else g = 0.6 - 0.6 * ((t - 0.7) / 0.3);
  return Math.min(1, Math.max(0, g));
}

/** A Lottie file at the least: its size, its frames and a list of layers. */
export function isLottieData(data: unknown): boolean {
  if (!isJsonObject(data) || !Array.isArray(data.layers)) return false;
  return ['w', 'h', 'ip', 'op'].every((k) => jsonNumberValue(data[k]) !== undefined);
}

function GiftIcon() {
  return (
    <svg width="120" height="120" viewBox="0 0 24 24" fill="#FFC107" aria-label="礼物">
      <path d="M3 9h18v4H3zM5 13h6v8H5zM13 13h6v8h-6zM11 9h2v12h-2zM12 9C10 5 6 5 7 8s5 1 5 1zm0 0c2-4 6-4 5-1s-5 1-5 1z" />
    </svg>
  );
}

function PictureCircle({ image, glow, scale }: { image: string; glow: number; scale: number }) {
  const picture = usePictureLoad(image);
  const showImage = image !== '' && !picture.failed;
  return (
    <div
      className="hm-gfs-circle"
      data-testid="gift-circle"
      style={{
        transform: `scale(${scale})`,
        background: `radial-gradient(circle, rgba(255,193,7,${glow * 0.55}) 0%, rgba(255,152,0,${glow * 0.2}) 55%, rgba(255,152,0,0) 100%)`,
      }}
    >
      {showImage ? (
        <img className="hm-gfs-picture" src={absoluteUrl(image)} alt="" onError={picture.onError} />
      ) : (
        <GiftIcon />
      )}
    </div>
  );
}

/**
 * The animation from its address, in lottie-web's light build (no `eval`), loaded only when a gift has one.
 * Only http(s) addresses are fetched; a failed load, or a file that is not Lottie, calls `onFail`.
 */
function LottieBox({ url, onFail }: { url: string; onFail: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const fail = useRef(onFail);
  useEffect(() => {
    fail.current = onFail;
  });
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | null = null;
    (async () => {
      if (!/^https?:\/\//i.test(url)) throw new Error('not an http address');
      const reply = await HttpClientUtils.instance.get<JsonValue>(url);
      if (!isLottieData(reply.data)) throw new Error('not a Lottie file');
      // lottie-web wants plain JSON numbers.
      const animationData = JSON.parse(JSON.stringify(reply.data)) as object;
      const lottie = (await import('lottie-web/build/player/lottie_light')).default;
      if (gone || !box.current) return;
      const anim = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, animationData });
      anim.addEventListener('data_failed', () => !gone && fail.current());
      destroy = () => anim.destroy();
    })().catch((e) => {
      debugLog('GIFT_ANIM_FAILED ' + String(e));
      if (!gone) fail.current();
    });
    return () => {
      gone = true;
      destroy?.();
    };
  }, [url]);
  return <div className="hm-gfs-lottie" ref={box} data-testid="gift-lottie" />;
}

/** The full-screen animation of a dear gift: a glow, the animation or the picture, its name and its count. */
export function GiftFullScreenOverlay({ giftTitle, giftImage, animUrl, combo, onDone }: GiftFullScreenOverlayProps) {
  const [t, setT] = useState(0);
  const [animFailed, setAnimFailed] = useState<string | null>(null);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  // One run from the first showing; a new gift taken meanwhile does not restart it.
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      setT(Math.min(1, Math.max(0, (now - start) / GIFT_OVERLAY_MS)));
      frame = requestAnimationFrame(step);
    });
    const end = setTimeout(() => {
      cancelAnimationFrame(frame);
      setT(1);
      done.current();
    }, GIFT_OVERLAY_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(end);
    };
  }, []);

  const scale = overlayScale(t);
  const glow = overlayGlow(t);
  const useAnim = animUrl !== '' && animFailed !== animUrl;
  return (
    <div className="hm-gfs" data-testid="gift-full-screen" style={{ background: `rgba(0,0,0,${glow * 0.4})` }}>
      <div className="hm-gfs-column">
        {useAnim ? (
          <LottieBox key={animUrl} url={animUrl} onFail={() => setAnimFailed(animUrl)} />
        ) : (
          <PictureCircle image={giftImage} glow={glow} scale={scale} />
        )}
        <div className="hm-gfs-title">{giftTitle}</div>
        <div className="hm-gfs-combo" style={{ transform: `scale(${scale})` }}>
          x{combo}
        </div>
      </div>
    </div>
  );
}

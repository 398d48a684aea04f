/*
 * Shows a picked picture inside a frame and turns drags, pinches and wheel turns into a crop view,
 * then renders the framed part to a PNG and pops with it. The picture is drawn only once two sizes
 * are known: the page width, measured on layout and on resize, and the picture's natural size,
 * read when the image loads. From these come the frame, the laid-out size and the view on screen,
 * and the gesture handlers feed that view through the cropGeometry functions, which clamp it. The
 * capture works from the same three values, so what is saved matches what is seen.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import type { PickedFile } from '../../../platform/mediaPicker';
import { imageCanvas } from '../../../platform/imageCanvas';
import { useNavigator } from '../../../ui/Navigator';
import { useMounted } from '../../../ui/hooks';
import { AppBar } from '../../../views/AppBar';
import { captureSpec, centredView, coverSize, frameSize, panView, zoomView, type CropView, type Size } from './cropGeometry';

/**
 * A pointer position measured from the frame's top-left corner, the same origin as the x and y of
 * CropView, so the two can be mixed without conversion.
 */
interface Point {
  x: number;
  y: number;
}

function PinchIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#bbb" strokeWidth="1.8" aria-hidden="true">
      <path d="M4 4l6 6M4 4h5M4 4v5M20 20l-6-6M20 20h-5M20 20v-5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Frames a background picture: the user drags and pinches it in a frame as wide as the screen, and
 * "完成" answers exactly what the frame shows, drawn at twice its size as PNG. Pops with that file, or
 * with nothing when the user goes back or the capture fails.
 */
export function CropPage({ source }: { source: PickedFile }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const pageRef = useRef<HTMLDivElement>(null);
  const [url, setUrl] = useState('');
  const [screenWidth, setScreenWidth] = useState(0);
  // Natural pixel size of the loaded image; null until it loads, which keeps the image hidden and
  // the gestures and capture idle.
  const [picture, setPicture] = useState<Size | null>(null);
  // Null until the first gesture; until then the centred view is derived on each render, so it
  // follows a change of width.
  const [view, setView] = useState<CropView | null>(null);
  // Last known point of each pressed pointer, by pointer id. It sits in a ref because moves must
  // read the newest points and a change here alone needs no redraw.
  const pointers = useRef(new Map<number, Point>());
  // A ref rather than state, so that a second tap sees it at once, without waiting for a render.
  const capturing = useRef(false);

  // The object URL keeps the blob alive until revoked, so the cleanup releases it when the source
  // changes or the page goes.
  useEffect(() => {
    const u = URL.createObjectURL(source.blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [source.blob]);

  // Runs before the browser paints, so the zero width of the first render is not seen.
  useLayoutEffect(() => {
    // A missing element or a width of 0 falls back to the window's width.
    const measure = () => setScreenWidth(pageRef.current?.clientWidth || window.innerWidth);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const frame = frameSize(screenWidth);
  // Waits for a real width and picture. On a 390 wide screen the frame is 390 × 218.4, and a 1920
  // × 1080 picture is scaled by 390 / 1920 to 390 × 219.375.
  const laidOut = picture && screenWidth > 0 ? coverSize(frame, picture) : null;
  const shown = view && laidOut ? view : laidOut ? centredView(frame, laidOut) : null;

  // Applies a gesture to the view on screen, so the first one starts from the centred view
  // although `view` is still null.
  const update = (next: (v: CropView) => CropView) => {
    if (!laidOut || !shown) return;
    setView(next(shown));
  };

  // Client coordinates become frame coordinates; the zoom focus is only right in that system.
  const framePoint = (e: { clientX: number; clientY: number; currentTarget: Element }): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming to the frame after the finger slides off it. The optional
    // call skips it where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, framePoint(e));
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    // A pointer that was not pressed here, such as a hovering mouse, has no stored point and moves
    // nothing.
    if (!before || !laidOut) return;
    const now = framePoint(e);
    // The Map keeps insertion order, so with three fingers down the partner is the earliest
    // pressed of the other two.
    const others = [...map.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    map.set(e.pointerId, now);
    if (others.length === 0) {
      update((v) => panView(v, now.x - before.x, now.y - before.y, frame, laidOut));
      return;
    }
    // Two fingers: zoom by the change of their distance about their midpoint, and follow the midpoint.
    const other = others[0];
    // Only one pointer moves per event, so the other finger's stored point serves both before and
    // after. With fingers at x 100 and 200, moving the second to 300 doubles the distance and
    // shifts the midpoint from 150 to 200. Zooming by 2 about 150 and then panning by 50 leaves
    // the content at 100 under the resting finger, as long as no clamp steps in.
    const distBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const distNow = Math.hypot(now.x - other.x, now.y - other.y);
    const midBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const midNow = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
    update((v) => {
      // Two fingers on the same point have distance 0, which cannot be divided by; that step only
      // pans.
      const zoomed = distBefore > 0 ? zoomView(v, distNow / distBefore, midBefore, frame, laidOut) : v;
      return panView(zoomed, midNow.x - midBefore.x, midNow.y - midBefore.y, frame, laidOut);
    });
  };

  // Also handles pointercancel. An entry left behind would turn the next one-finger drag into a
  // pinch.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!laidOut) return;
    const focus = framePoint(e);
    // The exponential makes equal turns up and down cancel out while the zoom is within its
    // limits: a deltaY of -100 gives about 1.22, and 100 gives about 0.82.
    update((v) => zoomView(v, Math.exp(-e.deltaY / 500), focus, frame, laidOut));
  };

  const cropAndSave = async () => {
    // Nothing to capture until the picture is laid out; a second tap while capturing is ignored.
    if (!shown || !laidOut || capturing.current) return;
    // Raised before the first await, since a second tap can arrive while the PNG is being drawn.
    capturing.current = true;
    let png: Blob | null;
    try {
      // Draws from the picked blob and not from the image on screen, with the view as it was at
      // the tap; gestures made during the drawing do not change the result.
      png = await imageCanvas().renderPng(source.blob, captureSpec(shown, frame, laidOut));
    } catch {
      if (mounted.current) nav.pop();
      return;
    }
    // No PNG came back: the page stays open and the flag drops, so the user can tap again.
    if (!png) {
      capturing.current = false;
      return;
    }
    // The user may have gone back during the drawing; the page has then already been popped and
    // must not pop again.
    if (!mounted.current) return;
    // PNG bytes under a ".jpg" name: the compressor turns them into a JPEG of the same name shape.
    const file: PickedFile = { name: `bg_crop_${Date.now()}.jpg`, type: 'image/png', size: png.size, blob: png };
    nav.pop(file);
  };

  return (
    <div ref={pageRef} className="hm-crop" data-testid="crop-page">
      <AppBar
        title="调整背景图"
        onBack={() => nav.pop()}
        background="#000"
        color="#fff"
        elevation={false}
        actions={
          <button type="button" className="hm-crop-done" onClick={() => void cropAndSave()}>
            完成
          </button>
        }
      />
      <div className="hm-crop-stage">
        <div
          className="hm-crop-frame"
          data-testid="crop-frame"
          style={{ width: frame.width, height: frame.height }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onWheel={onWheel}
        >
          {url !== '' && (
            <img
              src={url}
              alt=""
              draggable={false}
              className="hm-crop-img"
              onLoad={(e) => {
                // A natural size of 0 would be a divisor in coverSize, so such an image stays
                // hidden.
                const img = e.currentTarget;
                if (img.naturalWidth > 0 && img.naturalHeight > 0) setPicture({ width: img.naturalWidth, height: img.naturalHeight });
              }}
              style={
                shown && laidOut
                  ? {
                      width: laidOut.width * shown.zoom,
                      height: laidOut.height * shown.zoom,
                      transform: `translate(${shown.x}px, ${shown.y}px)`,
                    }
                  : { visibility: 'hidden' }
              }
            />
          )}
        </div>
      </div>
      <div className="hm-crop-tip">
        <PinchIcon />
        <span>双指缩放 / 拖动调整位置</span>
      </div>
    </div>
  );
}

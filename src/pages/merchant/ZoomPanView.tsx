/*
 * Turns pointer events into a translate and scale on the content. Each move is computed from the
 * view and finger positions at the start of the gesture, not from the previous move, so rounding
 * does not add up. Any finger that lands or lifts starts a new gesture from the current view.
 */
import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { IDENTITY, panZoom, pinchZoom, type Point, type ZoomState } from './zoomPan';

interface Gesture {
  start: ZoomState;
  /**
   * Latest position of each finger, updated in place by onMove.
   */
  points: Map<number, Point>;
  /**
   * Where the same fingers were when the gesture began.
   */
  from: Map<number, Point>;
}

/** A view its content can be pinched (up to 2.5 times) and dragged in, by touch or pen. */
export function ZoomPanView({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoomState] = useState<ZoomState>(IDENTITY);
  const gesture = useRef<Gesture | null>(null);
  // The gesture handlers read the latest view without waiting for a render.
  const zoomRef = useRef<ZoomState>(IDENTITY);
  const setZoom = (z: ZoomState) => {
    zoomRef.current = z;
    setZoomState(z);
  };

  const restart = (points: Map<number, Point>) => {
    // Copying the map keeps the baseline fixed while onMove changes points.
    gesture.current = points.size === 0 ? null : { start: zoomRef.current, points, from: new Map(points) };
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves coming after the finger leaves the box; the optional call tolerates
    // environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const points = new Map(gesture.current?.points ?? []);
    points.set(e.pointerId, local(e));
    restart(points);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || !g.points.has(e.pointerId) || !box.current) return;
    g.points.set(e.pointerId, local(e));
    const { width, height } = box.current.getBoundingClientRect();
    const ids = [...g.from.keys()];
    // With three fingers, the two that landed first steer the pinch. A single finger pans only
    // when the view is already enlarged.
    if (ids.length >= 2) {
      const [a, b] = ids;
      setZoom(pinchZoom(g.start, [g.from.get(a)!, g.from.get(b)!], [g.points.get(a)!, g.points.get(b)!], width, height));
    } else if (g.start.scale > 1) {
      setZoom(panZoom(g.start, g.from.get(ids[0])!, g.points.get(ids[0])!, width, height));
    }
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const points = new Map(gesture.current?.points ?? []);
    points.delete(e.pointerId);
    // The fingers left continue from where the view now stands.
    restart(points);
  };
  // Measured from the outer box, which is never transformed: clientX 150 with the box at 40 gives
  // 110 at any zoom.
  function local(e: PointerEvent<HTMLDivElement>): Point {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  return (
    <div
      ref={box}
      data-testid="zoom-view"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div
        data-testid="zoom-content"
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: '0 0',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

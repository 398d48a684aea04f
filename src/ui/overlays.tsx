import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import './overlays.css';

export type Close<T> = (result?: T) => void;

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  barrierDismissible: boolean;
  /** The back key closes it even where a tap outside does not. */
  closeOnBack: boolean;
  /** Holds taken by `useHoldOpen`: while there is one, a tap outside does not close it. */
  holds: number;
  visible: boolean;
  style?: CSSProperties;
  resolve: (value: unknown) => void;
  /** The page it belongs to; 0 when opened with no navigator. */
  owner: number;
}

let ownerOf: () => number = () => 0;

/** The navigator tells which page is on top, so that an overlay opens inside it. */
export function setOverlayOwner(resolver: () => number): void {
  ownerOf = resolver;
}

let overlays: OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  overlays = [...overlays];
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function open<T>(
  kind: OverlayEntry['kind'],
  render: (close: Close<T>) => ReactNode,
  barrierDismissible: boolean,
  style?: CSSProperties,
  closeOnBack = barrierDismissible,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = {
      id: nextId++,
      kind,
      render: render as (close: Close<unknown>) => ReactNode,
      barrierDismissible,
      closeOnBack,
      holds: 0,
      visible: true,
      style,
      resolve: resolve as (value: unknown) => void,
      owner: ownerOf(),
    };
    overlays.push(entry);
    emit();
  });
}

function close(id: number, result?: unknown) {
  const entry = overlays.find((o) => o.id === id);
  if (!entry || !entry.visible) return;
  entry.visible = false;
  emit();
  entry.resolve(result);
}

function remove(id: number) {
  overlays = overlays.filter((o) => o.id !== id);
  emit();
}

const OverlayIdContext = createContext(0);

/**
 * While `held` is true, the dialog or sheet this is drawn in stays open on a tap outside, however it was
 * opened: a stray touch beside a form whose request is under way does not drop what was typed. The back
 * key and the overlay's own buttons still close it: a reply that never comes must not keep the user in.
 */
export function useHoldOpen(held: boolean): void {
  const id = useContext(OverlayIdContext);
  // A layout effect, so that the hold is in place before the next tap can land.
  useLayoutEffect(() => {
    const entry = held ? overlays.find((o) => o.id === id) : undefined;
    if (!entry) return;
    entry.holds++;
    return () => void entry.holds--;
  }, [id, held]);
}

/** Opens a dialog; the promise gives what the dialog closed with (undefined when dismissed). */
export function showDialog<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  options: { barrierDismissible?: boolean; style?: CSSProperties } = {},
): Promise<T | undefined> {
  return open<T>('dialog', builder, options.barrierDismissible ?? true, options.style);
}

/** Opens a modal bottom sheet; the promise gives what the sheet closed with. */
export function showModalBottomSheet<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  options: { isDismissible?: boolean; style?: CSSProperties; closeOnBack?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.isDismissible ?? true;
  return open<T>('sheet', builder, dismissible, options.style, options.closeOnBack ?? dismissible);
}

/** A second tap closer than this to the first is the second tap of a double tap. */
export const DOUBLE_TAP_MS = 300;

/** The keys of the opens and actions under way: `openOnce`'s by name, each `oneAtATime` action's its own. */
const opening = new Set<string | symbol>();

/**
 * Opens a sheet, dialog or page whose code loads first, once per `key`: while an open under that key is
 * loading or still showing, another answers undefined at once. A quick double tap on a button would
 * otherwise stack two of them, since neither is on screen before its code has loaded.
 */
export function openOnce<T>(key: string | symbol, open: () => Promise<T> | T): Promise<T | undefined> {
  return runOnce(key, open, 0);
}

/** `openOnce`, whose key stays taken for `settleMs` more once the run has ended. */
async function runOnce<T>(key: string | symbol, run: () => Promise<T> | T, settleMs: number): Promise<T | undefined> {
  if (opening.has(key)) return undefined;
  opening.add(key);
  try {
    return await run();
  } finally {
    if (settleMs > 0) setTimeout(() => opening.delete(key), settleMs);
    else opening.delete(key);
  }
}

export interface OneAtATimeOptions {
  /**
   * The run changes what lies under the finger in place (a list that reloads, a view that takes the
   * place of another): the guard stays shut for a double tap's span after the run has ended, so that
   * the second tap of a double tap lands on nothing rather than on what came into the button's place.
   */
  changesUnderFinger?: boolean;
}

/**
 * Wraps an action that a tap starts and that opens or closes something only after an await (a gate's
 * request before its sheet or page, a close that waits for the camera to stop): while a run has not
 * finished, another call does nothing and answers undefined. Neither the Navigator's check of a page
 * pushed twice nor the closing shield sees a second tap that lands while the first one still waits.
 * It is `openOnce` under a key of the action's own. For a state class's operation; a component's button
 * takes `useOneAtATime`.
 */
export function oneAtATime<A extends unknown[], T>(
  action: (...args: A) => Promise<T> | T,
  options: OneAtATimeOptions = {},
): (...args: A) => Promise<T | undefined> {
  const key = Symbol('oneAtATime');
  const settleMs = options.changesUnderFinger ? DOUBLE_TAP_MS : 0;
  return (...args: A) => runOnce(key, () => action(...args), settleMs);
}

/** `oneAtATime` for a component: one guard for as long as it is mounted, running its latest `action`. */
export function useOneAtATime<A extends unknown[], T>(
  action: (...args: A) => Promise<T> | T,
  options: OneAtATimeOptions = {},
): (...args: A) => Promise<T | undefined> {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const [guarded] = useState(() => oneAtATime((...args: A) => latest.current(...args), options));
  return guarded;
}

/** True when a dialog or sheet is open. */
export function hasOpenOverlay(): boolean {
  return overlays.some((o) => o.visible);
}

/** True when a dialog or sheet that belongs to page `owner` is open (a closing one no longer counts). */
export function hasOpenOverlayOf(owner: number): boolean {
  return overlays.some((o) => o.visible && o.owner === owner);
}

/**
 * The back key with an overlay open: a dismissible one closes, one that is not stays. Answers whether
 * an overlay took the key.
 */
export function overlayHandleBack(topRoute: number): boolean {
  const top = [...overlays].reverse().find((o) => o.visible);
  // An overlay under a page pushed after it does not take the key: the page is popped.
  if (!top || (top.owner !== 0 && top.owner !== topRoute)) return false;
  if (top.closeOnBack) close(top.id);
  return true;
}

/** Closes the overlays of a page that goes away. */
export function closeOverlaysOf(owner: number): void {
  for (const o of overlays) if (o.visible && o.owner === owner) close(o.id);
}

/** Closes every overlay (used when the whole stack is replaced). */
export function closeAllOverlays(): void {
  for (const o of overlays) if (o.visible) close(o.id);
}

export function subscribeOverlays(l: () => void): () => void {
  return subscribe(l);
}

/** Draws the open dialogs and sheets; mounted once by the root. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => overlays);
  return (
    <>
      {list.map((o) => (
        <OverlayView key={o.id} entry={o} />
      ))}
    </>
  );
}

const CLOSE_MS = 200;

function OverlayView({ entry: o }: { entry: OverlayEntry }) {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // Whether the press that ends in a click began on the mask. The release of a long press that opened
  // this overlay lands on the mask without having begun there: it must not close what it just opened.
  const pressedOnMask = useRef(false);
  useLayoutEffect(() => {
    setContainer((o.owner !== 0 && document.querySelector<HTMLElement>(`[data-route-id="${o.owner}"]`)) || document.body);
  }, [o.owner]);
  useEffect(() => {
    if (o.visible) return;
    const t = setTimeout(() => remove(o.id), CLOSE_MS);
    return () => clearTimeout(t);
  }, [o.visible, o.id]);
  if (!container) return null;
  const onClose = (result?: unknown) => close(o.id, result);
  const onPressStart = (e: PointerEvent) => {
    pressedOnMask.current = (e.target as Element).classList.contains('hm-overlay-mask');
  };
  const onMask = () => {
    const began = pressedOnMask.current;
    pressedOnMask.current = false;
    if (began && o.barrierDismissible && o.holds === 0) close(o.id);
  };
  // A fading overlay takes no more taps, and lets none through to what lies under it.
  const swallowWhileClosing = (e: MouseEvent | PointerEvent) => {
    if (o.visible) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const state = o.visible ? 'open' : 'closing';
  return createPortal(
    <div
      className={`hm-overlay hm-overlay-${o.kind} hm-overlay-${state}`}
      onPointerDownCapture={(e) => {
        swallowWhileClosing(e);
        onPressStart(e);
      }}
      onClickCapture={swallowWhileClosing}
    >
      <div className="hm-overlay-mask" onClick={onMask} />
      <div
        role="dialog"
        aria-modal="true"
        className={o.kind === 'sheet' ? 'hm-sheet' : 'hm-dialog'}
        style={o.style}
      >
        <OverlayIdContext.Provider value={o.id}>{o.render(onClose)}</OverlayIdContext.Provider>
      </div>
    </div>,
    container,
  );
}

/** Test hook: forgets every overlay at once, closed or not. */
export function resetOverlaysForTest(): void {
  for (const o of overlays) if (o.visible) o.resolve(undefined);
  overlays = [];
  opening.clear();
  emit();
}

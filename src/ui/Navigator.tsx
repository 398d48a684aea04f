import {
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from './ErrorView';
import {
  closeAllOverlays,
  closeOverlaysOf,
  hasOpenOverlay,
  hasOpenOverlayOf,
  overlayHandleBack,
  setOverlayOwner,
  subscribeOverlays,
} from './overlays';
import { isNativePlatform } from '../platform/native';
import { exitApp } from '../platform/appExit';
import { subscribeFrameNavigations } from '../platform/frameNavigations';
import './navigator.css';

/** What a page may answer to the back key: false keeps it on screen. */
export type WillPop = () => boolean | Promise<boolean>;

interface RouteEntry {
  id: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  willPop?: WillPop;
  animate: boolean;
}

export interface NavigatorApi {
  /** Pushes a page; the promise gives the result it is popped with. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Replaces the top page; the replaced page's push resolves with `result`. */
  pushReplacement<T = unknown>(page: ReactNode, result?: unknown): Promise<T | undefined>;
  /** Pushes a page and removes every page below it. */
  pushAndRemoveUntil<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Pushes a page right above the first one, removing every page between them. */
  pushAboveFirst<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Pops the top page with a result; the first page is never popped. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The back key: an open dialog or sheet first, then the top page unless it refuses. */
  handleBack(): Promise<boolean>;
  /** Number of pages on the stack. */
  readonly depth: number;
}

/** The handle to the root navigator, for code that has no page of its own (sign-out, account deletion). */
export const globalNavKey: { current: NavigatorApi | null } = { current: null };

interface RouteContextValue {
  id: number;
  isTop: boolean;
  setWillPop(willPop: WillPop | undefined): void;
  /** Raises the closing shield now and closes this page after `ms`; answers a cancel. */
  closeAfter(ms: number, result?: unknown): () => void;
}

/**
 * Whether a page is covered by another page above it. Its own dialogs and sheets do not cover it: a
 * video under the comments sheet plays on. Listeners hear of every change synchronously, from the push
 * or pop itself, before anything else reacts to it (a player that must stop sees the page covered before
 * the new page's first frame).
 */
interface RouteCover {
  isCovered(): boolean;
  listen(listener: () => void): () => void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<RouteContextValue | null>(null);
const RouteCoverContext = createContext<RouteCover | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext) ?? globalNavKey.current;
  if (!nav) throw new Error('no navigator');
  return nav;
}

/** True while the calling page is the top page of the stack. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/**
 * Calls `onChange(covered)` whenever a page is pushed over the calling page or the page comes back on top,
 * and answers a function that tells whether the page is covered now. Outside a navigator a page is never
 * covered.
 */
export function useRouteCover(onChange: (covered: boolean) => void): () => boolean {
  const cover = useContext(RouteCoverContext);
  const callback = useRef(onChange);
  callback.current = onChange;
  useLayoutEffect(() => {
    if (!cover) return;
    let last = cover.isCovered();
    return cover.listen(() => {
      const now = cover.isCovered();
      if (now === last) return;
      last = now;
      callback.current(now);
    });
  }, [cover]);
  return useCallback(() => cover?.isCovered() ?? false, [cover]);
}

/**
 * For a page that shows its outcome for a moment and then closes itself (a form after "saved"). The
 * function it answers raises the closing shield at once and keeps it up while the page waits, so that no
 * tap reaches any page meanwhile (no second send, nothing opened that the close would take away), then
 * closes the calling page after `ms` with `result`, wherever it stands by then. A page that has gone
 * already (the back key) is not closed again, and the shield goes with it.
 */
export function useCloseAfter(): (ms: number, result?: unknown) => void {
  const closeRoute = useContext(RouteContext)?.closeAfter;
  const cancel = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );
  return useCallback(
    (ms: number, result?: unknown) => {
      cancel.current?.();
      // Outside a navigator there is no page to close.
      cancel.current = closeRoute ? closeRoute(ms, result) : null;
    },
    [closeRoute],
  );
}

/** Lets the calling page answer the back key; `false` keeps the page. */
export function useWillPop(willPop: WillPop | undefined): void {
  const route = useContext(RouteContext);
  const ref = useRef(willPop);
  ref.current = willPop;
  useEffect(() => {
    if (!route) return;
    route.setWillPop(() => (ref.current ? ref.current() : true));
    return () => route.setWillPop(undefined);
  }, [route]);
}

let nextRouteId = 1;

/** How long a page that was just closed keeps taps from reaching the page it uncovered. */
export const CLOSING_SHIELD_MS = 300;

/**
 * Whether two pushes open the same page: the same component with the same data. Callbacks are left out,
 * since each tap makes its own.
 */
function samePage(a: ReactNode, b: ReactNode): boolean {
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = new Set([...Object.keys(pa), ...Object.keys(pb)]);
  for (const k of keys) {
    if (typeof pa[k] === 'function' && typeof pb[k] === 'function') continue;
    if (!Object.is(pa[k], pb[k])) return false;
  }
  return true;
}

/**
 * The app's page stack. Every page stays mounted (its timers and subscriptions keep running); only the
 * top one is shown. The browser's back and the phone's back key pop the top page.
 */
export function Navigator({ initial }: { initial: ReactNode }) {
  const [routes, setRoutes] = useState<RouteEntry[]>(() => [
    { id: nextRouteId++, element: initial, resolve: () => {}, animate: false },
  ]);
  const routesRef = useRef(routes);
  routesRef.current = routes;
  // The pages whose arrival has ended. A page arrives once: uncovered again by a pop it is simply shown,
  // and only the page under a page still arriving shows beside it.
  const arrivedRef = useRef(new Set<number>([routes[0].id]));
  const [, setArrivals] = useState(0);
  const setSettled = useCallback((id: number) => {
    if (arrivedRef.current.has(id) || !routesRef.current.some((r) => r.id === id)) return;
    arrivedRef.current.add(id);
    setArrivals((n) => n + 1);
  }, []);
  // Raised for a moment after a page closes: a second tap meant for the closing page (a double tap on
  // its save button) must not land on the page under it.
  const [shielded, setShielded] = useState(false);
  const shieldTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const raiseShield = useCallback(() => {
    setShielded(true);
    if (shieldTimer.current !== null) clearTimeout(shieldTimer.current);
    shieldTimer.current = setTimeout(() => {
      shieldTimer.current = null;
      setShielded(false);
    }, CLOSING_SHIELD_MS);
  }, []);
  useEffect(
    () => () => {
      if (shieldTimer.current !== null) clearTimeout(shieldTimer.current);
    },
    [],
  );
  // Pages waiting to close themselves (`useCloseAfter`): the shield stays up while one is in the stack.
  const [closingIds, setClosingIds] = useState<readonly number[]>([]);
  const [coverListeners] = useState(() => new Set<() => void>());
  const notifyCover = useCallback(() => {
    for (const l of [...coverListeners]) l();
  }, [coverListeners]);

  const update = useCallback(
    (next: RouteEntry[]) => {
      routesRef.current = next;
      for (const id of arrivedRef.current) if (!next.some((r) => r.id === id)) arrivedRef.current.delete(id);
      setRoutes(next);
      notifyCover();
    },
    [notifyCover],
  );

  const coverOf = useCallback(
    (id: number): RouteCover => ({
      isCovered() {
        const list = routesRef.current;
        return list[list.length - 1]?.id !== id;
      },
      listen(listener) {
        coverListeners.add(listener);
        return () => coverListeners.delete(listener);
      },
    }),
    [coverListeners],
  );

  const api = useRef<NavigatorApi | null>(null);
  if (!api.current) {
    const makeEntry = (element: ReactNode, resolve: (r: unknown) => void): RouteEntry => ({
      id: nextRouteId++,
      element,
      resolve,
      animate: true,
    });
    api.current = {
      push<T>(page: ReactNode) {
        const list = routesRef.current;
        const top = list[list.length - 1];
        // The same page asked for again while it is still arriving comes from a second tap: one is enough.
        if (list.length > 1 && !arrivedRef.current.has(top.id) && samePage(top.element, page)) return Promise.resolve(undefined);
        return new Promise<T | undefined>((resolve) => {
          update([...routesRef.current, makeEntry(page, resolve as (r: unknown) => void)]);
        });
      },
      pushReplacement<T>(page: ReactNode, result?: unknown) {
        return new Promise<T | undefined>((resolve) => {
          const list = routesRef.current;
          const top = list[list.length - 1];
          // Replacing the first page (the splash handing over to the shell) shows the new one at once.
          const entry = makeEntry(page, resolve as (r: unknown) => void);
          update([...list.slice(0, -1), list.length === 1 ? { ...entry, animate: false } : entry]);
          closeOverlaysOf(top.id);
          top.resolve(result);
        });
      },
      pushAndRemoveUntil<T>(page: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const old = routesRef.current;
          closeAllOverlays();
          update([{ ...makeEntry(page, resolve as (r: unknown) => void), animate: false }]);
          for (const r of old) r.resolve(undefined);
        });
      },
      pushAboveFirst<T>(page: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const [first, ...removed] = routesRef.current;
          update([first, makeEntry(page, resolve as (r: unknown) => void)]);
          for (const r of removed) {
            closeOverlaysOf(r.id);
            r.resolve(undefined);
          }
        });
      },
      pop(result?: unknown) {
        const list = routesRef.current;
        if (list.length <= 1) return;
        const top = list[list.length - 1];
        update(list.slice(0, -1));
        raiseShield();
        closeOverlaysOf(top.id);
        top.resolve(result);
      },
      canPop() {
        return routesRef.current.length > 1;
      },
      async handleBack() {
        const list = routesRef.current;
        const top = list[list.length - 1];
        if (overlayHandleBack(top.id)) return true;
        if (top.willPop && !(await top.willPop())) return true;
        if (list.length <= 1) return false;
        api.current!.pop();
        return true;
      },
      get depth() {
        return routesRef.current.length;
      },
    };
  }
  const nav = api.current;

  const closeRouteAfter = useCallback(
    (id: number, ms: number, result?: unknown) => {
      if (!routesRef.current.some((r) => r.id === id)) return () => {};
      setClosingIds((ids) => [...ids, id]);
      const done = () => setClosingIds((ids) => ids.filter((x) => x !== id));
      const timer = setTimeout(() => {
        done();
        const list = routesRef.current;
        const index = list.findIndex((r) => r.id === id);
        if (index <= 0) return;
        if (index === list.length - 1) {
          nav.pop(result);
          return;
        }
        // Covered by a page that came without a tap: that page stays, the closing one goes from under it.
        const entry = list[index];
        update(list.filter((r) => r.id !== id));
        closeOverlaysOf(id);
        entry.resolve(result);
      }, ms);
      return () => {
        clearTimeout(timer);
        done();
      };
    },
    [nav, update],
  );
  const closingInStack = closingIds.some((id) => routes.some((r) => r.id === id));

  useLayoutEffect(() => {
    globalNavKey.current = nav;
    // A dialog or sheet belongs to the page on top when it opens, and is drawn inside that page.
    setOverlayOwner(() => routesRef.current[routesRef.current.length - 1].id);
    return () => {
      if (globalNavKey.current === nav) globalNavKey.current = null;
    };
  }, [nav]);

  useBackKeys(nav, routes.length);

  const setWillPopFor = useCallback((id: number, willPop: WillPop | undefined) => {
    const entry = routesRef.current.find((r) => r.id === id);
    if (entry) entry.willPop = willPop;
  }, []);

  const topIndex = routes.length - 1;
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="hm-navigator">
        {routes.map((r, i) => {
          const isTop = i === topIndex;
          // The page under an arriving page stays visible until the arrival animation ends.
          const visible = isTop || (i === topIndex - 1 && !arrivedRef.current.has(routes[topIndex].id));
          return (
            <RouteLayer
              key={r.id}
              entry={r}
              isTop={isTop}
              visible={visible}
              arriving={!arrivedRef.current.has(r.id)}
              onSettled={setSettled}
              setWillPop={setWillPopFor}
              closeAfter={closeRouteAfter}
              coverOf={coverOf}
            />
          );
        })}
        {(shielded || closingInStack) && <div className="hm-navigator-shield" aria-hidden="true" data-testid="closing-shield" />}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  entry,
  isTop,
  visible,
  arriving,
  onSettled,
  setWillPop,
  closeAfter,
  coverOf,
}: {
  entry: RouteEntry;
  isTop: boolean;
  visible: boolean;
  arriving: boolean;
  onSettled: (id: number) => void;
  setWillPop: (id: number, willPop: WillPop | undefined) => void;
  closeAfter: (id: number, ms: number, result?: unknown) => () => void;
  coverOf: (id: number) => RouteCover;
}) {
  // Kept apart from `isTop`, so that a page holding it is not handed a new one when it is covered.
  const closeThisAfter = useCallback((ms: number, result?: unknown) => closeAfter(entry.id, ms, result), [entry.id, closeAfter]);
  const ctx = useMemo<RouteContextValue>(
    () => ({ id: entry.id, isTop, setWillPop: (w) => setWillPop(entry.id, w), closeAfter: closeThisAfter }),
    [entry.id, isTop, setWillPop, closeThisAfter],
  );
  const cover = useMemo(() => coverOf(entry.id), [coverOf, entry.id]);
  const overlayOpen = useSyncExternalStore(subscribeOverlays, () => hasOpenOverlayOf(entry.id));
  useEffect(() => {
    if (!entry.animate) {
      onSettled(entry.id);
      return;
    }
    // Where no animation runs (reduced motion, tests) the end event may never come.
    const t = setTimeout(() => onSettled(entry.id), 320);
    return () => clearTimeout(t);
  }, [entry, onSettled]);
  // A covered page stays mounted but out of reach: no focus, no clicks, nothing for a screen reader.
  // The page's own dialogs and sheets are drawn beside its content, so they stay usable over it.
  return (
    <div
      data-route-id={entry.id}
      className={`hm-route${entry.animate && arriving ? ' hm-route-enter' : ''}`}
      style={{ display: visible ? 'block' : 'none' }}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) onSettled(entry.id);
      }}
    >
      <div className="hm-route-page" aria-hidden={isTop && overlayOpen ? true : undefined} inert={isTop && overlayOpen}>
        <RouteContext.Provider value={ctx}>
          <RouteCoverContext.Provider value={cover}>
            <ErrorBoundary>{entry.element}</ErrorBoundary>
          </RouteCoverContext.Provider>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

const isBackEntry = (state: unknown) => typeof state === 'object' && state !== null && (state as { hmTrap?: unknown }).hmTrap === true;

/** The Navigation API where the browser has one: it can go back to one of the app's own entries by key. */
function navigationApi(): Navigation | null {
  return typeof window !== 'undefined' && 'navigation' in window ? window.navigation : null;
}

/**
 * Ties the browser's history and the phone's back key to the stack. While anything can be popped (a
 * page above the first, or an open dialog or sheet) one extra history entry stands; going back consumes
 * it and pops instead of leaving the app.
 *
 * A web view's page that moves on inside its frame takes a history entry of its own, under which the
 * app's entry no longer changes: a back press would only move that frame (or nothing, once the web view
 * has gone). So a fresh entry of the app's is stood above each such entry, and the app goes back to the
 * entry it started from by its key rather than one step, which might land on a frame's entry.
 */
function useBackKeys(nav: NavigatorApi, depth: number) {
  const overlayOpen = useSyncExternalStore(subscribeOverlays, hasOpenOverlay);
  const armed = useRef(false);
  const poppable = depth > 1 || overlayOpen;
  const poppableRef = useRef(poppable);
  poppableRef.current = poppable;
  // The entry under the app's own ones, and the history's length once the app's entry stood.
  const base = useRef<string | null>(null);
  const lengthAfterStanding = useRef(0);
  const ignoreNextPop = useRef(false);

  const standEntry = useCallback(() => {
    if (!isBackEntry(history.state)) base.current = navigationApi()?.currentEntry?.key ?? null;
    history.pushState({ hmTrap: true }, '');
    armed.current = true;
    lengthAfterStanding.current = history.length;
  }, []);

  const backToBase = useCallback(() => {
    if (!isBackEntry(history.state)) return;
    ignoreNextPop.current = true;
    const navigation = navigationApi();
    const key = base.current;
    if (navigation && key !== null && navigation.entries().some((e) => e.key === key)) {
      const { committed, finished } = navigation.traverseTo(key);
      committed?.catch(() => void (ignoreNextPop.current = false));
      finished?.catch(() => {});
    } else {
      history.back();
    }
  }, []);

  // The entry is stood up when something becomes poppable. When nothing is any more it is taken away,
  // a moment later and only if nothing became poppable meanwhile: a dialog that closes is often followed
  // at once by another, and history.back() racing a new pushState could leave the app.
  useEffect(() => {
    if (isNativePlatform()) return;
    if (poppable && !armed.current) {
      standEntry();
      return;
    }
    if (!poppable && armed.current) {
      const t = setTimeout(() => {
        if (poppableRef.current || !armed.current) return;
        armed.current = false;
        backToBase();
      }, 300);
      return () => clearTimeout(t);
    }
  }, [poppable, standEntry, backToBase]);

  useEffect(() => {
    if (isNativePlatform()) return;
    const rearm = () => {
      if (poppableRef.current && !armed.current) standEntry();
    };
    const onPop = () => {
      if (ignoreNextPop.current) {
        ignoreNextPop.current = false;
        rearm();
        return;
      }
      armed.current = false;
      // Still something to pop (or the page refused): stand the entry up again. Nothing left, but the
      // back landed on an older entry of the app's (one under a frame's entry): go on to the first one.
      void nav.handleBack().then(() => {
        rearm();
        if (!poppableRef.current && isBackEntry(history.state)) {
          setTimeout(() => {
            if (!poppableRef.current && !armed.current) backToBase();
          }, 300);
        }
      });
    };
    const offFrames = subscribeFrameNavigations(() => {
      if (armed.current && history.length > lengthAfterStanding.current) standEntry();
    });
    window.addEventListener('popstate', onPop);
    return () => {
      offFrames();
      window.removeEventListener('popstate', onPop);
    };
  }, [nav, standEntry, backToBase]);

  useEffect(() => {
    if (!isNativePlatform()) return;
    let remove: (() => void) | undefined;
    let cancelled = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        void nav.handleBack().then((handled) => {
          if (!handled) exitApp();
        });
      }).then((h) => {
        if (cancelled) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      cancelled = true;
      remove?.();
    };
  }, [nav]);
}

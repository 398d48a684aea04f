/*
 * Draws the broadcaster's page around one GoLivePageState, which holds the fields and decides what
 * happens while the component renders them and passes gestures on. Through pageUi that state gets
 * the toasts, dialogs, sheets and navigation it asks for, so answers from the user come back to it
 * as promises. The component subscribes to the state, starts it after mounting and disposes of it
 * on unmounting. The isLive field switches between the set-up controls with their close button and
 * the top bar with the live layers. A leftward drag from the right edge opens the side panel.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type TouchEvent } from 'react';
import { useNavigator, useWillPop, type NavigatorApi } from '../../../ui/Navigator';
import { showDialog, showModalBottomSheet } from '../../../ui/overlays';
import { showSystemToast } from '../../../ui/toast';
import { lazyPage } from '../../../ui/lazyPage';
import { mediaPicker } from '../../../platform/mediaPicker';
import { SwitchTabEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import type { RoomClock } from '../../live/LiveRoom/roomClock';
import { GoLivePageState, type GoLiveArgs, type GoLiveUi } from './goLiveState';
import type { GoLiveFeature } from './goLiveFeatures';
import { pkTileCount } from './pkFeature';
import { GoLiveLayer } from './components/goLiveLayers';
import { LiveTopBar } from './components/LiveTopBar';
import { PreviewLayer } from './components/PreviewLayer';
import { SetupControls } from './components/SetupControls';
import { SidePanel } from './components/SidePanel';
import { ConfirmEndDialog, SummaryDialog } from './components/SummaryDialog';
import { BeautySheet } from './components/BeautySheet';
import { BagPanel, BagResultDialog, ConnectPanel, PkInviteSheet, type BagForm } from './components/ExtrasSheets';
import './components/ExtrasLayers.css';
import { PowerIcon } from './components/icons';
import './GoLivePage.css';

/**
 * Loaded by a dynamic import when first needed; the module exports the page by name, so the
 * promise is mapped to that component.
 */
const FanGroupPanelPage = lazyPage(() => import('../../creator/FanGroupPanelPage').then((m) => m.FanGroupPanelPage));

const DARK_SHEET = { background: '#1e1e24', color: '#fff', borderRadius: '16px 16px 0 0' } as const;

/** A swipe that starts this close to the right edge opens the side panel. */
export const SIDE_PANEL_EDGE = 120;
/**
 * Pixels of leftward travel that must be exceeded before a drag counts as a swipe.
 */
const SWIPE_MIN = 30;

export interface GoLivePageProps extends GoLiveArgs {
  /** Tests drive the page's timers with their own clock. */
  clock?: RoomClock;
  features?: readonly GoLiveFeature[];
}

/**
 * Binds the state's requests to the real overlays and the navigator. It runs inside the useState
 * initialiser, so the navigator of the first render serves the page for its whole life.
 */
function pageUi(nav: NavigatorApi): GoLiveUi {
  return {
    toast: showSystemToast,
    pickCover: () => mediaPicker().pickImage({ source: 'gallery', imageQuality: 80 }),
    // Only an explicit true ends the broadcast; any other result, undefined included, counts as a
    // no.
    confirmEnd: async () => (await showDialog<boolean>((close) => <ConfirmEndDialog close={close} />)) === true,
    showSummary: async (summary) => {
      await showDialog<void>((close) => <SummaryDialog summary={summary} close={close} />);
    },
    pop: () => nav.pop(),
    // Picks the first tab and announces it, then pops until the navigator has nothing left to pop,
    // so pages beneath this one close as well.
    goHome: () => {
      currentTabNotifier.value = 0;
      eventBus.fire(new SwitchTabEvent(0));
      while (nav.canPop()) nav.pop();
    },
    openFanGroup: (host) => void nav.push(<FanGroupPanelPage {...host} />),
    bottomToast: (text) => showSystemToast(text, 'bottom'),
    // An undefined result becomes null, which leaves the state one empty value to test for.
    showPkInviteSheet: async (page) =>
      (await showModalBottomSheet<string[]>((close) => <PkInviteSheet page={page} close={close} />, { style: DARK_SHEET })) ?? null,
    showConnectPanel: (page) => {
      void showModalBottomSheet<void>((close) => <ConnectPanel page={page} close={close} />, { style: { ...DARK_SHEET, borderRadius: '14px 14px 0 0' } });
    },
    showBagPanel: async () => (await showModalBottomSheet<BagForm>((close) => <BagPanel close={close} />, { style: { ...DARK_SHEET, borderRadius: '14px 14px 0 0' } })) ?? null,
    showBagResult: (winners) => {
      void showDialog<void>((close) => <BagResultDialog winners={winners} close={close} />, { style: { background: '#222' } });
    },
    showBeautySheet: (page) => {
      void showModalBottomSheet<void>((close) => <BeautySheet page={page} close={close} />, {
        style: { height: '55%', maxHeight: '55%', borderRadius: '16px 16px 0 0', background: '#fff' },
      });
    },
  };
}

/** The broadcaster's page: the camera, the set-up, the broadcast with its overlay, and its end. */
export function GoLivePage(props: GoLivePageProps) {
  const nav = useNavigator();
  // The initialiser function keeps one state object across redraws; building it in the render body
  // would lose the broadcast's fields each time. Props that change later are therefore not picked
  // up. The clock and features go in as options, apart from the arguments of the broadcast.
  const [page] = useState(() => {
    const { clock, features, ...args } = props;
    return new GoLivePageState(args, pageUi(nav), { clock, features });
  });
  // The version is only the signal to redraw; the values themselves are read from page.fields
  // further down in the same render.
  useSyncExternalStore(page.subscribe, page.getVersion);
  useWillPop(() => page.onBack());
  // The state object stays the same between renders, so a redraw neither starts it again nor
  // disposes of it.
  useEffect(() => {
    page.init();
    return () => page.dispose();
  }, [page]);

  const root = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Arms a swipe only near the right edge, measured from the page's own left side because the page
  // may not begin at the window's. On a page 400 wide at left 0, a start at x 280 arms it and one
  // at 279 clears it.
  const swipeStart = (x: number, y: number) => {
    const width = root.current?.clientWidth ?? window.innerWidth;
    const left = root.current?.getBoundingClientRect().left ?? 0;
    swipe.current = x - left >= width - SIDE_PANEL_EDGE ? { x, y } : null;
  };
  // Opens the panel once the drag is long enough and more sideways than vertical. From (390, 300)
  // to (355, 310) is 35 left and 10 down, so it opens; to (355, 340) is 40 down, so it stays armed
  // and waits. The start is cleared before opening, or each further move of the same drag would
  // open the panel again.
  const swipeMove = (x: number, y: number) => {
    const s = swipe.current;
    if (!s) return;
    if (s.x - x > SWIPE_MIN && Math.abs(y - s.y) < s.x - x) {
      swipe.current = null;
      page.setSidePanel(true);
    }
  };
  const touch = {
    onTouchStart: (e: TouchEvent) => swipeStart(e.touches[0].clientX, e.touches[0].clientY),
    onTouchMove: (e: TouchEvent) => swipeMove(e.touches[0].clientX, e.touches[0].clientY),
    onTouchEnd: () => (swipe.current = null),
    // A mouse drags the same way on a desktop.
    onPointerDown: (e: PointerEvent) => e.pointerType === 'mouse' && swipeStart(e.clientX, e.clientY),
    // Touches also raise pointer events, so the mouse check keeps them from being handled twice.
    // Requiring the primary button keeps plain hovering from finishing a swipe after the button is
    // released.
    onPointerMove: (e: PointerEvent) => e.pointerType === 'mouse' && e.buttons === 1 && swipeMove(e.clientX, e.clientY),
  };

  const f = page.fields;
  const layer = { page };
  return (
    <div
      ref={root}
      className="hm-golive"
      data-live={f.isLive ? '1' : '0'}
      data-pk={f.inPk ? '1' : '0'}
      // The layers beside the opponents' column make room for as many tiles as it holds.
      style={{ '--hm-pk-tiles': pkTileCount(f) } as CSSProperties}
      {...touch}
    >
      <PreviewLayer textureId={f.textureId} />
      <GoLiveLayer slot="flyingGifts" {...layer} />
      {f.isLive && <GoLiveLayer slot="giftBanners" {...layer} />}
      {f.isLive && <GoLiveLayer slot="connectBadge" {...layer} />}
      {f.isLive && <GoLiveLayer slot="connectTiles" {...layer} />}
      {f.isLive && <GoLiveLayer slot="feed" {...layer} />}
      {f.isLive && <GoLiveLayer slot="pk" {...layer} />}
      {f.isLive && <LiveTopBar page={page} audience={<GoLiveLayer slot="audience" {...layer} />} />}
      {!f.isLive && (
        <button type="button" className="hm-golive-close" aria-label="关闭" onClick={() => void page.closeAll()}>
          <PowerIcon size={18} />
        </button>
      )}
      {!f.isLive ? <SetupControls page={page} /> : <div className="hm-golive-bottom" style={{ height: 20 }} />}
      <SidePanel page={page} />
    </div>
  );
}

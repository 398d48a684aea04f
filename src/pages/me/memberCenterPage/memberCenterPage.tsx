/*
 * Draws the Me tab from one model that it subscribes to, whose state selects a spinner, an error
 * with a retry, the embedded login, the guest profile or the full page. Taps become pushed pages,
 * drawer actions or model calls, and changes in the model come back as a new render. The hooks
 * stand above the early returns to keep their order; the handlers below those returns can count on
 * a loaded user whose id is not 0. Only the fading bar bypasses rendering and writes to the DOM.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BACKEND_HOST } from '../../../config';
import { HttpClientUtils } from '../../../api/http_client_utils';
import { isJsonObject } from '../../../api/json';
import type { VideoDataBean } from '../../../api/response/video_response';
import { mediaPicker } from '../../../platform/mediaPicker';
import { SwitchTabEvent, currentTabNotifier, eventBus } from '../../../service/EventBus';
import { useValueListenable } from '../../../service/ValueNotifier';
import { useNavigator } from '../../../ui/Navigator';
import { useMounted } from '../../../ui/hooks';
import { openOnce, showDialog, useOneAtATime } from '../../../ui/overlays';
import { showDarkToast } from '../../../ui/toast';
import { clearImageCache } from '../../../utils/image_load_view';
import { MediaType, UploadManager } from '../../../utils/upload_manager';
import { LoginPage } from '../../core/LoginPage';
import { RealNameAuthSheet } from '../../golive/RealNameAuthSheet';
import { MemberCenterModel } from './MemberCenterModel';
import { collapsedBarOpacity, contentTabs, shortcutRows, shouldLoadMoreWorks, type ShortcutKey } from './memberCenterView';
import { ConfirmDialog } from './components/ConfirmDialog';
import { ContentGrid } from './components/ContentGrid';
import { MeIcon, Spinner, type IconName } from './components/icons';
import { Avatar, BgHeader, GuestProfile, ProfileDetailsBlock, StatsRow } from './components/ProfileParts';
import type { DrawerAction } from './SettingsDrawer';
import * as Pages from './pages';
import './memberCenterPage.css';

/**
 * Typed over ShortcutKey, so a new shortcut does not compile until it has an icon.
 */
const SHORTCUT_ICONS: Record<ShortcutKey, IconName> = {
  goLive: 'videocam',
  merchantAudit: 'checklist',
  addGoods: 'cloudUpload',
  wallet: 'wallet',
  bankCard: 'creditCard',
  sameCityAd: 'megaphone',
  traceManage: 'verified',
  traceQuery: 'qrScanner',
  aiBrackWin: 'psychology',
  aiWarehouse: 'robot',
};

const ME_TAB = 4;

/** The Me tab: the signed-in user's own page, or the embedded login and the guest profile. */
export function MemberCenterPage() {
  // The initialiser function builds one model per mounted page; a plain "new" here would create
  // and discard another on every render.
  const [model] = useState(() => new MemberCenterModel());
  // The model object stays the same while its contents change, so the version number is what tells
  // React to render again.
  useSyncExternalStore(model.subscribe, model.getVersion);
  const nav = useNavigator();
  const mounted = useMounted();
  // A ref rather than state, so that a second tap sees the change at once, without waiting for a
  // render.
  const picking = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const barAnchorRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const barContentRef = useRef<HTMLDivElement>(null);
  // The embedded login holds a second sign-in form; it is put in place once the tab is first shown.
  const tab = useValueListenable(currentTabNotifier);
  const [shown, setShown] = useState(tab === ME_TAB);
  // React allows a component to set its own state while rendering and then starts that render
  // over; the "!shown" check prevents a loop. Nothing sets it back to false, so the login stays
  // mounted when the user moves to another tab.
  if (tab === ME_TAB && !shown) setShown(true);

  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);

  // "去开播": one real-name check and one go-live page however quickly it is tapped again.
  const goLive = useOneAtATime(async () => {
    const ok = await RealNameAuthSheet.requireAuth();
    // The name check can take a while. If the user has left the page or the tab by then, the
    // go-live page must not open on top of what they went to.
    if (ok && mounted.current && currentTabNotifier.value === ME_TAB) void nav.push(<Pages.GoLivePage />);
  });

  const info = model.sellerInfo;

  // The full-page spinner is for a first load only. A reload with earlier data at hand leaves the
  // page, and with it the scroll position, in place.
  if (model.profileStatus === 'loading' && !info) {
    return (
      <div className="hm-me-center">
        <Spinner size={32} color="#4CAF50" stroke={3} />
      </div>
    );
  }
  // A failed status wins even when earlier data is present. Testing info as well lets the compiler
  // treat it as set from here on.
  if (model.profileStatus === 'failed' || !info) {
    return (
      <div className="hm-me-center">
        <div>网络错误</div>
        <button type="button" className="hm-me-retry" onClick={() => void model.getSellerInfo(model.signedInId)}>
          重试
        </button>
      </div>
    );
  }

  const userinfo = info.userinfo;
  // An id of 0 means that nobody is signed in. The login comes first, and the guest profile
  // follows once closing the login has made the model ask for it.
  if (userinfo.seller_id === 0) {
    if (model.showGuestProfile) return <GuestProfile name={model.guestName} villageId={model.guestVillageId} />;
    if (!shown) return <div className="hm-me" />;
    return (
      <LoginPage
        embedded
        onClose={() => {
          // The model decides where closing leads. For 'home' both steps are needed: the event
          // reaches those who listen for a switch, the notifier holds the current tab. Otherwise
          // the page stays here.
          if (model.closeEmbeddedLogin() === 'home') {
            eventBus.fire(new SwitchTabEvent(0));
            currentTabNotifier.value = 0;
          }
        }}
      />
    );
  }

  // The id as of this render, used for a background upload. Reloads that follow an await read
  // model.signedInId again instead.
  const id = model.signedInId;

  const openUserDetail = async () => {
    await nav.push(<Pages.UserDetailPage />);
    // The detail page may have changed the profile, so it is loaded again on return, whether or
    // not something was edited.
    void model.getSellerInfo(model.signedInId);
  };

  const pickAndUploadBg = async () => {
    // Two guards for two phases: picking covers the time the gallery is open, uploadingBg the time
    // from the chosen file to the server's reply.
    if (picking.current || model.uploadingBg) return;
    picking.current = true;
    let file;
    try {
      file = await mediaPicker().pickImage({ source: 'gallery', imageQuality: 85 });
    } catch {
      // A picker that fails (no access to the photos, say) changes nothing, like one the user cancels.
      file = null;
    } finally {
      // Cleared after a failure as well, or the header would never open the gallery again.
      picking.current = false;
    }
    // If the model refuses to begin, nothing is uploaded and endBgUpload is not called. Once it
    // has agreed, the finally below has to run, so keep any new step that can fail inside the try.
    if (!file || !model.beginBgUpload()) return;
    try {
      const blob = new File([file.blob], file.name, { type: file.type });
      // The uploader takes a number: the id "2" becomes 2, while an empty id or one with other
      // characters than digits becomes 0. The form sends the id as text, unchanged.
      const url = await UploadManager.upload(blob, MediaType.image, /^\d+$/.test(id) ? Number(id) : 0);
      const reply = await HttpClientUtils.instance.postMultipart(`${BACKEND_HOST}/sysapi/Users/updateUserBg`, { userid: id, bg_url: url });
      // Only a JSON object whose r is exactly 'T' counts as success; any other reply ends in the
      // failure toast.
      if (isJsonObject(reply.data) && reply.data.r === 'T') {
        showDarkToast('背景已更新');
        // The header draws the background from the profile, so the new picture appears only after
        // this reload.
        void model.getSellerInfo(model.signedInId);
      } else {
        showDarkToast('更新失败');
      }
    } catch {
      showDarkToast('更新失败');
    } finally {
      // Runs after success, refusal and error alike; without it the header would stay blocked
      // under its spinner.
      model.endBgUpload();
    }
  };

  const runDrawerAction = async (action: DrawerAction) => {
    // The pushes are not awaited, so an action is over once its page has been asked for, not when
    // that page closes.
    switch (action) {
      case 'merchantSettle':
        return void nav.push(<Pages.MerchantSettleHomePage />);
      case 'creatorCenter':
        return void nav.push(<Pages.CreatorCenterPage />);
      case 'address':
        // Picking an address has no effect when the page is opened from here.
        return void nav.push(<Pages.AddressPage onSelect={async () => {}} />);
      case 'myComments':
        return void nav.push(<Pages.MyCommentsPage />);
      case 'agreement':
        return void nav.push(<Pages.XieYiPage />);
      case 'privacy':
        return void nav.push(<Pages.PrivacyPage />);
      case 'safety':
        return void nav.push(<Pages.SafetyCenterPage />);
      case 'youth':
        return void nav.push(<Pages.YouthProtectionPage />);
      case 'certificate':
        return void nav.push(<Pages.CertificatePage />);
      case 'clearCache':
        clearImageCache();
        return showDarkToast('缓存已清理');
      case 'customerService':
        return void nav.push(<Pages.ChatDialogPage toUserId={1} toUserName="Hollowmere客服" toUserPic="" isShop={false} goodsId={0} />);
      case 'deleteAccount': {
        // The account code is imported only when a deletion or a logout is chosen.
        const { deleteAccount } = await import('./accountActions');
        return deleteAccount();
      }
      case 'logout': {
        const { logout } = await import('./accountActions');
        return logout();
      }
    }
  };

  // Its code loads on the first tap: a second tap meanwhile must not stack a second drawer.
  const openDrawer = async () => {
    const action = await openOnce('me-settings-drawer', async () => {
      const { showSettingsDrawer } = await import('./SettingsDrawer');
      return showSettingsDrawer(userinfo);
    });
    // A drawer closed without a choice gives no action, and then nothing runs.
    if (action) await runDrawerAction(action);
  };

  const openShortcut = async (key: ShortcutKey) => {
    switch (key) {
      case 'goLive':
        // Goes through the one-at-a-time wrapper, not straight to a push, because the name check
        // comes first.
        return void goLive();
      case 'merchantAudit':
        return void nav.push(<Pages.MerchantAuditPage />);
      case 'addGoods':
        return void nav.push(<Pages.AddGoodsPage goodsId={0} />);
      case 'wallet':
        return void nav.push(<Pages.WalletPage />);
      case 'bankCard':
        return void nav.push(<Pages.BankCardPage />);
      case 'sameCityAd':
        return void nav.push(<Pages.UploadAdPage />);
      case 'traceManage':
        return void nav.push(<Pages.TraceManagePage />);
      case 'traceQuery':
        return void nav.push(<Pages.TraceCodeQueryPage />);
      case 'aiBrackWin':
        return void nav.push(<Pages.AiBrackWinPage />);
      case 'aiWarehouse':
        return void nav.push(<Pages.AiWarehousePage />);
    }
  };

  const openVideo = (index: number) => {
    // The index counts within the list the grid was drawn from, so this has to be the same call
    // with the same content type; a filtered or sorted list would open a different video.
    const list = model.videoListOf(model.contentType);
    void nav.push(
      <Pages.MoreVideos
        startIndex={index}
        videoList={list}
        hideAppBar={false}
        sideOffset={0}
        descOffset={0}
        embedded={false}
        keepOrder={false}
      />,
    );
  };

  const longPressVideo = async (video: VideoDataBean) => {
    // The direction is fixed before the dialog opens, so a change of tab meanwhile cannot reverse
    // it. From type 1 a work becomes private, from type 3 public again; other types ask nothing.
    const makePrivate = model.contentType === 1;
    if (!makePrivate && model.contentType !== 3) return;
    const sure = await showDialog<boolean>((close) =>
      makePrivate ? (
        <ConfirmDialog title="设为私密" text="将此视频设为私密，仅自己可见？" confirmColor="#FF9800" close={close} />
      ) : (
        <ConfirmDialog title="取消私密" text="将此视频移出草稿，恢复公开？" confirmColor="#E53935" close={close} />
      ),
    );
    // Anything but an explicit true, such as the false from 取消, leaves the work as it is.
    if (sure === true) await model.setWorkPrivate(video, makePrivate);
  };

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    const anchor = barAnchorRef.current;
    const bar = barRef.current;
    if (anchor && bar && barContentRef.current) {
      // The empty anchor marks the bar's place in the flow, and the difference tells how far the
      // page has scrolled past it: with the anchor at 300, a scrollTop of 350 gives 50, and one of
      // 200 gives -100.
      const opacity = collapsedBarOpacity(el.scrollTop - anchor.offsetTop, bar.offsetHeight);
      // Written straight to the element, so scrolling does not render the page each time. Later
      // renders leave the value alone, because the opacity in the style prop stays 0 and React
      // updates only what changed.
      barContentRef.current.style.opacity = String(opacity);
    }
    // max is the furthest possible scrollTop: content 2000 high in a window of 800 gives 1200.
    // Scroll events come much faster than replies, so the loading flag is passed along with the
    // position.
    if (shouldLoadMoreWorks({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }, model.contentType, model.videoHasMore, model.videoLoading)) {
      void model.getVideoDataList(model.signedInId);
    }
  };

  // Both rows depend on the goods count, so goods that arrive late can add a tab and shift the
  // positions after it.
  const tabs = contentTabs(userinfo.if_shop, model.sellerGoodsCount);
  const rows = shortcutRows(userinfo.if_shop, model.sellerGoodsCount);

  return (
    <div className="hm-me">
      <div className="hm-me-scroll" ref={scrollRef} onScroll={onScroll} data-testid="me-scroll">
        <BgHeader
          userinfo={userinfo}
          uploading={model.uploadingBg}
          onAvatar={() => void openUserDetail()}
          onMenu={() => void openDrawer()}
          onBackground={() => void pickAndUploadBg()}
        />
        <StatsRow
          info={info}
          mutualCount={model.mutualCount}
          onMutual={() => void nav.push(<Pages.MutualFollowsPage />)}
          onFollowing={() => void nav.push(<Pages.FollowingPage />)}
          onFans={() => void nav.push(<Pages.FriendListPage />)}
          onEdit={() => void openUserDetail()}
        />
        <ProfileDetailsBlock userinfo={userinfo} />
        <div className="hm-me-shortcuts">
          {rows.map((row, r) => (
            <div key={r} className="hm-me-shortcut-row">
              {row.map((s) => (
                <button key={s.key} type="button" className="hm-me-shortcut" onClick={() => void openShortcut(s.key)}>
                  <span className="hm-me-shortcut-icon">
                    <MeIcon name={SHORTCUT_ICONS[s.key]} size={24} color="#E57373" />
                  </span>
                  <span>{s.label}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
        <div ref={barAnchorRef} />
        <div className="hm-me-bar" ref={barRef}>
          <div className="hm-me-bar-content" ref={barContentRef} style={{ opacity: 0 }} data-testid="collapsed-bar">
            {nav.canPop() && (
              <button type="button" aria-label="返回" className="hm-me-iconbutton" onClick={() => nav.pop()}>
                <MeIcon name="back" size={22} color="#000" />
              </button>
            )}
            <Avatar url={userinfo.seller_logo} size={32} border={1.5} light onClick={() => void openUserDetail()} />
            <span className="hm-me-bar-name">{userinfo.seller_name}</span>
          </div>
        </div>
        <div className="hm-me-tabs" role="tablist" style={{ top: 'calc(var(--hm-safe-top) + 48px)' }}>
          {tabs.map((t, p) => (
            <button
              key={t.type}
              type="button"
              role="tab"
              aria-selected={p === model.selectedTab}
              className="hm-me-tab"
              onClick={() => {
                // The underline follows the position, the content follows the type. Type 99 opens
                // a page of its own on top, and the underline is still on that tab when the user
                // comes back.
                model.selectTab(p, t.type);
                if (t.type === 99) void nav.push(<Pages.MerchantPage />);
              }}
            >
              {t.label}
            </button>
          ))}
        </div>
        <ContentGrid
          contentType={model.contentType}
          videos={model.videoListOf(model.contentType)}
          goods={model.goodsDataList}
          onOpenVideo={openVideo}
          onLongPressVideo={(v) => void longPressVideo(v)}
          onOpenGoods={(goodsId) => void nav.push(<Pages.GoodsDetailPage gid={goodsId} />)}
        />
        {model.contentType === 1 && model.videoLoading && (
          <div className="hm-me-more">
            <Spinner size={24} stroke={2} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The tab's historical name. */
export const memberCenterPage = MemberCenterPage;

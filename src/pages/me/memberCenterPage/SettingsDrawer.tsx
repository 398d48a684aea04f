/*
 * Shows a menu panel over the app and turns one tap into one DrawerAction for the caller. Nothing
 * is carried out here: the buttons just call the `close` they are handed, and its argument becomes
 * the promise's result. The listed entries come from a table, while signing out has its own button
 * in the footer.
 */
import type { Userinfo } from '../../../api/response/sellerinfo_response';
import { showDialog, type Close } from '../../../ui/overlays';
import { useImageCacheGeneration, usePictureLoad } from '../../../utils/image_load_view';
import { MeIcon, type IconName } from './components/icons';
import './memberCenterPage.css';

/**
 * All of these except 'logout' have a row in ENTRIES. A new action needs a row there or a button
 * of its own, otherwise the drawer has no way to answer it.
 */
export type DrawerAction =
  | 'merchantSettle'
  | 'creatorCenter'
  | 'address'
  | 'myComments'
  | 'agreement'
  | 'privacy'
  | 'safety'
  | 'youth'
  | 'certificate'
  | 'clearCache'
  | 'customerService'
  | 'deleteAccount'
  | 'logout';

/**
 * Rows appear in this order. The action doubles as the React key, so each may be listed once.
 */
const ENTRIES: { action: DrawerAction; title: string; icon: IconName }[] = [
  { action: 'merchantSettle', title: '商家申请', icon: 'store' },
  { action: 'creatorCenter', title: '创作者中心', icon: 'videoLibrary' },
  { action: 'address', title: '地址管理', icon: 'location' },
  { action: 'myComments', title: '我的评论', icon: 'comment' },
  { action: 'agreement', title: '用户协议', icon: 'document' },
  { action: 'privacy', title: '隐私政策', icon: 'privacy' },
  { action: 'safety', title: '安全中心', icon: 'shield' },
  { action: 'youth', title: '未成年人保护', icon: 'family' },
  { action: 'certificate', title: '资质证照', icon: 'verified' },
  { action: 'clearCache', title: '清理缓存', icon: 'cleaning' },
  { action: 'customerService', title: '客服', icon: 'headset' },
  { action: 'deleteAccount', title: '注销账号', icon: 'personRemove' },
];

function DrawerAvatar({ url }: { url: string }) {
  // Used as the img key: when the number changes, React discards the element and mounts a new one,
  // so the picture is requested afresh under the same URL.
  const generation = useImageCacheGeneration();
  const picture = usePictureLoad(url);
  // An empty URL or a failed load shows the person icon instead of a broken picture.
  const show = url !== '' && !picture.failed;
  return (
    <span style={{ width: 56, height: 56, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, background: 'rgba(255,255,255,0.3)' }}>
      {show ? (
        <img key={generation} src={url} alt="" onError={picture.onError} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <span style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <MeIcon name="person" size={30} color="#fff" />
        </span>
      )}
    </span>
  );
}

/**
 * `close()` without an argument answers undefined, which callers must take as no choice; a row
 * passes its action, and the footer passes 'logout'.
 */
function Drawer({ userinfo, close }: { userinfo: Userinfo; close: Close<DrawerAction> }) {
  return (
    <div className="hm-me-drawer" aria-label="设置">
      <div className="hm-me-drawer-header">
        <DrawerAvatar url={userinfo.seller_logo} />
        <span className="hm-me-drawer-name">{userinfo.seller_name}</span>
        <button type="button" aria-label="关闭" className="hm-me-iconbutton" onClick={() => close()}>
          <MeIcon name="close" size={22} color="#fff" />
        </button>
      </div>
      <ul className="hm-me-drawer-list">
        {ENTRIES.map((e) => (
          <li key={e.action}>
            <button type="button" className="hm-me-drawer-tile" onClick={() => close(e.action)}>
              <MeIcon name={e.icon} size={22} color="#424242" />
              <span>{e.title}</span>
              <MeIcon name="chevron" size={18} color="#BDBDBD" />
            </button>
          </li>
        ))}
      </ul>
      <div className="hm-me-drawer-footer">
        <button type="button" className="hm-me-logout" onClick={() => close('logout')}>
          <MeIcon name="logout" size={20} color="#E53935" />
          退出登录
        </button>
      </div>
    </div>
  );
}

/**
 * `left: 'auto'` with `right: 0` holds the panel to the right edge, and the 80% width leaves a
 * strip free for a tap outside. The animation name must match keyframes in a loaded stylesheet, or
 * the panel appears without sliding.
 */
const PANEL_STYLE = {
  left: 'auto',
  right: 0,
  top: 0,
  bottom: 0,
  width: '80%',
  maxHeight: 'none',
  height: '100%',
  transform: 'none',
  borderRadius: 0,
  background: '#fff',
  animation: 'hm-me-drawer-in 260ms cubic-bezier(0.215, 0.61, 0.355, 1)',
};

/**
 * The settings drawer, from the right over the whole app. It shows the profile as it is when opened and
 * answers the chosen entry once it has closed (undefined for a tap outside or the close button).
 */
export function showSettingsDrawer(userinfo: Userinfo): Promise<DrawerAction | undefined> {
  // The type argument ties `close` and the returned promise to DrawerAction, so a misspelt action
  // fails to compile.
  return showDialog<DrawerAction>((close) => <Drawer userinfo={userinfo} close={close} />, { style: PANEL_STYLE });
}

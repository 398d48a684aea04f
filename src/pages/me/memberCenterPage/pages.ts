/*
 * Gathers the page components reachable from the Me tab behind lazyPage, so that importing this
 * list does not pull in the pages' own code. Each entry hands over a function that imports one
 * module and picks the component from its named exports. The import has to stay inside that
 * function: called directly, it would start loading as soon as this list is evaluated. A static
 * import of the same page from code loaded at startup would also undo the split.
 */
import { lazyPage } from '../../../ui/lazyPage';

/* Every page the Me tab opens, each loaded on first use. */

export const MoreVideos = lazyPage(() => import('../../feed/pager/moreVideos').then((m) => m.moreVideos));
export const GoodsDetailPage = lazyPage(() => import('../../shop/GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));
/**
 * Paths are relative to this folder: one step up is src/pages/me, two steps up is src/pages. They
 * stay literal strings so that the bundler can find each module and split it off.
 */
export const UserDetailPage = lazyPage(() => import('../UserDetailPage').then((m) => m.UserDetailPage));
export const SafetyCenterPage = lazyPage(() => import('../SafetyCenterPage').then((m) => m.SafetyCenterPage));
export const YouthProtectionPage = lazyPage(() => import('../YouthProtectionPage').then((m) => m.YouthProtectionPage));
export const MutualFollowsPage = lazyPage(() => import('../../messages/MutualFollowsPage').then((m) => m.MutualFollowsPage));
export const FollowingPage = lazyPage(() => import('../../messages/FollowingPage').then((m) => m.FollowingPage));
export const FriendListPage = lazyPage(() => import('../../messages/FriendListPage').then((m) => m.FriendListPage));
export const MyCommentsPage = lazyPage(() => import('../../messages/MyCommentsPage').then((m) => m.MyCommentsPage));
export const ChatDialogPage = lazyPage(() => import('../../messages/ChatDialogPage').then((m) => m.ChatDialogPage));
export const GoLivePage = lazyPage(() => import('../../golive/GoLivePage/GoLivePage').then((m) => m.GoLivePage));
export const MerchantPage = lazyPage(() => import('../../merchant/MerchantPage').then((m) => m.MerchantPage));
export const MerchantAuditPage = lazyPage(() => import('../../merchant/MerchantAuditPage').then((m) => m.MerchantAuditPage));
export const MerchantSettleHomePage = lazyPage(() =>
  import('../../merchant/MerchantSettleHomePage').then((m) => m.MerchantSettleHomePage),
);
/**
 * The module exports this component with a lower-case first letter. The capitalised name here
 * matters, because JSX reads a lower-case tag as an HTML element and not as a component.
 */
export const AddGoodsPage = lazyPage(() => import('../../merchant/addGoodsPage').then((m) => m.addGoodsPage));
export const WalletPage = lazyPage(() => import('../../merchant/WalletPage').then((m) => m.WalletPage));
export const BankCardPage = lazyPage(() => import('../../merchant/BankCardPage').then((m) => m.BankCardPage));
export const CertificatePage = lazyPage(() => import('../../merchant/CertificatePage').then((m) => m.CertificatePage));
export const UploadAdPage = lazyPage(() => import('../../publish/UploadAdPage').then((m) => m.UploadAdPage));
export const TraceManagePage = lazyPage(() => import('../../trace/TraceManagePage').then((m) => m.TraceManagePage));
export const TraceCodeQueryPage = lazyPage(() => import('../../trace/TraceCodeQueryPage').then((m) => m.TraceCodeQueryPage));
export const AiBrackWinPage = lazyPage(() => import('../../ai/AiBrackWinPage').then((m) => m.AiBrackWinPage));
export const AiWarehousePage = lazyPage(() => import('../../ai/AiWarehousePage').then((m) => m.AiWarehousePage));
export const CreatorCenterPage = lazyPage(() => import('../../creator/CreatorCenterPage').then((m) => m.CreatorCenterPage));
export const AddressPage = lazyPage(() => import('../../cart/AddressPage').then((m) => m.AddressPage));
/**
 * This page and PrivacyPage come from the same module, so opening one also brings in the code of
 * the other; a repeated import() of a module reuses the one already loaded.
 */
export const XieYiPage = lazyPage(() => import('../../core/PrivacyPage').then((m) => m.XieYiPage));
export const PrivacyPage = lazyPage(() => import('../../core/PrivacyPage').then((m) => m.PrivacyPage));

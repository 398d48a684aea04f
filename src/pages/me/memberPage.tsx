/*
 * Draws another user's profile out of a MemberPageModel and sends the viewer's actions back to it.
 * MemberPage makes the model through useProfileModel, which loads it and redraws on its changes,
 * and shows a spinner until the profile is in; MemberContent then reads the model's fields afresh
 * on each draw. The requests run one after another with the profile first, so counts, works, goods
 * and follow state fill in after the first full draw. The components keep no page state
 * themselves: a change becomes visible when the model notifies.
 */
import { SpinLoading } from 'antd-mobile';
import {
  EditSOutline,
  EnvironmentOutline,
  EyeInvisibleOutline,
  FlagOutline,
  HeartOutline,
  MessageOutline,
  StopOutline,
  UserAddOutline,
} from 'antd-mobile-icons';
import type { GoodsListElement } from '../../api/response/goodslist_response';
import type { Userinfo } from '../../api/response/sellerinfo_response';
import { lazyPage } from '../../ui/lazyPage';
import { useNavigator } from '../../ui/Navigator';
import { showModalBottomSheet } from '../../ui/overlays';
import { showSystemToast } from '../../ui/toast';
import { ImageLoadView } from '../../utils/image_load_view';
import { MemberPageModel } from './profileModels';
import { openChat, openWorks, useBlockAndClose, useProfileModel } from './profileHooks';
import {
  CountsRow,
  DrawErrorBoundary,
  FollowButton,
  GroupEntry,
  MessageButton,
  PlainBackButton,
  ProfileAvatar,
  ProfileHeader,
  TagChip,
  UserMinusOutline,
  WorksGrid,
  askRemark,
} from './profileParts';
import { placeText, profileTabs, sexAgeText, shownTab } from './profileTexts';

const FanGroupAnchorPage = lazyPage(() => import('../creator/FanGroupAnchorPage').then((m) => m.FanGroupAnchorPage));
const TousuPage = lazyPage(() => import('../feed/share/tousuPage').then((m) => m.tousuPage));
const GoodsDetailPage = lazyPage(() => import('../shop/GoodsDetail/GoodsDetailPage').then((m) => m.GoodsDetailPage));

/**
 * The value the menu sheet closes with. A new entry needs both a row in MenuSheet and a case in
 * showMoreSheet; without the case, choosing it falls to the default and does nothing.
 */
type MenuEntry = 'message' | 'report' | 'block' | 'remark' | 'hide' | 'friend' | 'follow';

/**
 * Performs no action itself: a tap closes the sheet with its entry, and showMoreSheet acts once
 * the awaited sheet has returned it.
 */
function MenuSheet({ followed, close }: { followed: boolean; close: (entry: MenuEntry) => void }) {
  // Without a color the style value is undefined, which React leaves out, so the icon takes its
  // colour from the stylesheet.
  const item = (entry: MenuEntry, label: string, icon: React.ReactNode, color?: string) => (
    <button type="button" className="hm-profile-sheet-item" onClick={() => close(entry)}>
      <span className="icon" style={{ color }}>
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
  return (
    <div style={{ padding: '8px 0' }}>
      {item('message', '发私信', <MessageOutline />)}
      {item('report', '举报', <FlagOutline />, '#FF9800')}
      {item('block', '拉黑', <StopOutline />, '#F44336')}
      <div className="hm-profile-sheet-divider" />
      {item('remark', '设置备注', <EditSOutline />)}
      {item('hide', '不让他看', <EyeInvisibleOutline />)}
      {item('friend', '加朋友', <UserAddOutline />)}
      {followed ? item('follow', '取消关注', <UserMinusOutline />) : item('follow', '关注', <UserAddOutline />)}
    </div>
  );
}

/**
 * The price is printed as it arrives, without number formatting, so a sale_price of "12.50" reads
 * ¥12.50 with its last zero kept.
 */
function GoodsCard({ card, onOpen }: { card: GoodsListElement; onOpen: () => void }) {
  return (
    <button type="button" className="hm-profile-goods-card" onClick={onOpen}>
      <div className="pic">
        <ImageLoadView url={card.thumb_pic} fit="cover" />
      </div>
      <div className="hm-profile-goods-name">{card.goods_name}</div>
      <div className="hm-profile-goods-price">¥{card.sale_price}</div>
    </button>
  );
}

function Tags({ u }: { u: Userinfo }) {
  const place = placeText(u);
  const sexAge = sexAgeText(u.sex, u.age);
  // With nothing to show, the wrapper is left out too, not just its lines. Otherwise like_txt gets
  // a line of its own, and place and sexAge share the second: with only sexAge set, that is one
  // line holding one chip.
  if (u.like_txt === '' && place === '' && sexAge === '') return null;
  return (
    <div className="hm-profile-tags">
      {u.like_txt !== '' && (
        <div className="hm-profile-tag-line">
          <TagChip icon={<HeartOutline />} text={u.like_txt} />
        </div>
      )}
      {(place !== '' || sexAge !== '') && (
        <div className="hm-profile-tag-line">
          {place !== '' && <TagChip icon={<EnvironmentOutline />} text={place} />}
          {sexAge !== '' && <TagChip text={sexAge} />}
        </div>
      )}
    </div>
  );
}

function MemberContent({ model }: { model: MemberPageModel }) {
  const nav = useNavigator();
  // The assertion rests on MemberPage, which mounts this component only once sellerInfo is set;
  // mounted earlier, the next line would throw.
  const info = model.sellerInfo!;
  const u = info.userinfo;
  // The model keeps the id as a decimal string for its requests, while the pages opened from here
  // take a number.
  const sellerId = Number(model.targetId);
  // load reads the viewer's id before it asks for the profile, so this is settled by the first
  // draw. If that read failed, viewerId is still empty and the page counts as someone else's.
  const own = model.isOwnPage;
  // Worked out on every draw because the goods arrive after the profile: their count starts at 0
  // and may grow while the page is open.
  const tab = shownTab(model.tabIndex, model.goodsCards.length);

  const sendMessage = () => openChat(nav, sellerId, u.seller_name, u.seller_logo);
  const report = () => void nav.push(<TousuPage sourceId={sellerId} type={0} commentId={0} authorId={sellerId} />);
  // Calls hooks inside, so it has to run on every draw here and not within the menu's switch. The
  // returned function confirms, blocks, and pops the page only if it is still on top.
  const block = useBlockAndClose(model);
  const setRemark = async () => {
    const text = await askRemark();
    // Remarks are not kept anywhere yet: say so rather than pretend it was saved.
    if (text !== undefined && text !== '') showSystemToast('备注功能建设中');
  };
  const showMoreSheet = async () => {
    const entry = await showModalBottomSheet<MenuEntry>((close) => <MenuSheet followed={model.followed} close={close} />);
    switch (entry) {
      case 'message':
        sendMessage();
        break;
      case 'report':
        report();
        break;
      case 'block':
      case 'hide':
        void block();
        break;
      case 'remark':
        void setRemark();
        break;
      case 'friend':
        showSystemToast('好友功能建设中');
        break;
      case 'follow':
        // Shares the model's followBusy guard with the follow button, so a choice made here while
        // a follow request runs sends no second one.
        void model.toggleFollow();
        break;
      default:
        break;
    }
  };
  // On the viewer's own page the header gets no menu handler and the action buttons are left out.
  // Tab 1 shows goods; any other value shows works, where videoState picks spinner, empty text or
  // grid. Goods keys join id and position, so an id listed twice still gives distinct keys.
  return (
    <div className="hm-profile-page" style={{ background: '#fff' }}>
      <ProfileHeader
        // The grey ground is for a user without a picture; a picture that fails leaves the area empty.
        ground={u.bg_image === '' ? 'grey' : 'none'}
        bgImage={u.bg_image}
        // The white name needs the shade and its shadow over the pale ground or a light picture.
        shade
        nameShadow
        avatar={<ProfileAvatar url={u.seller_logo} empty="icon" />}
        name={u.seller_name}
        onBack={() => nav.pop()}
        onMenu={own ? undefined : () => void showMoreSheet()}
      />
      <CountsRow zan={info.zan_num} mutual={model.mutualCount} gz={info.gz_num} fans={info.fans_num} />
      {u.seller_brief !== '' && <div className="hm-profile-brief">{u.seller_brief}</div>}
      <Tags u={u} />
      <GroupEntry count={model.groupCount} onOpen={() => void nav.push(<FanGroupAnchorPage anchorId={sellerId} />)} />
      {!own && (
        <div className="hm-profile-actions">
          <FollowButton followed={model.followed} busy={model.followBusy} flex={3} onToggle={() => void model.toggleFollow()} />
          <MessageButton flex={2} onOpen={sendMessage} />
        </div>
      )}
      <div className="hm-profile-tabs" role="tablist">
        {profileTabs(model.goodsCards.length).map((t) => (
          <button
            key={t.index}
            type="button"
            role="tab"
            aria-selected={tab === t.index}
            className={`hm-profile-tab${tab === t.index ? ' selected' : ''}`}
            onClick={() => model.selectTab(t.index)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {tab === 1 ? (
        <div className="hm-profile-goods">
          {model.goodsCards.map((card, i) => (
            <GoodsCard key={`${card.goods_id}-${i}`} card={card} onOpen={() => void nav.push(<GoodsDetailPage gid={card.goods_id} />)} />
          ))}
        </div>
      ) : model.videoState === 'loading' ? (
        <div className="hm-profile-area" aria-busy="true">
          <SpinLoading color="#999" style={{ '--size': '28px' }} />
        </div>
      ) : model.videoState === 'empty' ? (
        <div className="hm-profile-area">暂无作品</div>
      ) : (
        <WorksGrid
          videos={model.videos}
          ratio={0.75}
          gap={2}
          onOpen={(i) => openWorks(nav, model.videos, i)}
        />
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

function MemberPage({ sellerId }: { sellerId: number }) {
  const nav = useNavigator();
  // The factory runs only on the first draw, so a mounted page stays with its first sellerId;
  // showing another user takes a new mount.
  const model = useProfileModel(() => new MemberPageModel(sellerId));

  // Both checks matter: the model stores sellerInfo for a reply of any status but sets loaded only
  // for status 1. A reply with status 0 therefore stays on the spinner, where the back button is
  // the way out.
  if (!model.loaded || !model.sellerInfo) {
    return (
      <div style={{ height: '100%', background: '#fff', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlainBackButton onBack={() => nav.pop()} />
        <SpinLoading color="#4CAF50" style={{ '--size': '36px' }} />
      </div>
    );
  }
  // The boundary must sit above MemberContent, since a React error boundary catches only what its
  // descendants throw while rendering, not errors from click handlers or promises.
  return (
    <DrawErrorBoundary>
      <MemberContent model={model} />
    </DrawErrorBoundary>
  );
}

/** Another user's public page. */
export const memberPage = MemberPage;

/*
 * Draws another user's profile as one scrolling page: header, action buttons, counts, brief, tags
 * and works. MemberDetail obtains the model and shows a loading view until the profile is there,
 * then hands the model to DetailContent, which reads all its data from it. Follow, block, chat and
 * opening a work go through the model or the shared profile helpers. Sections without data are
 * omitted, with no placeholder text.
 */
import { EnvironmentOutline, HeartOutline, StopOutline, UserOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../ui/Navigator';
import { showModalBottomSheet } from '../../ui/overlays';
import { AppLoadingWidget } from '../../views/AppLoadingWidget';
import { MemberDetailModel } from './profileModels';
import { openChat, openWorks, useBlockAndClose, useProfileModel } from './profileHooks';
import {
  CakeOutline,
  CountsRow,
  FollowButton,
  MessageButton,
  PlainBackButton,
  ProfileAvatar,
  ProfileHeader,
  TagChip,
  WorksGrid,
} from './profileParts';
import { ageText, placeText, sexText } from './profileTexts';


/**
 * Reports the choice through close(true), which becomes the result that showMoreSheet awaits; the
 * sheet itself sends nothing.
 */
function BlockSheet({ close }: { close: (block: boolean) => void }) {
  return (
    <div style={{ padding: '8px 0' }}>
      <button type="button" className="hm-profile-sheet-item" onClick={() => close(true)}>
        <span className="icon" style={{ color: '#F44336' }}>
          <StopOutline />
        </span>
        <span>拉黑该用户</span>
      </button>
    </div>
  );
}

/**
 * Must be mounted only once model.sellerInfo is set, since it is read with a non-null assertion.
 * MemberDetail's guard ensures this, and having a separate component lets the hooks here run
 * unconditionally.
 */
function DetailContent({ model }: { model: MemberDetailModel }) {
  const nav = useNavigator();
  const info = model.sellerInfo!;
  const u = info.userinfo;
  const sellerId = Number(model.targetId);
  const own = model.isOwnPage;

  const blockUser = useBlockAndClose(model);
  const showMoreSheet = async () => {
    // Only an explicit true blocks, so any other result of the sheet leaves the user alone.
    if ((await showModalBottomSheet<boolean>((close) => <BlockSheet close={close} />)) === true) void blockUser();
  };

  // Each text is '' when there is nothing to show, and the filter then drops the chip along with
  // its icon. With sex '男', no place, an empty age and likes '捕鱼', two chips remain, in this
  // order.
  const chips = [
    { text: placeText(u), icon: <EnvironmentOutline /> },
    { text: sexText(u.sex), icon: <UserOutline /> },
    { text: ageText(u.age), icon: <CakeOutline /> },
    { text: u.like_txt, icon: <HeartOutline /> },
  ].filter((c) => c.text !== '');

  // On the user's own page only the follow and message buttons go; the header keeps its menu. The
  // works grid needs both a finished load and at least one video, so a failed or empty list simply
  // ends the page after the tags.
  return (
    <div className="hm-profile-page" style={{ background: '#F5F5F5' }}>
      <ProfileHeader
        ground="green"
        bgImage={u.bg_image}
        bgOpacity={0.45}
        shade
        avatar={<ProfileAvatar url={u.seller_logo} empty="white" />}
        name={u.seller_name}
        nameShadow
        onBack={() => nav.pop()}
        onMenu={() => void showMoreSheet()}
      />
      {!own && (
        <div className="hm-profile-actions">
          <FollowButton followed={model.followed} busy={model.followBusy} flex={1} height={38} onToggle={() => void model.toggleFollow()} />
          <MessageButton
            flex={1}
            height={38}
            onOpen={() => openChat(nav, sellerId, u.seller_name, u.seller_logo)}
          />
        </div>
      )}
      <CountsRow zan={info.zan_num} mutual={model.mutualCount} gz={info.gz_num} fans={info.fans_num} stacked />
      {u.seller_brief !== '' && <div className="hm-profile-brief">{u.seller_brief}</div>}
      {chips.length > 0 && (
        <div className="hm-profile-tags">
          <div className="hm-profile-tag-line">
            {chips.map((c, i) => (
              <TagChip key={i} icon={c.icon} text={c.text} />
            ))}
          </div>
        </div>
      )}
      {model.videosLoaded && model.videos.length > 0 && (
        <div style={{ marginTop: 12 }}>
          <WorksGrid
            videos={model.videos}
            ratio={0.65}
            gap={1}
            onOpen={(i) => openWorks(nav, model.videos, i)}
          />
        </div>
      )}
      <div style={{ height: 20 }} />
    </div>
  );
}

function MemberDetail({ sellerId }: { sellerId: number }) {
  const nav = useNavigator();
  const model = useProfileModel(() => new MemberDetailModel(sellerId));

  // This early return has to stay below both hooks, because React needs the same hooks to run in
  // every render.
  if (!model.loaded || !model.sellerInfo) {
    // The back button stays, so that a profile that never comes does not hold the user.
    return (
      <div style={{ height: '100%', background: '#fff', position: 'relative' }}>
        <PlainBackButton onBack={() => nav.pop()} />
        {getLoadingWidget()}
      </div>
    );
  }
  return <DetailContent model={model} />;
}

/** The page's loading view. */
function getLoadingWidget() {
  // Also attached to the exported component, so the loading view can be rendered without a model
  // or a navigator.
  return <AppLoadingWidget message="加载中..." />;
}

/** The older public page of another user, opened from the following list. */
export const memberDetail = Object.assign(MemberDetail, { getLoadingWidget });

/*
 * Draws a profile page whose changing parts come from one model: the like total, the follow state,
 * the loading flag and the videos. Header, counts and buttons are drawn straight away, while the
 * area below them switches between a spinner, an empty message and a grid of cards. A tapped card
 * passes on the whole video list with its own index, not just its video.
 */
import { SpinLoading } from 'antd-mobile';
import type { VideoDataBean } from '../../api/response/video_response';
import { lazyPage } from '../../ui/lazyPage';
import { useNavigator } from '../../ui/Navigator';
import { ImageLoadView } from '../../utils/image_load_view';
import { AuthorPageModel } from './profileModels';
import { openChat, openWorks, useProfileModel } from './profileHooks';
import { CountsRow, FollowButton, GroupEntry, MessageButton, ProfileAvatar, ProfileHeader, VIDEO_PLACEHOLDER_SRC } from './profileParts';
import './authorPage.css';

/**
 * The dynamic import keeps the fan group page out of this module's static imports; `then` picks
 * its named export.
 */
const FanGroupAnchorPage = lazyPage(() => import('../creator/FanGroupAnchorPage').then((m) => m.FanGroupAnchorPage));

/**
 * The placeholder stands in for an undefined thumb_pic only; an empty string still goes to
 * ImageLoadView. Without a seller_name the "@" stands alone.
 */
function AuthorCard({ video, onOpen }: { video: VideoDataBean; onOpen: () => void }) {
  return (
    <button type="button" className="hm-author-card" onClick={onOpen}>
      <div className="pic">
        {video.thumb_pic === undefined ? (
          <img src={VIDEO_PLACEHOLDER_SRC} alt="" data-testid="video-placeholder" />
        ) : (
          <ImageLoadView url={video.thumb_pic} fit="cover" radius={6} />
        )}
      </div>
      <div className="brief">{video.brief_txt ?? ''}</div>
      <div className="name">@{video.seller_name ?? ''}</div>
    </button>
  );
}

/*
 * The page of a reposted author's name: the videos the server keeps under it and their likes. Follow,
 * chat and the fan groups act on the account `userId` (the platform account that reposts them).
 */
function AuthorPage({ authorName, userId }: { authorName: string; userId: number }) {
  const nav = useNavigator();
  // Passed as a factory, since an instance written here directly would be built again on each
  // render.
  const model = useProfileModel(() => new AuthorPageModel(authorName, userId));

  // Loading is tested before the empty list, so "暂无相关内容" does not appear while the videos are
  // still on their way. Card keys join source_id and index, such as "1-0" or "x-1", so missing or
  // repeated ids still give distinct keys.
  return (
    <div className="hm-author-page">
      <ProfileHeader ground="grey" shade nameShadow avatar={<ProfileAvatar url="" empty="grey" />} name={authorName} onBack={() => nav.pop()} />
      <CountsRow zan={model.likeTotal} mutual={0} gz={0} fans={0} />
      <GroupEntry count={0} onOpen={() => void nav.push(<FanGroupAnchorPage anchorId={userId} />)} />
      <div className="hm-profile-actions">
        <FollowButton followed={model.followed} busy={model.followBusy} flex={3} onToggle={() => void model.toggleFollow()} />
        <MessageButton
          flex={2}
          onOpen={() => openChat(nav, userId, authorName, '')}
        />
      </div>
      <div className="hm-profile-tabs" role="tablist">
        <span role="tab" aria-selected="true" className="hm-profile-tab selected">
          作品
        </span>
      </div>
      <div className="hm-author-rest">
        {model.loading ? (
          <div className="hm-author-status" aria-busy="true">
            <SpinLoading color="#999" style={{ '--size': '28px' }} />
          </div>
        ) : model.videos.length === 0 ? (
          <div className="hm-author-status">暂无相关内容</div>
        ) : (
          <div className="hm-author-grid">
            {model.videos.map((v, i) => (
              <AuthorCard
                key={`${v.source_id ?? 'x'}-${i}`}
                video={v}
                onOpen={() => openWorks(nav, model.videos, i)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * JSX takes a lower-case tag for a built-in element, so importers must rename this to a
 * capitalised name before rendering it.
 */
export const authorPage = AuthorPage;

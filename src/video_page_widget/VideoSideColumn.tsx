import { type CSSProperties, type MouseEvent } from 'react';
import { CommentIconPainter } from '../views/CommentIconPainter';
import './VideoOverlay.css';
import { usePictureLoad } from '../utils/image_load_view';

/** The colour of a like or favourite that is on: the two marks look alike. */
export const MARK_ON_COLOR = '#FE2C55';

export function HeartIcon({ on }: { on: boolean }) {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.6-9.1C1 8.6 2.9 5 6.4 5c2.1 0 3.6 1.2 4.6 2.7C12 6.2 13.5 5 15.6 5 19.1 5 21 8.6 19.6 11.9 17.5 16.4 12 21 12 21z"
        fill={on ? MARK_ON_COLOR : '#fff'}
      />
    </svg>
  );
}

export function StarIcon({ on, onColor = MARK_ON_COLOR }: { on: boolean; onColor?: string }) {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z" fill={on ? onColor : '#fff'} />
    </svg>
  );
}

/** The comment button's icon, 28 by 28: a speech bubble with three dots. */
export function CommentIcon() {
  return <CommentIconPainter width={28} height={28} />;
}

export function ShareIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M14 4l8 7.5-8 7.5v-4.6c-5.3 0-8.6 1.6-11 5.1.9-5.4 3.9-10.2 11-11.1z" fill="#fff" />
    </svg>
  );
}

function PersonIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8.5" r="4" fill="#fff" />
      <path d="M4 21c.6-4.4 4-6.8 8-6.8s7.4 2.4 8 6.8z" fill="#fff" />
    </svg>
  );
}

export interface VideoSideColumnProps {
  /** Avatar address; the video's cover stands in when it is empty. */
  avatarUrl: string;
  following: boolean;
  liked: boolean;
  likeCount: number;
  favourited: boolean;
  favCount: number;
  commentCount: number;
  shareCount: number;
  /** Shown under the comment button in place of the count. */
  commentLabel?: string;
  /** Shown under the share button in place of the count. */
  shareLabel?: string;
  /** The star's colour when on; the like's colour unless a feed gives its own. */
  favOnColor?: string;
  /** True: no badge at all while following (the pagers), instead of the grey tick. */
  hideBadgeWhileFollowing?: boolean;
  /** Absent: the avatar opens nothing. */
  onAvatar?(): void;
  onFollow(): void;
  onLike(): void;
  onComment(): void;
  onFavourite(): void;
  onShare(): void;
  style?: CSSProperties;
}

function Avatar({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  if (url === '' || picture.failed) {
    return (
      <span className="hm-side-avatar-img hm-side-avatar-fallback">
        <PersonIcon />
      </span>
    );
  }
  return <img className="hm-side-avatar-img" src={url} alt="" onError={picture.onError} />;
}

/** The buttons at the right of a feed video: author with follow badge, like, comments, favourite, share. */
export function VideoSideColumn(p: VideoSideColumnProps) {
  const stop = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <div className="hm-side" style={p.style}>
      <div className="hm-side-avatar">
        {p.onAvatar ? (
          <button type="button" className="hm-side-avatar-btn" aria-label="作者主页" onClick={stop(p.onAvatar)}>
            <Avatar url={p.avatarUrl} />
          </button>
        ) : (
          <span className="hm-side-avatar-btn">
            <Avatar url={p.avatarUrl} />
          </span>
        )}
        {!(p.following && p.hideBadgeWhileFollowing) && (
        <button
          type="button"
          className={p.following ? 'hm-side-badge hm-side-badge-on' : 'hm-side-badge'}
          aria-label={p.following ? '已关注' : '关注'}
          onClick={stop(p.onFollow)}
        >
          {p.following ? (
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M2.5 6.2l2.3 2.3 4.7-5" stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" />
            </svg>
          ) : (
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M6 2v8M2 6h8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          )}
        </button>
        )}
      </div>
      <button type="button" className="hm-side-btn" aria-label="点赞" aria-pressed={p.liked} onClick={stop(p.onLike)}>
        <HeartIcon on={p.liked} />
        <span className="hm-side-count hm-side-count-big">{p.likeCount}</span>
      </button>
      <button type="button" className="hm-side-btn" aria-label="评论" onClick={stop(p.onComment)}>
        <CommentIcon />
        <span className="hm-side-count">{p.commentLabel ?? p.commentCount}</span>
      </button>
      <button type="button" className="hm-side-btn" aria-label="收藏" aria-pressed={p.favourited} onClick={stop(p.onFavourite)}>
        <StarIcon on={p.favourited} onColor={p.favOnColor} />
        <span className="hm-side-count hm-side-count-big">{p.favCount}</span>
      </button>
      <button type="button" className="hm-side-btn" aria-label="分享" onClick={stop(p.onShare)}>
        <ShareIcon />
        <span className="hm-side-count">{p.shareLabel ?? p.shareCount}</span>
      </button>
    </div>
  );
}

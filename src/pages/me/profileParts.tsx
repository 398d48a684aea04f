import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { LeftOutline, MoreOutline, UserOutline } from 'antd-mobile-icons';
import type { VideoDataBean } from '../../api/response/video_response';
import { showDialog } from '../../ui/overlays';
import { ImageLoadView, usePictureLoad } from '../../utils/image_load_view';
import { BackArrow } from '../../views/AppBar';
import { badgeOf } from './profileTexts';
import './profileParts.css';

/* The pieces that the pages of other users share: header, counts, tag chips, buttons and works tiles. */

/** The picture a works tile shows for a record that has no cover at all. */
export const VIDEO_PLACEHOLDER_SRC = `${import.meta.env.BASE_URL}images/video_placeholder.svg`;

function RoundButton({ side, label, onClick, children }: { side: 'left' | 'right'; label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`hm-profile-round-btn ${side}`} aria-label={label} onClick={onClick}>
      {children}
    </button>
  );
}

export interface ProfileHeaderProps {
  /** The gradient under everything: grey, green, or none (the picture alone). */
  ground: 'grey' | 'green' | 'none';
  /** The background picture; none when empty. */
  bgImage?: string;
  /** Opacity of the background picture. */
  bgOpacity?: number;
  /** A shade over the lowest part, for the name's sake. */
  shade?: boolean;
  avatar: ReactNode;
  name: string;
  nameShadow?: boolean;
  onBack: () => void;
  /** The menu button is there only with a handler. */
  onMenu?: () => void;
}

/** A background picture that leaves the area as it was when it fails to load. */
function HeaderPicture({ url, opacity }: { url: string; opacity: number }) {
  const picture = usePictureLoad(url);
  if (picture.failed) return null;
  return (
    <div className="hm-profile-header-bg" style={{ opacity }}>
      <img src={url} alt="" onError={picture.onError} />
    </div>
  );
}

/** The 260-high header: background, back and menu buttons, avatar and "@" with the name. */
export function ProfileHeader({ ground, bgImage = '', bgOpacity = 1, shade = false, avatar, name, nameShadow = false, onBack, onMenu }: ProfileHeaderProps) {
  return (
    <div className={ground === 'none' ? 'hm-profile-header' : `hm-profile-header hm-profile-${ground}`} data-testid="profile-header">
      {bgImage !== '' && <HeaderPicture url={bgImage} opacity={bgOpacity} />}
      {shade && <div className="hm-profile-shade" />}
      <RoundButton side="left" label="返回" onClick={onBack}>
        <LeftOutline />
      </RoundButton>
      {onMenu && (
        <RoundButton side="right" label="更多" onClick={onMenu}>
          <MoreOutline />
        </RoundButton>
      )}
      <div className="hm-profile-identity">
        {avatar}
        <div className={`hm-profile-name${nameShadow ? ' shadow' : ''}`}>@{name}</div>
      </div>
    </div>
  );
}

/** The dark back arrow over the loading view: a user whose profile never comes can still leave. */
export function PlainBackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onBack}
      style={{
        position: 'absolute', left: 4, top: 'var(--hm-safe-top)', width: 48, height: 48, border: 0,
        background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1,
      }}
    >
      <BackArrow />
    </button>
  );
}

/**
 * The round avatar. `empty`: what shows when there is no address (a person icon on light grey, a plain
 * white circle, or the repost author's grey circle).
 */
export function ProfileAvatar({ url, empty }: { url: string; empty: 'icon' | 'white' | 'grey' }) {
  if (url === '') {
    if (empty === 'white') return <div className="hm-profile-avatar" data-testid="avatar-empty" />;
    return (
      <div className={`hm-profile-avatar ${empty === 'grey' ? 'grey' : 'empty'}`} data-testid="avatar-empty">
        <UserOutline />
      </div>
    );
  }
  return (
    <div className="hm-profile-avatar">
      <AvatarPicture url={url} />
    </div>
  );
}

function AvatarPicture({ url }: { url: string }) {
  const picture = usePictureLoad(url);
  if (picture.failed) return null;
  return <img src={url} alt="" onError={picture.onError} />;
}

/** One count: the value and its label, side by side or the value above the label. */
export function StatItem({ value, label }: { value: number; label: string }) {
  return (
    <div className="hm-profile-count" data-count={label}>
      <b>{String(value)}</b>
      <span>{label}</span>
    </div>
  );
}

/** The four counts of a profile. */
export function CountsRow({ zan, mutual, gz, fans, stacked = false }: { zan: number; mutual: number; gz: number; fans: number; stacked?: boolean }) {
  return (
    <div className={`hm-profile-counts${stacked ? ' stacked' : ''}`}>
      <StatItem value={zan} label="获赞" />
      <StatItem value={mutual} label="互关" />
      <StatItem value={gz} label="关注" />
      <StatItem value={fans} label="粉丝" />
    </div>
  );
}

/* Outline icons the toolkit lacks, sized and coloured like its own (1em, the current colour). */
function OutlineIcon({ children }: { children: ReactNode }) {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

/** A birthday cake, for the age chip. */
export function CakeOutline() {
  return (
    <OutlineIcon>
      <path d="M12 3c.9 1 .9 2 0 2.6-.9-.6-.9-1.6 0-2.6z" />
      <path d="M12 6.5v2.5" />
      <rect x="4" y="9" width="16" height="11" rx="2" />
      <path d="M4 14c2 1.5 4 1.5 5.3 0 1.4 1.5 4 1.5 5.4 0 1.3 1.5 3.3 1.5 5.3 0" />
    </OutlineIcon>
  );
}

/** Two speech bubbles, for the fan groups' discussion. */
export function DiscussionOutline() {
  return (
    <OutlineIcon>
      <path d="M3 4h12v8H8l-3 3v-3H3z" />
      <path d="M15 8h6v8h-2v3l-3-3h-6v-4" />
    </OutlineIcon>
  );
}

/** A person with a minus sign, for unfollowing. */
export function UserMinusOutline() {
  return (
    <OutlineIcon>
      <circle cx="10" cy="8" r="3.5" />
      <path d="M3 20a7 7 0 0114 0M16 11h6" />
    </OutlineIcon>
  );
}

/** A grey chip with optional icon. */
export function TagChip({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <span className="hm-profile-chip">
      {icon}
      <span>{text}</span>
    </span>
  );
}

/** The fan-group tile with "群聊 " and the count. */
export function GroupEntry({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <div className="hm-profile-group">
      <button type="button" className="hm-profile-group-btn" onClick={onOpen}>
        <span className="hm-profile-group-icon">
          <DiscussionOutline />
        </span>
        <span>群聊 {String(count)}</span>
      </button>
    </div>
  );
}

/** The follow button: two distinct looks, deaf while a request runs. */
export function FollowButton({ followed, busy, onToggle, flex, height = 40 }: { followed: boolean; busy: boolean; onToggle: () => void; flex: number; height?: number }) {
  return (
    <button
      type="button"
      className={`hm-profile-btn follow${followed ? ' on' : ''}`}
      style={{ flex, height }}
      disabled={busy}
      aria-busy={busy}
      onClick={onToggle}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
}

export function MessageButton({ onOpen, flex, height = 40 }: { onOpen: () => void; flex: number; height?: number }) {
  return (
    <button type="button" className="hm-profile-btn message" style={{ flex, height }} onClick={onOpen}>
      私信
    </button>
  );
}

/** The cover of a work: its picture, the app's placeholder for a record without one, and the badge. */
export function WorksTile({ video, ratio, onOpen }: { video: VideoDataBean; ratio: number; onOpen: () => void }) {
  const badge = badgeOf(video.overlay_txt);
  return (
    <button type="button" className="hm-profile-tile" style={{ aspectRatio: String(ratio) }} onClick={onOpen} aria-label={video.source_title ?? '作品'}>
      {video.thumb_pic === undefined ? (
        <img src={VIDEO_PLACEHOLDER_SRC} alt="" data-testid="video-placeholder" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <ImageLoadView url={video.thumb_pic} fit="cover" />
      )}
      {badge && (
        <span className={`hm-profile-tile-badge ${badge.pinned ? 'pinned' : 'other'}`} style={{ position: 'absolute', inset: 'auto 4px 4px auto' }}>
          {badge.text}
        </span>
      )}
    </button>
  );
}

/** A grid of works tiles. */
export function WorksGrid({ videos, ratio, gap, onOpen }: { videos: readonly VideoDataBean[]; ratio: number; gap: number; onOpen: (index: number) => void }) {
  return (
    <div className="hm-profile-grid" style={{ gridTemplateColumns: 'repeat(3, 1fr)', gap }} data-testid="works-grid">
      {videos.map((v, i) => (
        <WorksTile key={`${v.source_id ?? 'x'}-${i}`} video={v} ratio={ratio} onOpen={() => onOpen(i)} />
      ))}
    </div>
  );
}

/** The blocking dialog; answers true on "确定". */
export async function confirmBlock(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <div className="hm-profile-dialog">
      <h2>拉黑</h2>
      <p>拉黑后，该用户发布的内容将不再展示给你，也无法与你互动。确定拉黑吗？</p>
      <div className="hm-profile-dialog-btns">
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="danger" onClick={() => close(true)}>
          确定
        </button>
      </div>
    </div>
  ));
  return answer === true;
}

function RemarkDialog({ close }: { close: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="hm-profile-dialog">
      <h2>设置备注</h2>
      <input autoFocus value={text} placeholder="输入备注" onChange={(e) => setText(e.target.value)} />
      <div className="hm-profile-dialog-btns">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="primary" onClick={() => close(text)}>
          保存
        </button>
      </div>
    </div>
  );
}

/** The remark dialog; answers the text it was saved with (undefined when cancelled). */
export function askRemark(): Promise<string | undefined> {
  return showDialog<string>((close) => <RemarkDialog close={close} />);
}

/** Shows a failed draw's error, with its trace, in small red type instead of the page. */
export class DrawErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? 'error' };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('profile page failed to draw', error, info.componentStack);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const text = error instanceof Error ? `${String(error)}\n${error.stack ?? ''}` : String(error);
    return (
      <div className="hm-profile-draw-error" role="alert">
        {text}
      </div>
    );
  }
}

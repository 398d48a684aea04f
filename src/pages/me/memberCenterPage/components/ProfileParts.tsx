/*
 * Draws the parts of the profile page from props: the header with its background and avatar, the
 * row of counts, the detail tags and the guest's card. Taps leave through callbacks. The avatar
 * and the menu button sit inside the clickable header, so their handlers have to keep the event
 * from reaching it. The two picture parts work alike: an empty or failed url has a fallback, and a
 * new cache generation mounts a fresh img.
 */
import type { MouseEvent } from 'react';
import type { SellerInfo, Userinfo } from '../../../../api/response/sellerinfo_response';
import { useImageCacheGeneration, usePictureLoad } from '../../../../utils/image_load_view';
import { profileDetails } from '../memberCenterView';
import { MeIcon, PersonAvatar, Spinner } from './icons';

/** A round avatar: the picture, or the person icon when there is none or it fails. */
export function Avatar({
  url,
  size,
  border,
  light = false,
  onClick,
}: {
  url: string;
  size: number;
  border: number;
  light?: boolean;
  onClick?: (e: MouseEvent) => void;
}) {
  // Used as the key of the img: when the number changes, React drops the element and mounts
  // another one with the same url.
  const generation = useImageCacheGeneration();
  const picture = usePictureLoad(url);
  const show = url !== '' && !picture.failed;
  // The fallback icon takes 55% of the size, rounded: 44 for the header's avatar of 80, and 18
  // (from 17.6) for the one of 32 in the collapsed bar.
  return (
    <button
      type="button"
      aria-label="头像"
      className="hm-me-avatar"
      onClick={onClick}
      style={{ width: size, height: size, border: `${border}px solid #fff` }}
    >
      {show ? (
        <img key={generation} src={url} alt="" onError={picture.onError} />
      ) : (
        <PersonAvatar size={Math.round(size * 0.55)} light={light} />
      )}
    </button>
  );
}

function Background({ url }: { url: string }) {
  const generation = useImageCacheGeneration();
  const picture = usePictureLoad(url);
  // The hooks stand above this return so that their order holds when the url goes from empty to
  // set. An empty url gives the gradient, whereas a url that fails to load leaves the plain header
  // box without a picture.
  if (url === '') return <div className="hm-me-header-gradient" data-testid="bg-gradient" />;
  return (
    <div className="hm-me-header-bg">
      {!picture.failed && (
        <img key={generation} src={url} alt="" data-testid="bg-image" onError={picture.onError} />
      )}
    </div>
  );
}

export function BgHeader({
  userinfo,
  uploading,
  onAvatar,
  onMenu,
  onBackground,
}: {
  userinfo: Userinfo;
  uploading: boolean;
  onAvatar: () => void;
  onMenu: () => void;
  onBackground: () => void;
}) {
  // The whole header is the tap target for a new background. Taps on it are ignored during an
  // upload, while the avatar and the menu button keep working.
  return (
    <div className="hm-me-header" data-testid="bg-header" onClick={() => !uploading && onBackground()}>
      <Background url={userinfo.bg_image} />
      {uploading && (
        <div className="hm-me-header-busy">
          <Spinner size={32} color="#fff" stroke={3} />
        </div>
      )}
      <div className="hm-me-header-who">
        <Avatar
          url={userinfo.seller_logo}
          size={80}
          border={2}
          onClick={(e) => {
            // Without this the tap would bubble up to the header and open the background picker as
            // well.
            e.stopPropagation();
            onAvatar();
          }}
        />
        <div style={{ minWidth: 0 }}>
          <div className="hm-me-name">{userinfo.seller_name}</div>
          {userinfo.village_id !== '' && <div className="hm-me-handle">{`Wendlet：${userinfo.village_id}`}</div>}
        </div>
      </div>
      <button
        type="button"
        aria-label="设置"
        className="hm-me-menu"
        onClick={(e) => {
          // Same bubbling as with the avatar: opening the menu must not also start a background
          // change.
          e.stopPropagation();
          onMenu();
        }}
      >
        <MeIcon name="menu" size={22} color="#fff" />
      </button>
    </div>
  );
}

function StatItem({ value, label, onClick }: { value: number; label: string; onClick?: () => void }) {
  // The accessible name joins label and value, as in "粉丝 12345". Without onClick, as for 获赞, a tap
  // does nothing.
  return (
    <button type="button" className="hm-me-stat" onClick={onClick} aria-label={`${label} ${value}`}>
      <b>{value}</b>
      <span>{label}</span>
    </button>
  );
}

export function StatsRow({
  info,
  mutualCount,
  onMutual,
  onFollowing,
  onFans,
  onEdit,
}: {
  info: SellerInfo;
  mutualCount: number;
  onMutual: () => void;
  onFollowing: () => void;
  onFans: () => void;
  onEdit: () => void;
}) {
  return (
    <div className="hm-me-stats">
      <StatItem value={info.zan_num} label="获赞" />
      <StatItem value={mutualCount} label="互关" onClick={onMutual} />
      <StatItem value={info.gz_num} label="关注" onClick={onFollowing} />
      <StatItem value={info.fans_num} label="粉丝" onClick={onFans} />
      <button type="button" className="hm-me-edit" onClick={onEdit}>
        编辑主页
      </button>
    </div>
  );
}

function Tag({ text, icon }: { text: string; icon?: 'location' | 'heart' }) {
  return (
    <span className="hm-me-tag">
      {icon && <MeIcon name={icon} size={12} color="#888" />}
      {text}
    </span>
  );
}

export function ProfileDetailsBlock({ userinfo }: { userinfo: Userinfo }) {
  const d = profileDetails(userinfo);
  if (!d) return null;
  // With all four texts empty the tag row is left out, so a profile that has only a brief gets no
  // blank row above it.
  const hasTags = d.region !== '' || d.sex !== '' || d.age !== '' || d.likes !== '';
  return (
    <div className="hm-me-details" data-testid="profile-details">
      {hasTags && (
        <div className="hm-me-tags">
          {d.region !== '' && <Tag text={d.region} icon="location" />}
          {d.sex !== '' && <Tag text={d.sex} />}
          {d.age !== '' && <Tag text={d.age} />}
          {d.likes !== '' && <Tag text={d.likes} icon="heart" />}
        </div>
      )}
      {d.brief !== '' && <p className="hm-me-brief">{d.brief}</p>}
    </div>
  );
}

export function GuestProfile({ name, villageId }: { name: string; villageId: string }) {
  // An empty villageId still leaves the "Wendlet：" prefix here, unlike the header, which drops the
  // whole line.
  return (
    <div className="hm-me" data-testid="guest-profile">
      <div className="hm-me-guest">
        <span className="hm-me-avatar" style={{ width: 84, height: 84, border: '2px solid #fff' }}>
          <PersonAvatar size={46} />
        </span>
        <div className="hm-me-guest-name">{name}</div>
        <div className="hm-me-guest-handle">{`Wendlet：${villageId}`}</div>
      </div>
    </div>
  );
}

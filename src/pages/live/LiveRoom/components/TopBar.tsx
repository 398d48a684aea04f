/*
 * Draws the top of the room: the anchor's picture, name and likes, a follow button, the online
 * count and the close button. The name and the logo come from the room's arguments, while the
 * counts and the followed state come from its fields. Closing is left to the parent through
 * `onClose`; the follow button calls an action of the room.
 */
import type { LiveRoomPageState, RoomFields } from '../LiveRoomState';
import { anchorName, avatarImage, avatarLetter, likeText } from '../roomView';
import { usePictureLoad } from '../../../../utils/image_load_view';

/** The anchor's picture, or the first letter of the name when there is none or it does not load. */
export function AnchorAvatar({ sellerName, sellerLogo }: { sellerName: string; sellerLogo: string }) {
  const image = avatarImage(sellerLogo);
  // Hooks must run in the same order on every render, so this one is called even when there is no
  // picture, with an empty text in its place. The null check below then decides for the letter,
  // whatever the hook reports.
  const picture = usePictureLoad(image ?? '');
  if (image !== null && !picture.failed) {
    return <img className="hm-room-avatar" src={image} alt="" onError={picture.onError} />;
  }
  return (
    <span className="hm-room-avatar hm-room-avatar-letter" data-testid="letter-avatar">
      {avatarLetter(sellerName)}
    </span>
  );
}

function PersonIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" fill="#fff" aria-hidden>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
    </svg>
  );
}

/**
 * The button beside the name changes its meaning with `followed`: before, it runs the `follow`
 * action; after, it becomes a heart that opens the fan club, so there is no way to unfollow from
 * this bar.
 */
export function TopBar({ room, fields, onClose }: { room: LiveRoomPageState; fields: RoomFields; onClose: () => void }) {
  const { sellerName, sellerLogo } = room.args;
  return (
    <div className="hm-room-topbar">
      <div className="hm-room-anchor">
        <AnchorAvatar sellerName={sellerName} sellerLogo={sellerLogo} />
        <div className="hm-room-anchor-text">
          <div className="hm-room-anchor-name">{anchorName(sellerName)}</div>
          <div className="hm-room-anchor-likes">{likeText(fields.likeCount)}</div>
        </div>
        {fields.followed ? (
          <button type="button" className="hm-room-follow hm-room-followed" aria-label="粉丝团" onClick={() => room.action('openFanClub')?.(room)}>
            💛
          </button>
        ) : (
          <button type="button" className="hm-room-follow" onClick={() => room.action('follow')?.(room)}>
            关注
          </button>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div className="hm-room-online" aria-label="在线人数">
        <PersonIcon />
        <span>{fields.onlineCount}</span>
      </div>
      <button type="button" className="hm-room-close" aria-label="关闭" onClick={onClose}>
        <svg width="14" height="14" viewBox="0 0 24 24" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" aria-hidden>
          <path d="M5 5l14 14M19 5L5 19" />
        </svg>
      </button>
    </div>
  );
}

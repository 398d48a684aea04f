/*
 * Lets the viewer pick one friend from a list in a bottom sheet. The list is handed in by the
 * caller and drawn in the order given; nothing is loaded here. A tap on a friend closes the sheet
 * with that whole record, the close button with nothing.
 */
import type { FriendList } from '../../../../api/response/friend_response';
import { showModalBottomSheet } from '../../../../ui/overlays';
import './roomSheets.css';

function FriendAvatar({ logo }: { logo: string }) {
  // An empty logo gets the drawn figure instead, so no image without a source is put on the page.
  if (logo !== '') return <img className="hm-rfriend-avatar" src={logo} alt="" />;
  return (
    <span className="hm-rfriend-avatar hm-rfriend-avatar-empty">
      <svg width="22" height="22" viewBox="0 0 24 24" fill="#9e9e9e" aria-hidden="true">
        <circle cx="12" cy="8" r="4" />
        <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
      </svg>
    </span>
  );
}

/** "转发给好友": the viewer's friends; answers the one tapped, or nothing when closed. */
export function showFriendPicker(friends: readonly FriendList[]): Promise<FriendList | undefined> {
  // The index in each row's key keeps the keys distinct even if the same `seller_id` is listed
  // twice. An empty list still opens the sheet, with its header and no rows.
  return showModalBottomSheet<FriendList>(
    (close) => (
      <div className="hm-rfriends" style={{ height: '55vh' }}>
        <div className="hm-rsheet-header">
          <span className="hm-rfriends-title">转发给好友</span>
          <button type="button" className="hm-rsheet-close" aria-label="关闭" onClick={() => close()}>
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="#999" strokeWidth="2.6" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className="hm-rfriends-line" />
        <ul className="hm-rfriends-list">
          {friends.map((f, i) => (
            <li key={`${f.seller_id}-${i}`}>
              <button type="button" className="hm-rfriend" onClick={() => close(f)}>
                <FriendAvatar logo={f.seller_logo} />
                <span className="hm-rfriend-name">{f.seller_name}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { style: { background: '#fff', borderRadius: '16px 16px 0 0' } },
  );
}
